import type Database from 'better-sqlite3';

/** Whole-database operations used by the seed. */
export class DatabaseRepo {
  constructor(private readonly db: Database.Database) {}

  /**
   * Empties every table but the migration record, so a reseed needs no list of tables that
   * each new migration would have to extend. Call inside a transaction: foreign keys are only
   * checked at its end, so the order of the tables does not matter.
   */
  clearAllTables(): void {
    this.db.pragma('defer_foreign_keys = ON');
    const tables = this.db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'migrations'",
      )
      .all();
    for (const { name } of tables) {
      // Table names come from the schema itself, never from a request.
      this.db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
    }
  }
}
