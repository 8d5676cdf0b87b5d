/*
 * Runs runMigrations against an in-memory database made anew for each test. The runner's own rules
 * (order, no repeats, rollback of a failing step) are checked with two small steps, so they don't
 * depend on the real schema. Steps that change existing data are checked with the real list: a
 * test applies the steps before the one in question, inserts rows as an older server would have
 * left them, runs the full list, and looks at what became of the rows. This works because the
 * second run skips the names that the first one recorded.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runMigrations } from './migrate.js';
import { migrations, type Migration } from './migrations.js';

/**
 * A fixed time, so the applied_at values can be compared exactly.
 */
const clock = { now: () => new Date('2025-03-01T09:00:00.000Z') };
/**
 * The second step alters the table made by the first, so running them out of order would fail. Its
 * column needs the default because SQLite adds a NOT NULL column only with a default that is not
 * NULL.
 */
const steps: Migration[] = [
  { name: '001_shelves', sql: 'CREATE TABLE shelves (id INTEGER PRIMARY KEY, label TEXT NOT NULL);' },
  { name: '002_shelf_aisle', sql: "ALTER TABLE shelves ADD COLUMN aisle TEXT NOT NULL DEFAULT '';" },
];

let db: Database.Database;
// Each connection to ":memory:" has a database of its own, so no table or record passes from one
// test to the next.
beforeEach(() => {
  db = new Database(':memory:');
});
afterEach(() => db.close());

/**
 * Sorted by id, the order of recording, so the comparisons below also check the order in which
 * steps ran.
 */
function recorded() {
  return db.prepare('SELECT name, applied_at FROM migrations ORDER BY id').all();
}

/** Inserts a row with the values given, and 0 or the empty text in every other column that needs one. */
function insertFilled(table: string, values: Record<string, unknown>): void {
  // Reads the columns from the database as it stands, so the helper fits whichever step the test
  // stopped at. "notnull" is quoted because NOTNULL is also an SQLite operator.
  const columns = db
    .prepare<[string], { name: string; type: string; required: number; fallback: string | null }>(
      'SELECT name, type, "notnull" AS required, dflt_value AS fallback FROM pragma_table_info(?)',
    )
    .all(table);
  // Columns that may be NULL or have a default are left to SQLite. For customers with only an id
  // given, the name, mobile, email, password_hash, salt and created_at are filled, and fcm_token
  // keeps its default. The fills are the same each time, so a second customer would need a mobile
  // of its own: that column is UNIQUE.
  const row: Record<string, unknown> = Object.fromEntries(
    columns.filter((column) => column.required && column.fallback === null).map((column) => [column.name, column.type === 'TEXT' ? '' : 0]),
  );
  // The caller's values come last and replace a fill of the same name; they may also name columns
  // that were not filled.
  Object.assign(row, values);
  const keys = Object.keys(row);
  db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((key) => `@${key}`).join(', ')})`).run(row);
}

describe('runMigrations', () => {
  it('applies every step of a new database in order and records each', () => {
    // fresh is true because no name was recorded before the run, although two are by its end.
    expect(runMigrations(db, clock, steps)).toEqual({ applied: ['001_shelves', '002_shelf_aisle'], fresh: true });
    expect(recorded()).toEqual([
      { name: '001_shelves', applied_at: '2025-03-01T09:00:00.000Z' },
      { name: '002_shelf_aisle', applied_at: '2025-03-01T09:00:00.000Z' },
    ]);
    // Naming both columns shows that the SQL of both steps really ran, not only that their names
    // were recorded.
    expect(db.prepare("INSERT INTO shelves (label, aisle) VALUES ('Dairy', 'A3')").run().changes).toBe(1);
  });

  it('runs nothing twice, and on a later start only the steps added since', () => {
    // Stands for a server that started when only the first step existed.
    runMigrations(db, clock, steps.slice(0, 1));

    // The recorded 001_shelves is skipped by name; running it again would throw, as its table
    // exists. One name recorded earlier is enough to make fresh false.
    expect(runMigrations(db, clock, steps)).toEqual({ applied: ['002_shelf_aisle'], fresh: false });
    expect(runMigrations(db, clock, steps)).toEqual({ applied: [], fresh: false });
    expect(recorded()).toHaveLength(2);
  });

  it('leaves a failing step unapplied and unrecorded, keeping the steps before it', () => {
    // The first statement succeeds and the second fails, so the crates table can be absent
    // afterwards only if the whole step was rolled back.
    const broken: Migration = {
      name: '003_broken',
      sql: 'CREATE TABLE crates (id INTEGER PRIMARY KEY); INSERT INTO no_such_table VALUES (1);',
    };

    // The error reaches the caller, and the loop stops there: no step after a failing one is
    // tried.
    expect(() => runMigrations(db, clock, [...steps, broken])).toThrow(/no_such_table/);
    // The two earlier steps had each committed in a transaction of their own before the third
    // began.
    expect(recorded().map((row) => (row as { name: string }).name)).toEqual(['001_shelves', '002_shelf_aisle']);
    // SQLite rolls back CREATE TABLE like any other write; get() answers undefined when no row
    // matches.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'crates'").get()).toBeUndefined();
  });

  it('brings up the server schema', () => {
    // With no steps given, the server's real list is applied.
    runMigrations(db, clock);

    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    // Only these tables are required, so a step that adds others leaves this test alone.
    expect(tables).toEqual(
      expect.arrayContaining([{ name: 'customers' }, { name: 'settings' }, { name: 'tokens' }]),
    );
    expect(recorded()).toHaveLength(migrations.length);
  });

  it('drops the code digests made without a key', () => {
    // The index serves as the exclusive end of the slice, so the run stops just before the named
    // step: here at index 10, after steps 001 to 010. The name must match exactly, because
    // findIndex answers -1 for an unknown one and slice(0, -1) drops only the last step.
    const upTo = migrations.findIndex((step) => step.name === '011_keyed_code_digests');
    runMigrations(db, clock, migrations.slice(0, upTo));
    db.prepare(
      `INSERT INTO one_time_codes (mobile, purpose, salt, code_hash, requested_from, expires_at)
       VALUES ('971509998877', 'register', 'aa', 'bb', 'cc', '2025-03-01T09:10:00.000Z')`,
    ).run();

    // The full list is passed, but only the steps from 011 on are still unrecorded and run now.
    runMigrations(db, clock);

    // pluck() makes get() return the count itself instead of a row object.
    expect(db.prepare('SELECT COUNT(*) FROM one_time_codes').pluck().get()).toBe(0);
  });

  it('marks the demo customers seeded before the mark, and no customer who registered', () => {
    const upTo = migrations.findIndex((step) => step.name === '012_demo_customers');
    runMigrations(db, clock, migrations.slice(0, upTo));
    // The mobile and the creation time are left open because the step recognises a demo customer
    // by those two together. The is_demo column does not exist yet at this point.
    const insert = db.prepare(
      "INSERT INTO customers (name, mobile, email, password_hash, salt, created_at) VALUES ('Shopper', ?, 'a@example.com', 'aa', 'bb', ?)",
    );
    // The three rows take the two conditions apart: a demo number with the seed's time, a demo
    // number with another time, and another number with the seed's time. Only the first meets
    // both.
    insert.run('971501234567', '2025-01-15T09:00:00.000Z');
    insert.run('971507654321', '2025-02-03T18:22:41.000Z');
    insert.run('971509998877', '2025-01-15T09:00:00.000Z');

    runMigrations(db, clock);

    // The new column gives all three rows 0 by default, and the step's UPDATE then raises the
    // first to 1.
    expect(db.prepare('SELECT mobile, is_demo FROM customers ORDER BY id').all()).toEqual([
      { mobile: '971501234567', is_demo: 1 },
      { mobile: '971507654321', is_demo: 0 },
      { mobile: '971509998877', is_demo: 0 },
    ]);
  });

  it('blanks the old credential placeholders and keeps what a deployment set', () => {
    const upTo = migrations.findIndex((step) => step.name === '005_token_use_code_origin_outbox_purge');
    runMigrations(db, clock, migrations.slice(0, upTo));
    // The password holds the old placeholder while the user is a real value, so one record covers
    // both the blanked and the kept case.
    const settings = (user: string) => JSON.stringify({ settings_password: 'not-configured', settings_user: user });
    // The settings table holds a single row, and its CHECK accepts no id but 1.
    db.prepare('INSERT INTO settings (id, record) VALUES (1, ?)').run(settings('ops'));

    runMigrations(db, clock);

    const record = db.prepare<[], { record: string }>('SELECT record FROM settings').get()?.record ?? '';
    // The step rewrites each credential in an UPDATE of its own, and only where it equals
    // "not-configured", so "ops" stays. Comparing the parsed record leaves the spacing and key
    // order of the JSON text out of it.
    expect(JSON.parse(record)).toEqual({ settings_password: '', settings_user: 'ops' });
  });

  it('keeps every payment through the ledger step, leaving one open per amount due and owing back what cancelled orders kept', () => {
    const upTo = migrations.findIndex((step) => step.name === '010_payment_ledger');
    // Stops after step 009, while payments still has its first form, without the "void" and
    // "refund_due" statuses and the refund columns.
    runMigrations(db, clock, migrations.slice(0, upTo));
    // Order 2 was cancelled with its pay button left on; order 3 is asked for 6.50 more.
    insertFilled('customers', { id: 1 });
    // The customer and the store come before the orders, and the orders before the payments,
    // because each refers to the rows inserted before it.
    insertFilled('stores', { id: 1 });
    // Status 6 is what the ledger step selects as cancelled. Order 3 has status 2, so its payments
    // are not owed back.
    insertFilled('orders', { id: 2, customer_id: 1, store_id: 1, status: 6, payment_mode: 2, paybutton_status: 1 });
    insertFilled('orders', { id: 3, customer_id: 1, store_id: 1, status: 2, payment_mode: 2, paybutton_status: 1 });
    // Used again at the end of the test, after the step has replaced the table. SQLite compiles a
    // statement anew when the schema has changed, and every column named here exists in both forms
    // of the table.
    const add = db.prepare(
      `INSERT INTO payments (tracking_id, request_hash, customer_id, purpose, order_id, amount, status, created_at)
       VALUES (?, ?, 1, ?, ?, ?, ?, '2025-03-01T08:00:00.000Z')`,
    );
    // In insertion order, which gives ids 1 to 6 and so decides which payment is the newest. Rows
    // 1 and 2 are open for the same balance, and rows 3 and 4 for the same customer's checkout
    // with no order yet. Row 5 was paid for the cancelled order, and row 6 has failed and must not
    // count as open.
    const rows: [string, string, number | null, number, string][] = [
      ['310000000001', 'order_balance', 3, 6.5, 'initiated'],
      ['310000000002', 'order_balance', 3, 6.5, 'initiated'],
      ['310000000003', 'new_order', null, 64, 'initiated'],
      ['310000000004', 'new_order', null, 64, 'initiated'],
      ['310000000005', 'order_balance', 2, 40, 'paid'],
      ['310000000006', 'order_balance', 3, 6.5, 'failed'],
    ];
    // request_hash is UNIQUE, so each one is made from the row's tracking id.
    for (const [trackingId, purpose, orderId, amount, status] of rows) add.run(trackingId, `hash-${trackingId}`, purpose, orderId, amount, status);

    runMigrations(db, clock);

    // Among the open payments of order 3 the highest id is 2, so payment 1 is voided. Payment 6
    // has a higher id but is not open, so it displaces nothing. Checkouts are grouped by customer
    // instead, as their order_id is NULL: 4 is the newest and 3 is voided. Payment 5 is paid and
    // its order has status 6, so it becomes owed back. All six rows are still there.
    expect(db.prepare("SELECT tracking_id, status, refund_reason FROM payments WHERE tracking_id LIKE '31%' ORDER BY id").all()).toEqual([
      { tracking_id: '310000000001', status: 'void', refund_reason: null },
      { tracking_id: '310000000002', status: 'initiated', refund_reason: null },
      { tracking_id: '310000000003', status: 'void', refund_reason: null },
      { tracking_id: '310000000004', status: 'initiated', refund_reason: null },
      { tracking_id: '310000000005', status: 'refund_due', refund_reason: 'the order was cancelled after payment' },
      { tracking_id: '310000000006', status: 'failed', refund_reason: null },
    ]);
    // The button was inserted as 1 and is cleared because the order has status 6.
    expect(db.prepare('SELECT paybutton_status FROM orders WHERE id = 2').get()).toEqual({ paybutton_status: 0 });
    // A second open payment for the same balance is refused by the schema itself.
    expect(() => add.run('310000000007', 'hash-7', 'order_balance', 3, 6.5, 'initiated')).toThrow(/UNIQUE/);
  });
});
