/*
 * Keeps sign-in tokens by their hash and finds the customer behind one while it is still in use.
 * Callers choose the idle limit by passing a cutoff time. Finding a session does not extend it:
 * `markUsed` has to be called for that.
 */
import type Database from 'better-sqlite3';
import type { Customer } from './customers_repo.js';

export interface Session {
  customer: Customer;
  lastUsedAt: string;
}

/** Times are ISO texts in UTC, so comparing the texts compares the times. */
export class TokensRepo {
  private readonly insertRow: Database.Statement<[string, number, string, string]>;
  private readonly selectActive: Database.Statement<[string, string], Customer & { lastUsedAt: string }>;
  private readonly updateLastUsed: Database.Statement<[string, string]>;
  private readonly deleteIdle: Database.Statement<[string]>;
  private readonly deleteOfCustomer: Database.Statement<[number]>;

  constructor(db: Database.Database) {
    this.insertRow = db.prepare(
      'INSERT INTO tokens (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    // The strict `>` is the exact opposite of the `<=` in `pruneIdle`. With the same cutoff, a
    // token last used at that very millisecond is both refused here and dropped there.
    this.selectActive = db.prepare(
      `SELECT c.id, c.name, c.mobile, c.email, c.created_at AS createdAt, t.last_used_at AS lastUsedAt
       FROM tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND t.last_used_at > ?`,
    );
    this.updateLastUsed = db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?');
    this.deleteIdle = db.prepare('DELETE FROM tokens WHERE last_used_at <= ?');
    this.deleteOfCustomer = db.prepare('DELETE FROM tokens WHERE customer_id = ?');
  }

  insert(tokenHash: string, customerId: number, createdAt: Date): void {
    // Creation counts as the first use, so a new token is measured against the cutoff from its
    // creation time.
    const at = createdAt.toISOString();
    this.insertRow.run(tokenHash, customerId, at, at);
  }

  /** The session of the token if it was used after `usedAfter`. */
  findActive(tokenHash: string, usedAfter: Date): Session | undefined {
    const row = this.selectActive.get(tokenHash, usedAfter.toISOString());
    if (!row) return undefined;
    // The joined row is flat; this splits the token's time from the customer's columns.
    const { lastUsedAt, ...customer } = row;
    return { customer, lastUsedAt };
  }

  markUsed(tokenHash: string, at: Date): void {
    this.updateLastUsed.run(at.toISOString(), tokenHash);
  }

  /** Drops the tokens last used at or before `usedBy`. */
  pruneIdle(usedBy: Date): void {
    this.deleteIdle.run(usedBy.toISOString());
  }

  /** Signs the customer out everywhere. */
  revokeAll(customerId: number): void {
    this.deleteOfCustomer.run(customerId);
  }
}
