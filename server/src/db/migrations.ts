/**
 * The schema, as steps applied once each and in this order. Never edit a step that has shipped:
 * append a new one (an ALTER TABLE or a new table) instead.
 */
export interface Migration {
  /** Unique; recorded in the "migrations" table once the step has run. */
  name: string;
  sql: string;
}

export const migrations: readonly Migration[] = [
  {
    name: '001_settings_customers_tokens',
    sql: `
      CREATE TABLE settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        record TEXT NOT NULL
      );
      -- Plain INTEGER PRIMARY KEY (no AUTOINCREMENT): a reseed numbers the demo customers from 1 again.
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        mobile TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        salt TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX tokens_customer_id ON tokens (customer_id);
    `,
  },
];
