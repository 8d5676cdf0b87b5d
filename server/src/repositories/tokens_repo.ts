import type Database from 'better-sqlite3';
import type { Customer } from './customers_repo.js';

export class TokensRepo {
  private readonly insertRow: Database.Statement<[string, number, string]>;
  private readonly selectCustomer: Database.Statement<[string], Customer>;
  private readonly deleteOfCustomer: Database.Statement<[number]>;

  constructor(db: Database.Database) {
    this.insertRow = db.prepare('INSERT INTO tokens (token_hash, customer_id, created_at) VALUES (?, ?, ?)');
    this.selectCustomer = db.prepare(
      `SELECT c.id, c.name, c.mobile, c.email, c.created_at AS createdAt
       FROM tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ?`,
    );
    this.deleteOfCustomer = db.prepare('DELETE FROM tokens WHERE customer_id = ?');
  }

  insert(tokenHash: string, customerId: number, createdAt: Date): void {
    this.insertRow.run(tokenHash, customerId, createdAt.toISOString());
  }

  findCustomer(tokenHash: string): Customer | undefined {
    return this.selectCustomer.get(tokenHash);
  }

  /** Signs the customer out everywhere. */
  revokeAll(customerId: number): void {
    this.deleteOfCustomer.run(customerId);
  }
}
