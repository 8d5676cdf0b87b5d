import type Database from 'better-sqlite3';
import type { Clock } from '../../clock.js';
import type { StoreForm } from '../../records/store_record.js';
import { AddressesRepo } from '../../repositories/addresses_repo.js';
import { StoresRepo } from '../../repositories/stores_repo.js';
import { TokensRepo } from '../../repositories/tokens_repo.js';
import { issueToken } from '../../security/tokens.js';

export interface SessionAnswer {
  status: string;
  token: string;
  has_address: number;
  store: StoreForm;
}

/** Signs a customer in: the answer of login, registration and both password changes. */
export class Sessions {
  private readonly tokens: TokensRepo;
  private readonly addresses: AddressesRepo;
  private readonly stores: StoresRepo;

  constructor(
    db: Database.Database,
    private readonly clock: Clock,
    private readonly idleMs: number,
  ) {
    this.tokens = new TokensRepo(db);
    this.addresses = new AddressesRepo(db);
    this.stores = new StoresRepo(db);
  }

  open(customerId: number): SessionAnswer {
    // Every sign-in sweeps out the sessions that have gone idle, so the table holds live ones only.
    this.tokens.pruneIdle(new Date(this.clock.now().getTime() - this.idleMs));
    return {
      status: 'success',
      token: issueToken(this.tokens, customerId, this.clock),
      has_address: this.addresses.summary(customerId).count > 0 ? 1 : 0,
      store: this.storeOf(customerId),
    };
  }

  /** Replaces every token of the customer with one new one, after a password change. */
  reopen(customerId: number): SessionAnswer {
    this.tokens.revokeAll(customerId);
    return this.open(customerId);
  }

  /** The store of the customer's default address, or the chain's default store without one. */
  private storeOf(customerId: number): StoreForm {
    return this.addresses.defaultStoreFormOf(customerId) ?? this.stores.defaultStoreForm();
  }
}
