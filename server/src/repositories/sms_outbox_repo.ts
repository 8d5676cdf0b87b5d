import type Database from 'better-sqlite3';

export interface SmsMessage {
  mobile: string;
  text: string;
  created_at: string;
}

/** The messages a dev server would have handed to an SMS gateway, kept for the dev helpers to read. */
export class SmsOutboxRepo {
  private readonly insertRow: Database.Statement<[string, string, string]>;
  private readonly selectAll: Database.Statement<[], SmsMessage>;
  private readonly selectLatest: Database.Statement<[string], SmsMessage>;
  private readonly deleteOld: Database.Statement<[string, number]>;

  constructor(db: Database.Database) {
    this.insertRow = db.prepare('INSERT INTO sms_outbox (mobile, text, created_at) VALUES (?, ?, ?)');
    this.selectAll = db.prepare('SELECT mobile, text, created_at FROM sms_outbox ORDER BY id DESC');
    this.selectLatest = db.prepare(
      'SELECT mobile, text, created_at FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    );
    this.deleteOld = db.prepare(
      `DELETE FROM sms_outbox
       WHERE created_at <= ? OR id <= (SELECT id FROM sms_outbox ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    );
  }

  insert(mobile: string, text: string, createdAt: Date): void {
    this.insertRow.run(mobile, text, createdAt.toISOString());
  }

  /** Keeps the newest `keep` messages sent after `sentAfter`. */
  prune(keep: number, sentAfter: Date): void {
    this.deleteOld.run(sentAfter.toISOString(), keep);
  }

  /** Newest first. */
  all(): SmsMessage[] {
    return this.selectAll.all();
  }

  latest(mobile: string): SmsMessage | undefined {
    return this.selectLatest.get(mobile);
  }
}
