import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { MigrationsRepo } from '../repositories/migrations_repo.js';
import { migrations, type Migration } from './migrations.js';

export interface MigrationResult {
  /** Names of the steps applied by this run, in order. */
  applied: string[];
  /** True when the database had no step applied before: it is new and wants its seed. */
  fresh: boolean;
}

/** Applies the steps not yet recorded; each step and its record commit together or not at all. */
export function runMigrations(
  db: Database.Database,
  clock: Clock,
  steps: readonly Migration[] = migrations,
): MigrationResult {
  const repo = new MigrationsRepo(db);
  const done = new Set(repo.appliedNames());
  const applied: string[] = [];
  for (const step of steps) {
    if (done.has(step.name)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      repo.record(step.name, clock.now());
    })();
    applied.push(step.name);
  }
  return { applied, fresh: done.size === 0 };
}
