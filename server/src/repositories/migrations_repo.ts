/*
 * Keeps the list of applied migrations by name, in the order they were recorded.
 */
import type Database from 'better-sqlite3';

export class MigrationsRepo {
  private readonly selectNames: Database.Statement<[], { name: string }>;
  private readonly insert: Database.Statement<[string, string]>;

  constructor(db: Database.Database) {
    // Must run before the prepares below: SQLite rejects a statement on a table that doesn't
    // exist.
    db.prepare(
      `CREATE TABLE IF NOT EXISTS migrations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        applied_at TEXT NOT NULL
      )`,
    ).run();
    this.selectNames = db.prepare('SELECT name FROM migrations ORDER BY id');
    this.insert = db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)');
  }

  appliedNames(): string[] {
    return this.selectNames.all().map((row) => row.name);
  }

  /**
   * Recording a name twice throws, because name is UNIQUE.
   */
  record(name: string, appliedAt: Date): void {
    this.insert.run(name, appliedAt.toISOString());
  }
}
