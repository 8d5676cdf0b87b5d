/**
 * The schema, as steps applied once each and in this order. Never edit a step that has shipped:
 * append a new one (an ALTER TABLE or a new table) instead.
 */
export interface Migration {
  /** Unique; recorded in the "migrations" table once the step has run. */
  name: string;
  sql: string;
}

/**
 * Steps are matched by name, not position: a renamed step would run again, and one inserted in the
 * middle would run after the later ones on a database that already has those. Statement order
 * inside a step can matter too. In 010 the surplus open payments are voided before the unique
 * indexes are built, since two open payments for one order would make the index fail: with ids 1
 * and 2, MAX is 2 and 1 becomes void. In 013 each trigger deletes and reinserts the customer's
 * row, because only a new row draws a higher seq.
 */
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
  {
    name: '004_catalogue',
    sql: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        -- NULL for a top-level category of the home grid.
        parent_category_id INTEGER REFERENCES categories (id),
        category_name TEXT NOT NULL,
        category_image TEXT NOT NULL,
        category_is_enabled INTEGER NOT NULL,
        category_is_featured INTEGER NOT NULL,
        category_order INTEGER NOT NULL,
        -- The notice shown above the category's products.
        category_popup_description TEXT,
        category_popup_button_title TEXT
      );
      CREATE INDEX categories_parent ON categories (parent_category_id, category_order);
      -- What a product is, the same in every store; what it costs and how much is left is per store.
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories (id),
        product_name TEXT NOT NULL,
        -- The name in lower case, so that search matches letters of any case, not only ASCII.
        search_name TEXT NOT NULL,
        product_image TEXT NOT NULL,
        product_desc TEXT,
        product_vat REAL NOT NULL,
        product_size TEXT NOT NULL,
        product_unit TEXT NOT NULL,
        product_packing_weight INTEGER NOT NULL,
        product_is_scaling_item INTEGER NOT NULL,
        -- JSON text of the sizes a scaling item is sold in; NULL for items sold by the piece.
        product_scaling_weights TEXT,
        product_is_enabled INTEGER NOT NULL,
        -- JSON text of the attribute list, as the app reads it; NULL when there is none.
        product_attributes TEXT,
        product_code TEXT NOT NULL UNIQUE,
        product_barcode TEXT NOT NULL,
        product_popup_description INTEGER NOT NULL,
        auto_img_sync INTEGER NOT NULL,
        unit_id INTEGER NOT NULL,
        unit_name TEXT NOT NULL,
        unit_suffix TEXT NOT NULL
      );
      CREATE INDEX products_category ON products (category_id);
      CREATE TABLE store_products (
        id INTEGER PRIMARY KEY,
        store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        product_price REAL NOT NULL,
        product_mrp REAL NOT NULL,
        -- 0 when the product has no offer in this store.
        product_offer_price REAL NOT NULL DEFAULT 0,
        product_availability INTEGER NOT NULL,
        -- NULL when the store does not count the stock (goods sold by weight).
        product_count INTEGER,
        UNIQUE (store_id, product_id)
      );
      CREATE INDEX store_products_product ON store_products (product_id);
    `,
  },
  {
    name: '005_token_use_code_origin_outbox_purge',
    sql: `
      -- Tokens expire after a time without use.
      ALTER TABLE tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE tokens SET last_used_at = created_at;
      CREATE INDEX tokens_last_used_at ON tokens (last_used_at);
      -- Salted digest of the client address that asked for the code; empty for older codes.
      ALTER TABLE one_time_codes ADD COLUMN requested_from TEXT NOT NULL DEFAULT '';
      -- The outbox kept every message, codes included, on every server: only a dev server keeps one now.
      DELETE FROM sms_outbox;
      -- Credentials are empty unless the deployment sets them; the old placeholder was a value.
      UPDATE settings SET record = json_set(record, '$.settings_user', '')
        WHERE json_extract(record, '$.settings_user') = 'not-configured';
      UPDATE settings SET record = json_set(record, '$.settings_password', '')
        WHERE json_extract(record, '$.settings_password') = 'not-configured';
    `,
  },
  {
    name: '006_orders_payments_messages',
    sql: `
      -- What the customer ordered, priced by the server from the store's catalogue at that moment.
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
        store_id INTEGER NOT NULL REFERENCES stores (id),
        status INTEGER NOT NULL,
        payment_mode INTEGER NOT NULL,
        delivery_type INTEGER NOT NULL,
        note TEXT,
        -- The items' total; the final amount adds the delivery charge and takes off the discount.
        order_amount REAL NOT NULL,
        delivery_charge REAL NOT NULL,
        discount_amount REAL NOT NULL,
        final_amount REAL NOT NULL,
        order_vat REAL NOT NULL,
        -- The note the customer asked change for, as sent.
        denomination INTEGER NOT NULL,
        cancel_reason TEXT,
        -- NULL until paid; "SUCCESS" once the gateway reported the payment.
        payment_status TEXT,
        paybutton_status INTEGER NOT NULL,
        authorised_amount REAL NOT NULL,
        captured_amount REAL NOT NULL,
        excess_amount_requested REAL NOT NULL,
        schedule_status INTEGER NOT NULL,
        -- The delivery time as the customer sent it, with its UTC offset; NULL for an instant order.
        order_schedule TEXT,
        customer_email TEXT NOT NULL,
        customer_name TEXT NOT NULL,
        customer_phone TEXT NOT NULL,
        customer_address TEXT NOT NULL,
        customer_building TEXT NOT NULL,
        customer_apartment TEXT NOT NULL,
        estimated_min INTEGER NOT NULL,
        transaction_id TEXT,
        app_device_data TEXT,
        -- The key of the checkout attempt, so a repeat answers this order instead of making another.
        idempotency_key TEXT,
        request_digest TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_customer_id ON orders (customer_id, id);
      CREATE UNIQUE INDEX orders_idempotency_key ON orders (customer_id, idempotency_key)
        WHERE idempotency_key IS NOT NULL;
      -- The product's details are kept as ordered, whatever the catalogue says later.
      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL,
        qty INTEGER NOT NULL,
        qty_first INTEGER NOT NULL,
        size TEXT NOT NULL,
        size_first TEXT NOT NULL,
        scaling_unit_id INTEGER,
        price REAL NOT NULL,
        vat REAL NOT NULL,
        status INTEGER NOT NULL,
        note TEXT NOT NULL,
        is_substituted INTEGER NOT NULL,
        item_product_attributes TEXT NOT NULL,
        product_name TEXT NOT NULL,
        product_image TEXT NOT NULL,
        product_desc TEXT,
        product_price REAL NOT NULL,
        product_vat REAL NOT NULL,
        product_size TEXT NOT NULL,
        product_unit TEXT NOT NULL,
        product_availability INTEGER NOT NULL,
        product_is_enabled INTEGER NOT NULL,
        unit_id INTEGER NOT NULL,
        unit_name TEXT NOT NULL,
        unit_suffix TEXT NOT NULL,
        product_is_scaling_item INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX order_items_order_id ON order_items (order_id, id);
      CREATE TABLE order_status_history (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        status INTEGER NOT NULL,
        note TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX order_status_history_order_id ON order_status_history (order_id, id);
      -- One payment at the gateway: for a new order paid first, or for what is left to pay on an order.
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        tracking_id TEXT NOT NULL UNIQUE,
        -- Digest of the opaque request handed to the gateway's page; the request itself is not kept.
        request_hash TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('new_order', 'order_balance')),
        -- The order paid for, or for a new order the one created from the payment (once).
        order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL,
        amount REAL NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('initiated', 'paid', 'failed', 'aborted')),
        created_at TEXT NOT NULL,
        settled_at TEXT
      );
      CREATE INDEX payments_customer_id ON payments (customer_id);
      CREATE UNIQUE INDEX payments_new_order_once ON payments (order_id)
        WHERE purpose = 'new_order' AND order_id IS NOT NULL;
      CREATE TABLE message_heads (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
        store_id INTEGER NOT NULL REFERENCES stores (id),
        message_head_type TEXT NOT NULL,
        message_head_subject TEXT NOT NULL,
        -- The order of an order thread.
        order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX message_heads_customer_id ON message_heads (customer_id, updated_at);
      CREATE UNIQUE INDEX message_heads_one_per_order ON message_heads (order_id) WHERE order_id IS NOT NULL;
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        message_head_id INTEGER NOT NULL REFERENCES message_heads (id) ON DELETE CASCADE,
        message_text TEXT NOT NULL,
        -- "customer", or "staff" for the store's replies.
        message_sender_type TEXT NOT NULL,
        message_sender_id INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX messages_head_id ON messages (message_head_id, id);
    `,
  },
  {
    name: '007_favourites_offers',
    sql: `
      -- One customer's hearts; a product is a favourite in every store that sells it.
      CREATE TABLE favourites (
        customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (customer_id, product_id)
      );
      CREATE TABLE offers (
        id INTEGER PRIMARY KEY,
        store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
        offer_name TEXT NOT NULL,
        offer_description TEXT NOT NULL,
        offer_image TEXT NOT NULL,
        -- Instants in UTC, as ISO texts ending in "Z": they compare as texts.
        offer_valid_from TEXT NOT NULL,
        offer_valid_to TEXT NOT NULL,
        offer_is_enabled INTEGER NOT NULL,
        -- The flyer's file name under uploads/offer_pdf_images/; NULL when the offer has none.
        offer_pdf TEXT,
        offer_pdf_images TEXT,
        activated INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX offers_store ON offers (store_id, offer_valid_to);
      CREATE TABLE offer_products (
        offer_id INTEGER NOT NULL REFERENCES offers (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (offer_id, product_id)
      );
    `,
  },
  {
    name: '008_substitutes_push_outbox_staff_sessions',
    sql: `
      -- The products the store proposes for an order item it cannot supply, in the order it lists them.
      CREATE TABLE order_item_substitutes (
        order_item_id INTEGER NOT NULL REFERENCES order_items (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (order_item_id, product_id)
      );
      -- Stands in for the push service on a dev server: what each device was sent, for its channel to replay.
      CREATE TABLE push_outbox (
        id INTEGER PRIMARY KEY,
        device_token TEXT NOT NULL,
        -- The message as the device receives it: {"data": {...}, "notification": {...}}.
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX push_outbox_device ON push_outbox (device_token, id);
      -- Signed-in staff consoles; only the SHA-256 of each session key is kept.
      CREATE TABLE staff_sessions (
        key_hash TEXT PRIMARY KEY,
        created_at TEXT NOT NULL,
        last_used_at TEXT NOT NULL
      );
    `,
  },
  {
    name: '009_catalogue_changes',
    sql: `
      -- Every change to what the stores sell, written by the triggers below, so the search indexes and the
      -- answer caches of the running server follow the catalogue however it is changed. AUTOINCREMENT keeps
      -- the numbers rising after old rows are pruned.
      CREATE TABLE catalogue_changes (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        -- The product whose record or store record changed; NULL for a category.
        product_id INTEGER,
        -- The category that changed; NULL for a product.
        category_id INTEGER
      );
      CREATE TRIGGER products_inserted AFTER INSERT ON products
        BEGIN INSERT INTO catalogue_changes (product_id) VALUES (NEW.id); END;
      CREATE TRIGGER products_updated AFTER UPDATE ON products
        BEGIN INSERT INTO catalogue_changes (product_id) VALUES (NEW.id); END;
      CREATE TRIGGER products_deleted AFTER DELETE ON products
        BEGIN INSERT INTO catalogue_changes (product_id) VALUES (OLD.id); END;
      CREATE TRIGGER store_products_inserted AFTER INSERT ON store_products
        BEGIN INSERT INTO catalogue_changes (product_id) VALUES (NEW.product_id); END;
      CREATE TRIGGER store_products_updated AFTER UPDATE ON store_products
        BEGIN INSERT INTO catalogue_changes (product_id) VALUES (NEW.product_id); END;
      CREATE TRIGGER store_products_deleted AFTER DELETE ON store_products
        BEGIN INSERT INTO catalogue_changes (product_id) VALUES (OLD.product_id); END;
      CREATE TRIGGER categories_inserted AFTER INSERT ON categories
        BEGIN INSERT INTO catalogue_changes (category_id) VALUES (NEW.id); END;
      CREATE TRIGGER categories_updated AFTER UPDATE ON categories
        BEGIN INSERT INTO catalogue_changes (category_id) VALUES (NEW.id); END;
      CREATE TRIGGER categories_deleted AFTER DELETE ON categories
        BEGIN INSERT INTO catalogue_changes (category_id) VALUES (OLD.id); END;
    `,
  },
  {
    name: '010_payment_ledger',
    sql: `
      -- A payment may now be voided (replaced by a newer one for the same amount due before it was paid),
      -- owed back ("refund_due": paid, but no live order keeps it) and refunded. SQLite cannot change a
      -- CHECK, so the table is made anew with its rows.
      CREATE TABLE payments_ledger (
        id INTEGER PRIMARY KEY,
        tracking_id TEXT NOT NULL UNIQUE,
        request_hash TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('new_order', 'order_balance')),
        order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL,
        amount REAL NOT NULL,
        status TEXT NOT NULL
          CHECK (status IN ('initiated', 'paid', 'failed', 'aborted', 'void', 'refund_due', 'refunded')),
        created_at TEXT NOT NULL,
        settled_at TEXT,
        -- Why the money is owed back, set with "refund_due"; when staff marked it refunded.
        refund_reason TEXT,
        refund_due_at TEXT,
        refunded_at TEXT
      );
      INSERT INTO payments_ledger (id, tracking_id, request_hash, customer_id, purpose, order_id, amount, status,
          created_at, settled_at)
        SELECT id, tracking_id, request_hash, customer_id, purpose, order_id, amount, status, created_at, settled_at
        FROM payments;
      DROP TABLE payments;
      ALTER TABLE payments_ledger RENAME TO payments;
      CREATE INDEX payments_customer_id ON payments (customer_id);
      CREATE INDEX payments_order_id ON payments (order_id);
      CREATE UNIQUE INDEX payments_new_order_once ON payments (order_id)
        WHERE purpose = 'new_order' AND order_id IS NOT NULL;
      CREATE INDEX payments_refund_due ON payments (id) WHERE status = 'refund_due';
      -- One open payment per amount due: the newest of an order's balance, of a customer's checkout.
      UPDATE payments SET status = 'void'
        WHERE status = 'initiated' AND purpose = 'order_balance' AND id < (
          SELECT MAX(newer.id) FROM payments newer
          WHERE newer.status = 'initiated' AND newer.purpose = 'order_balance' AND newer.order_id = payments.order_id);
      UPDATE payments SET status = 'void'
        WHERE status = 'initiated' AND purpose = 'new_order' AND id < (
          SELECT MAX(newer.id) FROM payments newer
          WHERE newer.status = 'initiated' AND newer.purpose = 'new_order' AND newer.customer_id = payments.customer_id);
      CREATE UNIQUE INDEX payments_one_open_balance ON payments (order_id)
        WHERE purpose = 'order_balance' AND status = 'initiated';
      CREATE UNIQUE INDEX payments_one_open_checkout ON payments (customer_id)
        WHERE purpose = 'new_order' AND status = 'initiated';
      -- What cancelled orders kept is owed back, and they offer "Pay Now" no more.
      UPDATE payments SET status = 'refund_due', refund_reason = 'the order was cancelled after payment',
          refund_due_at = settled_at
        WHERE status = 'paid' AND order_id IN (SELECT id FROM orders WHERE status = 6);
      UPDATE orders SET paybutton_status = 0 WHERE status = 6;
    `,
  },
  {
    name: '011_keyed_code_digests',
    sql: `
      -- The codes' digests are keyed from now on: the unkeyed ones would match nothing, and a copy of
      -- the database would still give their codes away. They live ten minutes; the shopper asks again.
      DELETE FROM one_time_codes;
    `,
  },
  {
    name: '012_demo_customers',
    sql: `
      -- The seed's demo customers have public passwords: marked, so a production start can refuse them.
      ALTER TABLE customers ADD COLUMN is_demo INTEGER NOT NULL DEFAULT 0;
      -- Those seeded before the mark: the demo numbers, joined at the seed's own fixed time.
      UPDATE customers SET is_demo = 1
        WHERE mobile IN ('971501234567', '971507654321') AND created_at = '2025-01-15T09:00:00.000Z';
    `,
  },
  {
    name: '013_order_changes',
    sql: `
      -- The latest change to each customer's orders, so a kept copy of their order list is known to be
      -- current without reading the orders again. One row per customer; AUTOINCREMENT keeps the numbers
      -- rising across a reseed, so a copy kept from before it never passes for current.
      CREATE TABLE order_changes (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL UNIQUE
      );
      CREATE TRIGGER orders_inserted AFTER INSERT ON orders BEGIN
        DELETE FROM order_changes WHERE customer_id = NEW.customer_id;
        INSERT INTO order_changes (customer_id) VALUES (NEW.customer_id);
      END;
      CREATE TRIGGER orders_updated AFTER UPDATE ON orders BEGIN
        DELETE FROM order_changes WHERE customer_id = NEW.customer_id;
        INSERT INTO order_changes (customer_id) VALUES (NEW.customer_id);
      END;
      CREATE TRIGGER orders_deleted AFTER DELETE ON orders BEGIN
        DELETE FROM order_changes WHERE customer_id = OLD.customer_id;
        INSERT INTO order_changes (customer_id) VALUES (OLD.customer_id);
      END;
    `,
  },
];
