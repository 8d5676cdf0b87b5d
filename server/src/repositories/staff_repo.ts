import type Database from 'better-sqlite3';

/** Signed-in staff consoles, by a keyed digest of their session key (see StaffSessions). */
export class StaffRepo {
  private readonly insertRow: Database.Statement<[string, string, string]>;
  private readonly selectActive: Database.Statement<[string, string], { last_used_at: string }>;
  private readonly updateUsed: Database.Statement<[string, string]>;
  private readonly deleteRow: Database.Statement<[string]>;
  private readonly deleteIdle: Database.Statement<[string]>;

  constructor(db: Database.Database) {
    this.insertRow = db.prepare('INSERT INTO staff_sessions (key_hash, created_at, last_used_at) VALUES (?, ?, ?)');
    this.selectActive = db.prepare('SELECT last_used_at FROM staff_sessions WHERE key_hash = ? AND last_used_at > ?');
    this.updateUsed = db.prepare('UPDATE staff_sessions SET last_used_at = ? WHERE key_hash = ?');
    this.deleteRow = db.prepare('DELETE FROM staff_sessions WHERE key_hash = ?');
    this.deleteIdle = db.prepare('DELETE FROM staff_sessions WHERE last_used_at <= ?');
  }

  insert(keyHash: string, at: Date): void {
    this.insertRow.run(keyHash, at.toISOString(), at.toISOString());
  }

  /** True when the session exists and was used after `usedAfter`; the use is then recorded. */
  use(keyHash: string, usedAfter: Date, at: Date): boolean {
    if (!this.selectActive.get(keyHash, usedAfter.toISOString())) return false;
    this.updateUsed.run(at.toISOString(), keyHash);
    return true;
  }

  remove(keyHash: string): void {
    this.deleteRow.run(keyHash);
  }

  /** Drops the sessions unused since `before`. */
  removeIdle(before: Date): void {
    this.deleteIdle.run(before.toISOString());
  }
}
