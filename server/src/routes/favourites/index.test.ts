/*
 * Tests the two favourites routes through injected requests, together with the product lists that
 * show the same hearts. Before each test a new server starts and two customers sign in, so hearts
 * set by one can be looked for under the other. Tests set hearts through the route, read them back
 * through the favourites page, and look into the database where an answer alone would not prove
 * what is stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { post, productErrors, productId, type Json } from '../../test/catalogue_fixture.js';
import { asApp, demo, signIn, startServer } from '../../test/server_fixture.js';

let app: FastifyInstance;
let aisha: string;
let omar: string;
// The tests that count rows in the favourites table rely on starting without any.
beforeEach(async () => {
  app = await startServer();
  aisha = await signIn(app, demo.aisha);
  omar = await signIn(app, demo.omar);
});
afterEach(() => app.close());

/**
 * Status 1 sets the heart and 0 removes it; the customer is whoever the token belongs to.
 */
const heart = (token: string, product_id: number, status: number) =>
  app.inject(asApp(token, { method: 'POST', url: '//favourites', payload: { product_id, status } }));

/**
 * The user id is sent but has no say in whose favourites come back; one test passes another
 * customer's id to prove it.
 */
const favouritesPage = (token: string, page_no = 1, store_id = 1, user_id = 0) =>
  app.inject(asApp(token, { method: 'POST', url: '//favourites_op', payload: { user_id, store_id, page_no } }));

/**
 * Reads the first page only, so it suits tests with few hearts.
 */
const favouriteNames = async (token: string, store_id = 1) =>
  ((await favouritesPage(token, 1, store_id)).json().products as Json[]).map((product) => product.product_name);

/** Products the store sells, in catalogue order. */
const soldIds = (store: number, count: number) =>
  (
    app.db
      .prepare('SELECT product_id FROM store_products WHERE store_id = ? ORDER BY product_id LIMIT ?')
      .all(store, count) as { product_id: number }[]
  ).map((row) => row.product_id);

describe('POST /favourites and /favourites_op', () => {
  it('lists a hearted product at the store\u2019s price with a filled heart, the latest heart first', async () => {
    expect((await heart(aisha, productId(app, 'Fuji Apples'), 1)).json()).toEqual({
      status: 'success',
      product_id: productId(app, 'Fuji Apples'),
      is_favourite: 1,
    });
    await heart(aisha, productId(app, 'Lemons'), 1);

    const answer = (await favouritesPage(aisha)).json();

    expect(answer.products.map((product: Json) => product.product_name)).toEqual(['Lemons', 'Fuji Apples']);
    // Each product yields a list of its errors, so an empty flattened list means that every
    // product has the expected form.
    expect(answer.products.flatMap(productErrors)).toEqual([]);
    expect(answer.products.map((product: Json) => product.is_favourite)).toEqual([1, 1]);
    // Read from the store's own row, so the test holds whatever price the seed gives.
    const price = app.db
      .prepare('SELECT product_price FROM store_products WHERE store_id = 1 AND product_id = ?')
      .get(productId(app, 'Lemons')) as { product_price: number };
    expect(answer.products[0].product_price).toBe(price.product_price);
    expect([answer.status, answer.current_page, answer.last_page, answer.total]).toEqual([200, 1, 1, 2]);
  });

  it('removes a heart with status 0, and takes a repeated heart or removal as done', async () => {
    const lemons = productId(app, 'Lemons');
    await heart(aisha, lemons, 1);
    // The second heart must neither fail nor list the product twice.
    await heart(aisha, lemons, 1);
    expect(await favouriteNames(aisha)).toEqual(['Lemons']);

    expect((await heart(aisha, lemons, 0)).statusCode).toBe(200);
    // Nothing is left to remove by now, and the answer is still 200.
    expect((await heart(aisha, lemons, 0)).statusCode).toBe(200);

    expect(await favouriteNames(aisha)).toEqual([]);
  });

  it('keeps each customer\u2019s hearts their own, whatever "user_id" the body names', async () => {
    const lemons = productId(app, 'Lemons');
    await heart(aisha, lemons, 1);
    const aishaId = (app.db.prepare("SELECT id FROM customers WHERE mobile = ?").get(demo.aisha.mobile) as { id: number }).id;

    expect((await favouritesPage(omar, 1, 1, aishaId)).json().products).toEqual([]);
    // The removal runs under Omar's id, where there is no such heart, so Aisha's row has to
    // survive it.
    await heart(omar, lemons, 0);

    expect(await favouriteNames(aisha)).toEqual(['Lemons']);
    expect(app.db.prepare('SELECT COUNT(*) AS count FROM favourites').get()).toEqual({ count: 1 });
  });

  it('pages the favourites by the settings\u2019 page size', async () => {
    for (const id of soldIds(1, 25)) await heart(aisha, id, 1);

    const pages = [(await favouritesPage(aisha, 1)).json(), (await favouritesPage(aisha, 2)).json(), (await favouritesPage(aisha, 3)).json()];

    // With a page size of 20, page 2 holds the items from 20 up to 25 and page 3 starts at 40,
    // past the end. Such a page is empty rather than refused, and it keeps the asked number and
    // the true totals.
    expect(pages.map((page) => [page.products.length, page.current_page, page.last_page, page.total])).toEqual([
      [20, 1, 2, 25],
      [5, 2, 2, 25],
      [0, 3, 2, 25],
    ]);
  });

  it('leaves out a favourite the asking store does not sell, and shows it again in a store that does', async () => {
    // The high limit is there to take in the store's whole range; a product cut off by it would
    // wrongly count as not sold.
    const sold = new Set(soldIds(2, 10_000));
    const onlyElsewhere = soldIds(1, 10_000).find((id) => !sold.has(id));
    // Stops with a clear reason if the seed changes, instead of sending a heart without a product
    // id.
    if (onlyElsewhere === undefined) throw new Error('The seed has no product missing from store 2.');
    await heart(aisha, onlyElsewhere, 1);

    // The total is 0 too, because unsold products are dropped before the page is cut and counted.
    // The heart itself stays stored, as the next line shows.
    expect((await favouritesPage(aisha, 1, 2)).json()).toMatchObject({ products: [], total: 0 });
    expect((await favouritesPage(aisha, 1, 1)).json().total).toBe(1);
  });

  it('fills the heart on the category and search lists of the customer who set it only', async () => {
    const lemons = productId(app, 'Lemons');
    await heart(aisha, lemons, 1);
    const category = (app.db.prepare('SELECT category_id FROM products WHERE id = ?').get(lemons) as { category_id: number }).category_id;
    const lists = async (token: string) => {
      const byCat = { store_id: 1, user_id: 0, cat_id: category, page_no: 1, limit: 100 };
      const search = { search_item: 'lemons', store_id: 1, user_id: 0, page_no: 1, limit: null };
      const answers = [
        (await app.inject(asApp(token, { method: 'POST', url: '//products/cats', payload: byCat }))).json(),
        (await app.inject(asApp(token, { method: 'POST', url: '//products/products_by_pagination', payload: byCat }))).json(),
        (await app.inject(asApp(token, { method: 'POST', url: '//products/search_item_op', payload: search }))).json(),
      ];
      // A product missing from a list gives undefined, which equals neither 1 nor 0, so the checks
      // also prove that all three lists contain it.
      return answers.map(({ products }) => (products as Json[]).find((product) => product.product_id === lemons)?.is_favourite);
    };

    expect(await lists(aisha)).toEqual([1, 1, 1]);
    expect(await lists(omar)).toEqual([0, 0, 0]);
    // An empty token stands for a guest, who still gets the lists, with the heart unfilled.
    expect(await lists('')).toEqual([0, 0, 0]);
  });

  it('answers a guest 401 on both routes and stores nothing', async () => {
    // Both bodies fit their schemas on purpose: the customer check is a preHandler, which Fastify
    // runs after validation, so a malformed body would be answered 400 before the 401.
    const asGuest = [
      await post(app, '//favourites', { product_id: productId(app, 'Lemons'), status: 1 }),
      await post(app, '//favourites_op', { user_id: 0, store_id: 0, page_no: 1 }),
    ];

    expect(asGuest.map((response) => [response.statusCode, response.json().message])).toEqual([
      [401, 'Unauthenticated.'],
      [401, 'Unauthenticated.'],
    ]);
    expect(app.db.prepare('SELECT COUNT(*) AS count FROM favourites').get()).toEqual({ count: 0 });
  });

  it('answers 404 for a product the catalogue does not know', async () => {
    // The number satisfies the schema, so the 404 comes from looking the product up.
    const response = await heart(aisha, 99_999, 1);

    expect([response.statusCode, response.json().message]).toEqual([404, 'Product not found.']);
  });

  // Each row breaks one rule of the body schemas, so these requests are refused before the
  // handlers run.
  it.each([
    ['a status of 2', '//favourites', { product_id: 1, status: 2 }],
    ['product 0', '//favourites', { product_id: 0, status: 1 }],
    ['no status', '//favourites', { product_id: 1 }],
    ['page 0', '//favourites_op', { user_id: 0, store_id: 1, page_no: 0 }],
    ['an unknown key', '//favourites_op', { user_id: 0, store_id: 1, page_no: 1, limit: 5 }],
  ])('refuses %s with 400 and a message', async (_case, url, payload) => {
    const response = await app.inject(asApp(aisha, { method: 'POST', url, payload }));

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('refuses a store that does not exist with 422', async () => {
    // A well-formed store id passes the schema; the refusal comes from resolving the store, hence
    // 422 and not 400.
    expect((await favouritesPage(aisha, 1, 99)).statusCode).toBe(422);
  });
});
