import type Database from 'better-sqlite3';

/** One message sent to a device, as the device receives it (JSON text). */
export interface SentPush {
  id: number;
  message: string;
}

/** The pushes a dev server would have handed to the push service, kept so a device's channel can replay them. */
export class PushRepo {
  private readonly insertRow: Database.Statement<[string, string, string]>;
  private readonly selectSince: Database.Statement<[string, number], SentPush>;
  private readonly deleteOld: Database.Statement<[string, number]>;

  constructor(db: Database.Database) {
    this.insertRow = db.prepare('INSERT INTO push_outbox (device_token, message, created_at) VALUES (?, ?, ?)');
    this.selectSince = db.prepare(
      'SELECT id, message FROM push_outbox WHERE device_token = ? AND id > ? ORDER BY id',
    );
    this.deleteOld = db.prepare(
      `DELETE FROM push_outbox
       WHERE created_at <= ? OR id <= (SELECT id FROM push_outbox ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    );
  }

  /** Answers the push's id. */
  insert(deviceToken: string, message: string, at: Date): number {
    return Number(this.insertRow.run(deviceToken, message, at.toISOString()).lastInsertRowid);
  }

  /** What the device was sent after the push `afterId`, oldest first. */
  since(deviceToken: string, afterId: number): SentPush[] {
    return this.selectSince.all(deviceToken, afterId);
  }

  /** Keeps the newest `keep` pushes sent after `sentAfter`. */
  prune(keep: number, sentAfter: Date): void {
    this.deleteOld.run(sentAfter.toISOString(), keep);
  }
}
