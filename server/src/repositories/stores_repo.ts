/*
 * Reads and inserts stores with SQL built from one list of field names, so the select and the
 * insert cover the same columns. The default store has its own query, which shapes the row as a
 * form.
 */
import type Database from 'better-sqlite3';
import type { Filled } from '../records/json_fields.js';
import { storeDataFields, type StoreData, type StoreForm } from '../records/store_record.js';

export interface NewStore extends Filled<StoreData> {
  is_default: boolean;
}

/**
 * The names go straight into the SQL text, so they must match the column names of `stores`.
 */
const storeColumns = Object.keys(storeDataFields);

export class StoresRepo {
  private readonly selectAll: Database.Statement<[], StoreData>;
  private readonly selectDefaultForm: Database.Statement<[], StoreForm>;
  private readonly insertRow: Database.Statement<Record<string, string | number>>;

  constructor(db: Database.Database) {
    this.selectAll = db.prepare(`SELECT ${storeColumns.join(', ')} FROM stores ORDER BY id`);
    // Without an address there is no area, so no minimum order either.
    this.selectDefaultForm = db.prepare(
      `SELECT id, 0 AS area_moq, id AS multi_store_id, store_name, store_phone, store_email, store_address, store_whatsapp
       FROM stores WHERE is_default = 1`,
    );
    // `is_default` is written but left out of `all()`, since it is not among the store data
    // fields.
    const columns = [...storeColumns, 'is_default'];
    this.insertRow = db.prepare(
      `INSERT INTO stores (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
    );
  }

  all(): StoreData[] {
    return this.selectAll.all();
  }

  /** The chain's default store, which answers for store 0 and for customers without an address. */
  defaultStoreForm(): StoreForm {
    const store = this.selectDefaultForm.get();
    if (!store) throw new Error('The chain has no default store.');
    return store;
  }

  insert(store: NewStore): void {
    // better-sqlite3 refuses to bind a boolean, so the flag is stored as 1 or 0, which the default
    // store query compares with.
    this.insertRow.run({ ...store, is_default: store.is_default ? 1 : 0 });
  }
}
