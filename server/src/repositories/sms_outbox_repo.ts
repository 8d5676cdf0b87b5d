import type Database from 'better-sqlite3';

export interface SmsMessage {
  mobile: string;
  text: string;
  created_at: string;
}

/** The messages the server would hand to an SMS gateway, kept for the dev helpers to read. */
export class SmsOutboxRepo {
  private readonly insertRow: Database.Statement<[string, string, string]>;
  private readonly selectAll: Database.Statement<[], SmsMessage>;
  private readonly selectLatest: Database.Statement<[string], SmsMessage>;

  constructor(db: Database.Database) {
    this.insertRow = db.prepare('INSERT INTO sms_outbox (mobile, text, created_at) VALUES (?, ?, ?)');
    this.selectAll = db.prepare('SELECT mobile, text, created_at FROM sms_outbox ORDER BY id DESC');
    this.selectLatest = db.prepare(
      'SELECT mobile, text, created_at FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    );
  }

  insert(mobile: string, text: string, createdAt: Date): void {
    this.insertRow.run(mobile, text, createdAt.toISOString());
  }

  /** Newest first. */
  all(): SmsMessage[] {
    return this.selectAll.all();
  }

  latest(mobile: string): SmsMessage | undefined {
    return this.selectLatest.get(mobile);
  }
}
