import type { FastifyInstance } from 'fastify';
import { ProductsRepo, type NewProduct, type StoreProduct } from '../repositories/products_repo.js';
import { asApp } from './server_fixture.js';

type Json = Record<string, unknown>;

/**
 * Products of known price and stock at the Marina store, which serves Aisha's default address
 * (Dubai Marina: minimum order 50, delivery 10 up to 150, express 20).
 */
export const shelf = {
  coconut: 9001,
  melon: 9002,
  apples: 9003,
  pineapple: 9004,
} as const;

function product(id: number, name: string, overrides: Partial<NewProduct> = {}): NewProduct {
  return {
    id,
    category_id: 1,
    product_name: name,
    product_image: 'products/test.svg',
    product_desc: null,
    product_vat: 5,
    product_size: '1',
    product_unit: 'Piece',
    product_packing_weight: 0,
    product_is_scaling_item: 0,
    product_scaling_weights: null,
    product_is_enabled: 1,
    product_attributes: null,
    product_code: `TEST-${id}`,
    product_barcode: '',
    product_popup_description: 0,
    auto_img_sync: 0,
    unit_id: 6,
    unit_name: 'Pieces',
    unit_suffix: 'pcs',
    ...overrides,
  };
}

const marina = 1;

function atMarina(productId: number, overrides: Partial<StoreProduct>): StoreProduct {
  return {
    id: 90_000 + productId,
    store_id: marina,
    product_id: productId,
    product_price: 10,
    product_mrp: 12,
    product_offer_price: 0,
    product_availability: 1,
    product_count: null,
    ...overrides,
  };
}

/** Puts the test products on the Marina store's shelf. */
export function stockShelf(app: FastifyInstance): void {
  const products = new ProductsRepo(app.db);
  products.insert(product(shelf.coconut, 'Test Coconut'));
  products.insert(product(shelf.melon, 'Test Melon', { product_vat: 0 }));
  products.insert(
    product(shelf.apples, 'Test Apples', {
      product_is_scaling_item: 1,
      product_scaling_weights: [1, 500, 250],
      product_unit: 'Kilogram',
      unit_id: 1,
      unit_name: 'Kilogram',
      unit_suffix: 'kg',
    }),
  );
  products.insert(product(shelf.pineapple, 'Test Pineapple'));
  products.insertStoreProduct(atMarina(shelf.coconut, { product_count: 5 }));
  products.insertStoreProduct(atMarina(shelf.melon, { product_price: 8, product_offer_price: 6 }));
  products.insertStoreProduct(atMarina(shelf.apples, { product_price: 12, product_mrp: 15 }));
  products.insertStoreProduct(atMarina(shelf.pineapple, { product_availability: 0, product_count: 0 }));
}

/** One cart line as an item of a new order, as the app sends it. */
export function orderItem(productId: number, qty: number, overrides: Json = {}): Json {
  return {
    product_id: productId,
    order_item_qty: qty,
    order_item_status: 1,
    product_is_scaling: 0,
    scaling_unit_id: 6,
    note: '',
    item_product_attributes: 'null',
    order_item_size: '1',
    order_item_price: 0,
    ...overrides,
  };
}

/** Part of a kilo of the test apples, at its price (12 a kilo). */
const appleGrams = (grams: number) => (qty: number) =>
  orderItem(shelf.apples, qty, { product_is_scaling: 1, scaling_unit_id: 3, order_item_size: String(grams), order_item_price: (12 * grams) / 1000 });

/** Half a kilo of the test apples: 6 each. */
export const halfKiloApples = appleGrams(500);

/** A quarter kilo of the test apples, the smallest step of the shelf: 3 each. */
export const quarterKiloApples = appleGrams(250);

/**
 * Aisha's instant cash order of 3 coconuts (30), 2 melons at their offer (12) and 2 half kilos of
 * apples (12): 54, and 10 for delivery.
 */
export function newOrder(overrides: Json = {}): Json {
  return {
    user_name: 'Aisha Rahman',
    user_email: 'aisha.rahman@example.com',
    user_address: 'Apartment 1204',
    user_phone: '971501234567',
    user_area: 'Dubai Marina',
    order_status: 0,
    note: 'Ring twice',
    order_schedule_status: 0,
    order_schedule: '2017-10-10 10:10:10',
    order_address_id: 1,
    order_payment_mode: 0,
    order_denomination: 0,
    order_items: [orderItem(shelf.coconut, 3), orderItem(shelf.melon, 2), halfKiloApples(2)],
    order_id: -1,
    delivery_type: 0,
    order_amount: 64,
    online_payment_status: null,
    transaction_id: null,
    transaction_mode: null,
    app_device_data: '{"model":"Pixel 7"}',
    ...overrides,
  };
}

export const postOrder = (app: FastifyInstance, token: string, payload: Json, key?: string) =>
  app.inject(
    asApp(token, {
      method: 'POST',
      url: '//orders',
      payload,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    }),
  );

export const authorise = (app: FastifyInstance, token: string, payload: Json) =>
  app.inject(asApp(token, { method: 'POST', url: '//pg_authorise', payload }));

/** The stock count the Marina store holds of a product now. */
export const stockOf = (app: FastifyInstance, productId: number) =>
  (
    app.db
      .prepare('SELECT product_count FROM store_products WHERE store_id = ? AND product_id = ?')
      .get(marina, productId) as { product_count: number | null }
  ).product_count;

export const orderCount = (app: FastifyInstance) =>
  (app.db.prepare('SELECT COUNT(*) AS count FROM orders').get() as { count: number }).count;
