import type Database from 'better-sqlite3';
import type { SettingsRecord } from '../records/settings_record.js';

/** The settings are one JSON row: the record travels whole, and JSON keeps its value types. */
export class SettingsRepo {
  private readonly select: Database.Statement<[], { record: string }>;
  private readonly upsert: Database.Statement<[string]>;

  constructor(private readonly db: Database.Database) {
    this.select = db.prepare('SELECT record FROM settings WHERE id = 1');
    this.upsert = db.prepare(
      'INSERT INTO settings (id, record) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET record = excluded.record',
    );
  }

  read(): SettingsRecord {
    const row = this.select.get();
    if (!row) throw new Error('The settings record has not been seeded.');
    return JSON.parse(row.record) as SettingsRecord;
  }

  save(record: SettingsRecord): void {
    this.upsert.run(JSON.stringify(record));
  }

  /** Changes some values and answers the whole record as stored. */
  update(changes: Partial<SettingsRecord>): SettingsRecord {
    return this.db.transaction(() => {
      const record = { ...this.read(), ...changes };
      this.save(record);
      return record;
    })();
  }
}
