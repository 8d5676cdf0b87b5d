/*
 * Runs the dev route that changes a store's product against a started server, then compares its
 * answer with the row in store_products. Each test starts its own server into the shared app
 * variable, and afterEach closes it, so a test that starts none would break the cleanup.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { post, productErrors, productId, type Json } from '../../test/catalogue_fixture.js';
import { startServer } from '../../test/server_fixture.js';

let app: FastifyInstance;
afterEach(() => app.close());

/**
 * Reads the table directly, so the stored row is checked apart from what the route answers.
 */
const storeRow = (store: number, product: number) =>
  app.db
    .prepare(
      'SELECT product_price, product_offer_price, product_availability, product_count FROM store_products WHERE store_id = ? AND product_id = ?',
    )
    .get(store, product);

describe('POST /dev/catalogue/product', () => {
  it("changes one store's price, offer and stock and answers the product as that store now sells it", async () => {
    app = await startServer();
    const milk = productId(app, 'Oasis Farms Full Cream Milk');
    // Kept from before the change, to show at the end that another store's row stays as it was.
    const barshaBefore = storeRow(2, milk);

    const response = await post(app, '/dev/catalogue/product', {
      store_id: 0,
      product_id: milk,
      product_price: 7.75,
      product_offer_price: 6.5,
      product_count: 1,
    });

    expect(response.statusCode).toBe(200);
    const data: Json = response.json().data;
    expect(data).toMatchObject({
      product_id: milk,
      product_price: 7.75,
      product_has_offer: 1,
      product_offer_price: 6.5,
      product_count: 1,
    });
    expect(productErrors(data)).toEqual([]);
    // The request named store 0, yet the row of store 1 changed: 0 is resolved to the default
    // store before anything is written.
    expect(storeRow(1, milk)).toEqual({
      product_price: 7.75,
      product_offer_price: 6.5,
      product_availability: 1,
      product_count: 1,
    });
    expect(storeRow(2, milk)).toEqual(barshaBefore);
  });

  // The 400 cases stop at the schema: two ids alone fall short of its three properties, and -1 is
  // below the minimum. The others pass it and are refused by the store lookup (422) or the change
  // itself (404).
  it.each([
    ['nothing to change', { store_id: 1, product_id: 1 }, 400],
    ['a negative price', { store_id: 1, product_id: 1, product_price: -1 }, 400],
    ['an unknown store', { store_id: 9, product_id: 1, product_count: 0 }, 422],
    ['a product the store does not sell', { store_id: 1, product_id: 9999, product_count: 0 }, 404],
  ])('refuses %s', async (_case, payload, status) => {
    app = await startServer();
    const response = await post(app, '/dev/catalogue/product', payload);

    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('does not exist on a server without the dev helpers', async () => {
    app = await startServer({ dev: false });
    const milk = productId(app, 'Oasis Farms Full Cream Milk');
    const response = await post(app, '/dev/catalogue/product', { store_id: 1, product_id: milk, product_count: 0 });

    expect(response.statusCode).toBe(404);
    // The request asked for 0, so a count still at 40 shows that nothing was written.
    expect(storeRow(1, milk)).toMatchObject({ product_count: 40 });
  });
});
