/*
 * Sends carts to the product check over HTTP, against a server started anew for each test. Most
 * tests read products through the search route, turn them into cart lines with `lineOf`, then
 * change the store or the line and compare the products that come back. `check` keeps the whole
 * response for status tests, while `changed` takes only its product list. Lines must be built
 * before the catalogue is changed, or the cart would already hold the new values.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { post, productErrors, productId, type Json } from '../../test/catalogue_fixture.js';
import { startServer } from '../../test/server_fixture.js';

/**
 * Replaced before each test, so the helpers below read it at call time; a copy taken while the
 * file loads would be undefined.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
// Returning the promise makes vitest wait for the close before the next test starts its own
// server.
afterEach(() => app.close());

/** The product as the store sells it now, as a list answer carries it. */
async function productAt(name: string, store_id = 1): Promise<Json> {
  // Only page 1 is read, so the product has to be among the first 100 matches; the exact name is
  // then picked from them.
  const answer = (
    await post(app, '//products/search_item_op', { search_item: name, store_id, user_id: 0, page_no: 1, limit: 100 })
  ).json();
  const product = answer.products.find((entry: Json) => entry.product_name === name);
  // Stops a misspelt name here, before `lineOf` fails on undefined with a less telling error.
  if (!product) throw new Error(`${name} is not sold at store ${store_id}`);
  return product;
}

/** A cart line as the app asks for it to be checked: its copies of the product's values. */
const lineOf = (product: Json, changes: Json = {}) => ({
  product_id: product.product_id,
  product_price: product.product_price,
  product_mrp: product.product_mrp,
  product_has_offer: product.product_has_offer === 1,
  product_offer_price: product.product_offer_price,
  product_availability: product.product_availability,
  // The app reads an uncounted stock as 0 and sends it back so.
  product_count: product.product_count ?? 0,
  cart_quantity: 1,
  product_attribute: [],
  ...changes,
});

const check = (store_id: number, lines: Json[]) => post(app, '//product_change', { store_id, product_data: lines });
/**
 * The status is not looked at: a refusal has no `products` key, so it gives undefined and fails a
 * comparison with an empty list.
 */
const changed = async (store_id: number, lines: Json[]): Promise<Json[]> =>
  (await check(store_id, lines)).json().products;

const devChange = async (payload: Json) => (await post(app, '/dev/catalogue/product', payload)).json().data;

/**
 * The apples have a null stock count, which brings the reading of null as 0 into every test that
 * uses this cart.
 */
const cartNames = ['Oasis Farms Full Cream Milk', 'Royal Gala Apples', 'Chocolate Fudge Cake'];

describe('POST /product_change', () => {
  it('answers no products for a cart that is current, uncounted goods sold by weight included', async () => {
    const lines = [];
    for (const name of cartNames) lines.push(lineOf(await productAt(name)));
    // Price, offer price, availability and count are what the check compares, so a chosen
    // attribute must not make the cake count as changed.
    lines[2] = { ...lines[2], product_attribute: [{ title: 'Size', value: 'One kilo' }] };

    expect(await changed(1, lines)).toEqual([]);
    // Store 0 is what a guest sends and stands for the default store, so store 1's values are
    // current there too.
    expect(await changed(0, lines)).toEqual([]);
    expect(await changed(1, [])).toEqual([]);
  });

  // The apples start at 9.5 with an offer price of 8.25, so 7.25, 5.5 and 0 each differ from the
  // cart. A value equal to the starting one would yield an empty answer and fail the case.
  it.each([
    ['price', { product_price: 7.25 }],
    ['offer price', { product_offer_price: 5.5 }],
    ['end of the offer', { product_offer_price: 0 }],
    ['availability', { product_availability: 0 }],
    ['stock count', { product_count: 3 }],
  ])('answers the store record of a product whose %s changed', async (_case, change) => {
    const gala = await productAt('Royal Gala Apples');
    const milk = await productAt('Oasis Farms Full Cream Milk');
    // The stock count is changed on the milk, as the apples have a null count; the other cases
    // change the apples.
    const target = 'product_count' in change ? milk : gala;
    const now = await devChange({ store_id: 1, product_id: target.product_id, ...change });

    // Both lines go in although one product changed, so a single record in the answer also shows
    // that the current one was left out.
    const products = await changed(1, [lineOf(gala), lineOf(milk)]);

    expect(products).toEqual([now]);
    expect(products[0]).toMatchObject(change);
    expect(products.flatMap(productErrors)).toEqual([]);
  });

  it('answers each changed product once, in cart order, and leaves out the current ones', async () => {
    const names = ['White Sandwich Loaf', 'Royal Gala Apples', 'Oasis Farms Full Cream Milk', 'Hammour'];
    // `Promise.all` keeps the order of `names`, which the indexes below rely on.
    const products = await Promise.all(names.map((name) => productAt(name)));
    const lines = [
      lineOf(products[0], { product_price: 1 }),
      lineOf(products[1]),
      lineOf(products[2], { product_count: 39 }),
      lineOf(products[0], { product_price: 1 }),
      lineOf(products[3]),
    ];

    // The loaf is reported at its first line and its repeat is skipped; the apples and the Hammour
    // match the store and drop out; the milk follows because its line comes later.
    expect((await changed(1, lines)).map((product) => product.product_name)).toEqual([
      'White Sandwich Loaf',
      'Oasis Farms Full Cream Milk',
    ]);
  });

  it("checks against the asking store's prices", async () => {
    const marinaLines = [];
    for (const name of cartNames) marinaLines.push(lineOf(await productAt(name, 1)));
    const barsha = await Promise.all(cartNames.map((name) => productAt(name, 2)));

    const products = await changed(2, marinaLines);

    // Without this the loop below would pass on an empty list and prove nothing.
    expect(products.length).toBeGreaterThan(0);
    for (const product of products) expect(barsha).toContainEqual(product);
  });

  it('answers a product the store does not sell as out of stock there, at the prices of the cart', async () => {
    const cardamom = await productAt('Loose Cardamom', 3);
    const line = lineOf(cardamom);

    const [product] = await changed(1, [line]);

    // `id` is null because store 1 has no record of its own for the product; the name still comes
    // from the catalogue and the prices from the line.
    expect(product).toMatchObject({
      id: null,
      product_id: cardamom.product_id,
      product_name: 'Loose Cardamom',
      product_price: cardamom.product_price,
      product_offer_price: cardamom.product_offer_price,
      product_availability: 0,
      product_count: 0,
    });
    expect(productErrors(product)).toEqual([`Loose Cardamom: id: null is not int`]);
    // Once the cart knows, the check has nothing more to say.
    expect(await changed(1, [{ ...line, product_availability: 0, product_count: 0 }])).toEqual([]);
  });

  it.each([
    ['switched off', (id: number) => app.db.prepare('UPDATE products SET product_is_enabled = 0 WHERE id = ?').run(id)],
    [
      'no longer in the store',
      (id: number) => app.db.prepare('DELETE FROM store_products WHERE product_id = ?').run(id),
    ],
  ])('answers a product %s as out of stock', async (_case, remove) => {
    const milk = await productAt('Oasis Farms Full Cream Milk');
    // The removal follows the search, since `productAt` could not find the product afterwards.
    remove(productId(app, 'Oasis Farms Full Cream Milk'));

    expect(await changed(1, [lineOf(milk)])).toEqual([
      expect.objectContaining({ product_name: milk.product_name, product_availability: 0, product_count: 0 }),
    ]);
  });

  it('answers a product the catalogue does not know as out of stock, with only what the cart sent', async () => {
    const [product] = await changed(1, [
      { product_id: 9999, product_price: 4, product_offer_price: 3, product_availability: 1, product_count: 5 },
    ]);

    // The line sends no `product_has_offer`; the 1 is derived from its offer price of 3 being
    // above 0.
    expect(product).toMatchObject({
      product_id: 9999,
      product_name: null,
      product_price: 4,
      product_has_offer: 1,
      product_offer_price: 3,
      product_availability: 0,
      product_count: 0,
    });
    // Keys without a value are answered as null, not left out, so a key added to or taken from the
    // product record changes this number.
    expect(Object.keys(product)).toHaveLength(33);
  });

  it('refuses a store that does not exist with 422', async () => {
    // With an empty cart, the store is the one thing left to refuse.
    const response = await check(42, []);

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: 'This store does not exist.' });
  });

  // Each payload breaks one rule of the body schema. The last has 501 otherwise valid lines, one
  // past the limit.
  it.each([
    ['no store', { product_data: [] }],
    ['no product list', { store_id: 1 }],
    ['a product list that is an object', { store_id: 1, product_data: { product_id: 1 } }],
    ['a line without product id', { store_id: 1, product_data: [{ product_price: 4 }] }],
    ['a price that is no number', { store_id: 1, product_data: [{ product_id: 1, product_price: 'cheap' }] }],
    ['attributes as text', { store_id: 1, product_data: [{ product_id: 1, product_attribute: 'Cut: Whole' }] }],
    ['an unknown key in a line', { store_id: 1, product_data: [{ product_id: 1, colour: 'red' }] }],
    [
      'more than 500 lines',
      { store_id: 1, product_data: Array.from({ length: 501 }, (_, index) => ({ product_id: index + 1 })) },
    ],
  ])('refuses %s with 400 and a message', async (_case, payload) => {
    const response = await post(app, '//product_change', payload);

    expect(response.statusCode).toBe(400);
    // The wording is left open; the test asks only that `message` is text.
    expect(response.json().message).toEqual(expect.any(String));
  });
});
