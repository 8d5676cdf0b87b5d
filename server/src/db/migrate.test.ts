import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runMigrations } from './migrate.js';
import { migrations, type Migration } from './migrations.js';

const clock = { now: () => new Date('2025-03-01T09:00:00.000Z') };
const steps: Migration[] = [
  { name: '001_shelves', sql: 'CREATE TABLE shelves (id INTEGER PRIMARY KEY, label TEXT NOT NULL);' },
  { name: '002_shelf_aisle', sql: "ALTER TABLE shelves ADD COLUMN aisle TEXT NOT NULL DEFAULT '';" },
];

let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
});
afterEach(() => db.close());

function recorded() {
  return db.prepare('SELECT name, applied_at FROM migrations ORDER BY id').all();
}

describe('runMigrations', () => {
  it('applies every step of a new database in order and records each', () => {
    expect(runMigrations(db, clock, steps)).toEqual({ applied: ['001_shelves', '002_shelf_aisle'], fresh: true });
    expect(recorded()).toEqual([
      { name: '001_shelves', applied_at: '2025-03-01T09:00:00.000Z' },
      { name: '002_shelf_aisle', applied_at: '2025-03-01T09:00:00.000Z' },
    ]);
    expect(db.prepare("INSERT INTO shelves (label, aisle) VALUES ('Dairy', 'A3')").run().changes).toBe(1);
  });

  it('runs nothing twice, and on a later start only the steps added since', () => {
    runMigrations(db, clock, steps.slice(0, 1));

    expect(runMigrations(db, clock, steps)).toEqual({ applied: ['002_shelf_aisle'], fresh: false });
    expect(runMigrations(db, clock, steps)).toEqual({ applied: [], fresh: false });
    expect(recorded()).toHaveLength(2);
  });

  it('leaves a failing step unapplied and unrecorded, keeping the steps before it', () => {
    const broken: Migration = {
      name: '003_broken',
      sql: 'CREATE TABLE crates (id INTEGER PRIMARY KEY); INSERT INTO no_such_table VALUES (1);',
    };

    expect(() => runMigrations(db, clock, [...steps, broken])).toThrow(/no_such_table/);
    expect(recorded().map((row) => (row as { name: string }).name)).toEqual(['001_shelves', '002_shelf_aisle']);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'crates'").get()).toBeUndefined();
  });

  it('brings up the server schema', () => {
    runMigrations(db, clock);

    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    expect(tables).toEqual(
      expect.arrayContaining([{ name: 'customers' }, { name: 'settings' }, { name: 'tokens' }]),
    );
    expect(recorded()).toHaveLength(migrations.length);
  });

  it('blanks the old credential placeholders and keeps what a deployment set', () => {
    const upTo = migrations.findIndex((step) => step.name === '005_token_use_code_origin_outbox_purge');
    runMigrations(db, clock, migrations.slice(0, upTo));
    const settings = (user: string) => JSON.stringify({ settings_password: 'not-configured', settings_user: user });
    db.prepare('INSERT INTO settings (id, record) VALUES (1, ?)').run(settings('ops'));

    runMigrations(db, clock);

    const record = db.prepare<[], { record: string }>('SELECT record FROM settings').get()?.record ?? '';
    expect(JSON.parse(record)).toEqual({ settings_password: '', settings_user: 'ops' });
  });
});
