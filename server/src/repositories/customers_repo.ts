import type Database from 'better-sqlite3';

/** A customer as the rest of the server sees it: never with the password hash. */
export interface Customer {
  id: number;
  name: string;
  mobile: string;
  email: string;
  createdAt: string;
}

export interface NewCustomer {
  name: string;
  mobile: string;
  email: string;
  passwordHash: string;
  salt: string;
  createdAt: Date;
}

export class CustomersRepo {
  private readonly insertRow: Database.Statement<[string, string, string, string, string, string]>;

  constructor(db: Database.Database) {
    this.insertRow = db.prepare(
      'INSERT INTO customers (name, mobile, email, password_hash, salt, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
  }

  /** Answers the new customer's id. */
  insert(customer: NewCustomer): number {
    const { name, mobile, email, passwordHash, salt, createdAt } = customer;
    const result = this.insertRow.run(name, mobile, email, passwordHash, salt, createdAt.toISOString());
    return Number(result.lastInsertRowid);
  }
}
