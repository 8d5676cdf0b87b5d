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
  const { fresh } = runMigrations(db, clock);
  return { db, fresh };
}
