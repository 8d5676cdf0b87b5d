/*
 * Turns the JSON of store answers into typed records and back. A schema constant gives each
 * record's keys and their kinds; the record class hands it to SchemaRecord together with the JSON
 * and takes its compile-time type from the same constant. MultiStoreData reads the outer answer
 * and passes the list entries to StoreData, and its toJson goes the opposite way.
 */
import { asObject, readList, readText, type JsonObject } from './json_readers';
import { SchemaRecord, type FieldSchema } from './schema_record';

/**
 * Keep the keys in the server's order: the round-trip test compares the written text, not just the
 * values.
 */
const storeDataSchema = {
  id: 'int',
  store_name: 'text',
  store_email: 'text',
  store_tin: 'text',
  store_phone: 'text',
  store_whatsapp: 'text',
  store_sms_order_reminder_phone: 'text',
  store_address: 'text',
  store_about: 'text',
  store_geo: 'text',
  store_logo: 'text',
  is_active: 'int',
  store_settings_break_time: 'text',
  store_settings_break_time_msg: 'text',
  store_settings_schedule_break_time: 'text',
  store_settings_schedule_break_time_msg: 'text',
  store_settings_delivery_time: 'int',
  store_settings_delivery_msg: 'text',
} as const satisfies FieldSchema;

/** One store of the chain, as the all-stores list gives it. Most values are only carried. */
export class StoreData extends SchemaRecord<typeof storeDataSchema> {
  /**
   * readList receives this method detached from its class, so it has to name StoreData instead of
   * using "this".
   */
  static fromJson(json: JsonObject): StoreData {
    return new StoreData(storeDataSchema, json);
  }
}

/** The answer of the all-stores request. */
export class MultiStoreData {
  constructor(
    readonly status: string | null,
    readonly data: StoreData[] | null,
  ) {}

  static fromJson(body: unknown): MultiStoreData {
    const json = asObject(body, 'stores answer');
    return new MultiStoreData(readText(json, 'status'), readList(json, 'data', StoreData.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status };
    // Only null drops the key: an empty list is truthy and is written back as [].
    if (this.data) json.data = this.data.map((store) => store.toJson());
    return json;
  }
}

/**
 * Not a subset of storeDataSchema: area_moq and multi_store_id occur only here.
 */
const storeSchema = {
  id: 'int',
  area_moq: 'int',
  multi_store_id: 'int',
  store_name: 'text',
  store_phone: 'text',
  store_email: 'text',
  store_address: 'text',
} as const satisfies FieldSchema;

/** The short store record inside the login, registration and password answers. */
export class Store extends SchemaRecord<typeof storeSchema> {
  static fromJson(json: JsonObject): Store {
    return new Store(storeSchema, json);
  }
}
