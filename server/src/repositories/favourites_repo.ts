import type Database from 'better-sqlite3';

/** The products each customer marked with a heart; every query is scoped to one customer. */
export class FavouritesRepo {
  private readonly insertRow: Database.Statement<[{ customerId: number; productId: number; createdAt: string }]>;
  private readonly deleteRow: Database.Statement<[{ customerId: number; productId: number }]>;
  private readonly selectIds: Database.Statement<[{ customerId: number }], { product_id: number }>;

  constructor(db: Database.Database) {
    // A second heart on the same product keeps the first one's time, so the list order stays put.
    this.insertRow = db.prepare(
      `INSERT INTO favourites (customer_id, product_id, created_at) VALUES (@customerId, @productId, @createdAt)
       ON CONFLICT (customer_id, product_id) DO NOTHING`,
    );
    this.deleteRow = db.prepare('DELETE FROM favourites WHERE customer_id = @customerId AND product_id = @productId');
    this.selectIds = db.prepare(
      'SELECT product_id FROM favourites WHERE customer_id = @customerId ORDER BY created_at DESC, rowid DESC',
    );
  }

  add(customerId: number, productId: number, now: Date): void {
    this.insertRow.run({ customerId, productId, createdAt: now.toISOString() });
  }

  remove(customerId: number, productId: number): void {
    this.deleteRow.run({ customerId, productId });
  }

  /** The customer's favourite products, the latest heart first. */
  productIds(customerId: number): number[] {
    return this.selectIds.all({ customerId }).map((row) => row.product_id);
  }
}
