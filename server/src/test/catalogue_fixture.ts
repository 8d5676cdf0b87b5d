import type { FastifyInstance } from 'fastify';
import { asApp, recordShape, shapeErrors } from './server_fixture.js';

export type Json = Record<string, unknown>;
type Shape = ReturnType<typeof recordShape>;

// A kind ending in "?" may also be null: which products carry the value differs.
const productTable = `
  id int
  offer_id null
  product_id int
  offer_product_value null
  offer_price_or_percentage null
  product_name string
  product_image string
  product_desc string?
  product_price number
  product_mrp number
  product_vat number
  product_size string
  product_unit string
  product_packing_weight int
  product_is_scaling_item int
  product_scaling_weights list?
  product_availability int
  product_is_enabled int
  product_attributes string?
  product_code string
  product_barcode string
  product_popup_description int
  auto_img_sync int
  store_1 null
  store_2 null
  store_3 null
  unit_id int
  unit_name string
  unit_suffix string
  is_favourite int
  product_count int?
  product_has_offer int
  product_offer_price number
`;

/** What is wrong with a product's keys, their order and their JSON types; empty when nothing. */
export function productErrors(product: Json): string[] {
  const shape = recordShape(productTable).map(([key, kind]) =>
    kind.endsWith('?') ? [key, product[key] === null ? 'null' : kind.slice(0, -1)] : [key, kind],
  ) as Shape;
  return shapeErrors(product, shape).map((error) => `${String(product.product_name)}: ${error}`);
}

/** A request as a guest's app sends it: no token, "Bearer " alone. */
export async function post(app: FastifyInstance, url: string, payload: unknown) {
  return app.inject(asApp('', { method: 'POST', url, payload: payload as Json }));
}

/** The seeded product of that name, as the catalogue keeps it. */
export function productId(app: FastifyInstance, name: string): number {
  const row = app.db.prepare<[string], { id: number }>('SELECT id FROM products WHERE product_name = ?').get(name);
  if (!row) throw new Error(`No product named ${name}`);
  return row.id;
}

export function categoryId(app: FastifyInstance, name: string): number {
  const row = app.db.prepare<[string], { id: number }>('SELECT id FROM categories WHERE category_name = ?').get(name);
  if (!row) throw new Error(`No category named ${name}`);
  return row.id;
}
