import type Database from 'better-sqlite3';
import type { Filled } from '../records/json_fields.js';
import { offerFields, type OfferRecord } from '../records/offer_record.js';
import type { Page } from './categories_repo.js';

/** An offer as the seed writes it: everything set but the flyer fields, which may be null. */
export type NewOffer = Filled<Omit<OfferRecord, 'offer_pdf' | 'offer_pdf_images'>> &
  Pick<OfferRecord, 'offer_pdf' | 'offer_pdf_images'>;

export interface OfferPage {
  total: number;
  offers: OfferRecord[];
}

const columns = Object.keys(offerFields);

// Running: switched on, published, begun and not yet ended. The times are ISO texts in UTC, so
// comparing the texts compares the instants.
const running = `store_id = @storeId AND offer_is_enabled = 1 AND activated = 1
  AND offer_valid_from <= @now AND offer_valid_to > @now`;

/** The stores' offers and the products each one lists. */
export class OffersRepo {
  private readonly selectRunning: Database.Statement<[{ storeId: number; now: string } & Page], OfferRecord>;
  private readonly countRunning: Database.Statement<[{ storeId: number; now: string }], { total: number }>;
  private readonly selectRunningOne: Database.Statement<[{ id: number; storeId: number; now: string }], OfferRecord>;
  private readonly selectOne: Database.Statement<[{ id: number }], OfferRecord>;
  private readonly selectProductIds: Database.Statement<[{ offerId: number }], { product_id: number }>;
  private readonly updateEnd: Database.Statement<[{ id: number; end: string; now: string }]>;
  private readonly insertRow: Database.Statement<[NewOffer]>;
  private readonly insertProductRow: Database.Statement<[{ offerId: number; productId: number; position: number }]>;

  constructor(db: Database.Database) {
    const select = `SELECT ${columns.join(', ')} FROM offers`;
    // The offer ending soonest comes first: it is the one to catch.
    this.selectRunning = db.prepare(`${select} WHERE ${running} ORDER BY offer_valid_to, id LIMIT @limit OFFSET @offset`);
    this.countRunning = db.prepare(`SELECT COUNT(*) AS total FROM offers WHERE ${running}`);
    this.selectRunningOne = db.prepare(`${select} WHERE id = @id AND ${running}`);
    this.selectOne = db.prepare(`${select} WHERE id = @id`);
    this.selectProductIds = db.prepare('SELECT product_id FROM offer_products WHERE offer_id = @offerId ORDER BY position');
    this.updateEnd = db.prepare('UPDATE offers SET offer_valid_to = @end, updated_at = @now WHERE id = @id');
    this.insertRow = db.prepare(
      `INSERT INTO offers (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
    );
    this.insertProductRow = db.prepare(
      'INSERT INTO offer_products (offer_id, product_id, position) VALUES (@offerId, @productId, @position)',
    );
  }

  /** The store's offers running at `now`. */
  running(storeId: number, now: Date, page: Page): OfferPage {
    const bound = { storeId, now: now.toISOString() };
    return {
      total: this.countRunning.get(bound)?.total ?? 0,
      offers: this.selectRunning.all({ ...bound, ...page }),
    };
  }

  /** The offer if it is the store's and running at `now`, else null. */
  runningOffer(id: number, storeId: number, now: Date): OfferRecord | null {
    return this.selectRunningOne.get({ id, storeId, now: now.toISOString() }) ?? null;
  }

  find(id: number): OfferRecord | null {
    return this.selectOne.get({ id }) ?? null;
  }

  /** The products the offer lists, in its order. */
  productIds(offerId: number): number[] {
    return this.selectProductIds.all({ offerId }).map((row) => row.product_id);
  }

  /** Moves the offer's end to `end`; false when there is no such offer. */
  endAt(id: number, end: Date, now: Date): boolean {
    return this.updateEnd.run({ id, end: end.toISOString(), now: now.toISOString() }).changes === 1;
  }

  insert(offer: NewOffer): void {
    this.insertRow.run(offer);
  }

  insertProduct(offerId: number, productId: number, position: number): void {
    this.insertProductRow.run({ offerId, productId, position });
  }
}
