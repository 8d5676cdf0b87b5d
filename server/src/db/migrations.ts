/**
 * The schema, as steps applied once each and in this order. Never edit a step that has shipped:
 * append a new one (an ALTER TABLE or a new table) instead.
 */
export interface Migration {
  /** Unique; recorded in the "migrations" table once the step has run. */
  name: string;
  sql: string;
}

export const migrations: readonly Migration[] = [
  {
    name: '001_settings_customers_tokens',
    sql: `
      CREATE TABLE settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        record TEXT NOT NULL
      );
      -- Plain INTEGER PRIMARY KEY (no AUTOINCREMENT): a reseed numbers the demo customers from 1 again.
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        mobile TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        salt TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX tokens_customer_id ON tokens (customer_id);
    `,
  },
  {
    name: '002_stores_regions_addresses_slides',
    sql: `
      CREATE TABLE stores (
        id INTEGER PRIMARY KEY,
        store_name TEXT NOT NULL,
        store_email TEXT NOT NULL,
        store_tin TEXT NOT NULL,
        store_phone TEXT NOT NULL,
        store_whatsapp TEXT NOT NULL,
        store_sms_order_reminder_phone TEXT NOT NULL,
        store_address TEXT NOT NULL,
        store_about TEXT NOT NULL,
        store_geo TEXT NOT NULL,
        store_logo TEXT NOT NULL,
        is_active INTEGER NOT NULL,
        store_settings_break_time TEXT NOT NULL,
        store_settings_break_time_msg TEXT NOT NULL,
        store_settings_schedule_break_time TEXT NOT NULL,
        store_settings_schedule_break_time_msg TEXT NOT NULL,
        store_settings_delivery_time INTEGER NOT NULL,
        store_settings_delivery_msg TEXT NOT NULL,
        -- The store that answers for store 0 (guests) and for customers without an address.
        is_default INTEGER NOT NULL DEFAULT 0
      );
      CREATE UNIQUE INDEX stores_single_default ON stores (is_default) WHERE is_default = 1;
      CREATE TABLE regions (
        region_id INTEGER PRIMARY KEY,
        region_name TEXT NOT NULL,
        region_code TEXT NOT NULL,
        is_enabled INTEGER NOT NULL
      );
      CREATE TABLE areas (
        area_id INTEGER PRIMARY KEY,
        region_id INTEGER NOT NULL REFERENCES regions (region_id),
        area_name TEXT NOT NULL,
        is_enabled INTEGER NOT NULL,
        area_moq INTEGER NOT NULL,
        delivery_charge REAL NOT NULL,
        exp_delivery_charge REAL NOT NULL,
        freedelivery_orderval REAL NOT NULL,
        delivery_time INTEGER NOT NULL
      );
      CREATE INDEX areas_region_id ON areas (region_id);
      -- The stores serving an area; the lowest position is the area's own store.
      CREATE TABLE area_stores (
        area_id INTEGER NOT NULL REFERENCES areas (area_id) ON DELETE CASCADE,
        store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (area_id, store_id)
      );
      CREATE TABLE locations (
        location_id INTEGER PRIMARY KEY,
        area_id INTEGER NOT NULL REFERENCES areas (area_id),
        location_name TEXT NOT NULL,
        location_status INTEGER NOT NULL
      );
      CREATE INDEX locations_area_id ON locations (area_id);
      -- location_id is NULL for a building typed by hand; location_name always holds what is shown.
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
        address_name TEXT NOT NULL,
        address_apartment TEXT NOT NULL,
        area_id INTEGER NOT NULL REFERENCES areas (area_id),
        location_id INTEGER REFERENCES locations (location_id),
        location_name TEXT NOT NULL,
        store_id INTEGER NOT NULL REFERENCES stores (id),
        is_default INTEGER NOT NULL DEFAULT 0,
        lat REAL,
        lng REAL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX addresses_customer_id ON addresses (customer_id);
      CREATE UNIQUE INDEX addresses_single_default ON addresses (customer_id) WHERE is_default = 1;
      CREATE TABLE slides (
        id INTEGER PRIMARY KEY,
        slider_title TEXT NOT NULL,
        slider_image TEXT NOT NULL,
        slider_is_enabled INTEGER NOT NULL,
        slider_url TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    name: '003_one_time_codes_sms_outbox',
    sql: `
      ALTER TABLE customers ADD COLUMN fcm_token TEXT NOT NULL DEFAULT '';
      -- One code per number and purpose; a new request replaces it. Only salted digests are kept.
      CREATE TABLE one_time_codes (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        -- The short code of the one-step reset, for "forgotpassword" codes only.
        reset_code_hash TEXT,
        attempts INTEGER NOT NULL DEFAULT 0,
        expires_at TEXT NOT NULL,
        verified_at TEXT,
        UNIQUE (mobile, purpose)
      );
      -- Stands in for the SMS gateway: the dev helpers read the messages sent.
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        text TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sms_outbox_mobile ON sms_outbox (mobile, id);
    `,
  },
];
