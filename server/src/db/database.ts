import Database from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { runMigrations } from './migrate.js';

export interface OpenedDatabase {
  db: Database.Database;
  /** The file (or memory) held no schema before this open. */
  fresh: boolean;
}

/** Opens the database at `dbPath` (":memory:" in tests) and brings its schema up to date. */
export function openDatabase(dbPath: string, clock: Clock): OpenedDatabase {
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Deleted rows (spent code digests, dev SMS texts, tokens) are overwritten, not left in free pages.
  db.pragma('secure_delete = ON');
  const { fresh } = runMigrations(db, clock);
  // Empties the WAL, which may still hold pages from before secure deletion was on.
  if (dbPath !== ':memory:') db.pragma('wal_checkpoint(TRUNCATE)');
  return { db, fresh };
}
