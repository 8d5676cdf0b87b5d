/*
 * Checks product search and the suggestion names over HTTP, with a server started for each test.
 * Most search tests go through found, which reduces an answer to its product names in rank order;
 * those about paging or refusals look at the response itself. Some tests write straight to the
 * database between two searches, so they also prove that earlier indexes and stored pages do not
 * outlive a change. Such writes stay within their test, as the next one starts its own server.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { categoryId, post, productErrors, productId, type Json } from '../../test/catalogue_fixture.js';
import { startServer } from '../../test/server_fixture.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

/**
 * A null limit leaves the page size to the server, which is 20 in the paging test below.
 */
const search = (search_item: string, page_no = 1, store_id = 0, limit: number | null = null) =>
  post(app, '//products/search_item_op', { search_item, store_id, user_id: 0, page_no, limit });

/**
 * Asks for 100 at once, so that rank and absence are judged on more than the usual first page.
 */
const found = async (query: string, store_id = 0): Promise<string[]> =>
  (await (await search(query, 1, store_id, 100)).json()).products.map((product: Json) => product.product_name);

describe('POST /products/search_item_op', () => {
  it.each([
    ['any case', 'GALA', ['Royal Gala Apples']],
    ['the start of a word', 'cardam', ['Green Cardamom']],
    ['every word, in any order', 'milk oasis low', ['Oasis Farms Low Fat Milk']],
    ['surrounding blanks', '  royal gala ', ['Royal Gala Apples']],
    ['a typo', 'cardamon', ['Green Cardamom']],
    ['a word no product has', 'caviar', []],
    ['a blank query', '   ', []],
  ])('matches names by %s', async (_case, query, first) => {
    const names = await found(query);
    // Nothing at all when nothing is expected; else these first.
    expect(first.length === 0 ? names : names.slice(0, first.length)).toEqual(first);
  });

  it('puts the exact word before the longer words it starts', async () => {
    const names = await found('apple');

    expect(names.slice(0, 3)).toEqual(['Apple Cider Vinegar', 'Apple Juice', 'Apple Pie']);
    expect(names).toContain('Royal Gala Apples');
  });

  it('answers full product records and pages them', async () => {
    // The query is a single letter because the test needs more than 40 matches to fill two pages.
    const first = (await search('a', 1)).json();
    const second = (await search('a', 2)).json();

    expect(first.status).toBe('success');
    expect(first.products).toHaveLength(20);
    expect(first.products.flatMap(productErrors)).toEqual([]);
    // The last page is rounded up: 45 matches at 20 a page would make 3.
    expect([first.current_page, first.last_page, second.current_page]).toEqual([1, Math.ceil(first.total / 20), 2]);
    const ids = [...first.products, ...second.products].map((product: Json) => product.product_id);
    // Two pages of 20 give 40 different ids only if no product is repeated across the boundary.
    expect(new Set(ids).size).toBe(40);

    // A page beyond the last is an empty list and not an error.
    const past = (await search('a', first.last_page + 1)).json();
    expect(past.products).toEqual([]);
  });

  it('searches the asking store only, store 0 being the default store', async () => {
    expect(await found('loose cardamom', 0)).toEqual([]);
    expect(await found('loose cardamom', 3)).toEqual(['Loose Cardamom']);

    // Store 42 is a well-formed number, so it passes the schema and is refused with 422 for not
    // existing, unlike the 400 cases at the end.
    const response = await search('milk', 1, 42);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: 'This store does not exist.' });
  });

  it('follows the catalogue at once: a product switched off, renamed, added or out of the store', async () => {
    const fuji = productId(app, 'Fuji Apples');
    app.db.prepare('UPDATE products SET product_is_enabled = 0 WHERE id = ?').run(fuji);
    // The products themselves stay enabled here; switching off their category must be enough to
    // hide them.
    app.db.prepare('UPDATE categories SET category_is_enabled = 0 WHERE id = ?').run(categoryId(app, 'Citrus'));
    expect(await found('fuji')).toEqual([]);
    expect(await found('mandarins')).toEqual([]);
    expect(await found('ramadan')).toEqual([]);

    // Switching on and renaming happen in one statement, so the search has to take in both from
    // the same change.
    app.db.prepare("UPDATE products SET product_is_enabled = 1, product_name = 'Fuji Apples Organic' WHERE id = ?").run(fuji);
    expect(await found('fuji organic')).toEqual(['Fuji Apples Organic']);

    const gala = productId(app, 'Royal Gala Apples');
    // Store 1 is the default store that found searches when no store is given, so removing this
    // row is enough to hide the product there.
    app.db.prepare('DELETE FROM store_products WHERE product_id = ? AND store_id = 1').run(gala);
    expect(await found('royal gala')).toEqual([]);

    app.db
      .prepare(
        `INSERT INTO store_products (store_id, product_id, product_price, product_mrp, product_availability)
         VALUES (1, ?, 6, 6, 1)`,
      )
      .run(productId(app, 'Loose Cardamom'));
    expect(await found('loose cardamom')).toEqual(['Loose Cardamom']);
  });

  it('puts what is in stock before what is not, among matches alike', async () => {
    const milks = await found('milk');
    // Makes sure the leading names match the query equally well, so that the stock alone can
    // explain the change of order below.
    expect(milks.slice(0, 3).every((name) => name.endsWith(' Milk'))).toBe(true);
    // A mistyped query must rank its leading matches as the correct spelling does.
    expect((await found('mlik')).slice(0, 3)).toEqual(milks.slice(0, 3));

    const first = productId(app, milks[0]);
    app.db.prepare('UPDATE store_products SET product_availability = 0 WHERE product_id = ? AND store_id = 1').run(first);
    const after = await found('milk');
    // The product out of stock falls behind its neighbour; if it were missing, indexOf would give
    // -1 and the check would fail.
    expect(after.indexOf(milks[0])).toBeGreaterThan(after.indexOf(milks[1]));
  });

  // Apart from the fault it names, each payload is well formed, so the 400 can be put down to that
  // fault. The unknown key must be refused and not quietly dropped.
  it.each([
    ['no query', { store_id: 0, user_id: 0, page_no: 1, limit: null }],
    ['a query of 101 letters', { search_item: 'a'.repeat(101), store_id: 0, user_id: 0, page_no: 1, limit: null }],
    ['page 0', { search_item: 'milk', store_id: 0, user_id: 0, page_no: 0, limit: null }],
    ['an unknown key', { search_item: 'milk', store_id: 0, user_id: 0, page_no: 1, limit: null, sort: 'name' }],
  ])('refuses %s with 400 and a message', async (_case, payload) => {
    const response = await post(app, '//products/search_item_op', payload);

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('GET /public_products/list', () => {
  it('answers the names of everything on sale, each once and in order, for the suggestions', async () => {
    const answer = (await app.inject({ url: '//public_products/list' })).json();
    const names: string[] = answer.products.map((product: Json) => product.product_name);

    expect(Object.keys(answer)).toEqual(['status', 'products', 'type', 'no_store_message']);
    // The joined keys equal this text only when the record has product_name and nothing else.
    expect(answer.products.every((product: Json) => Object.keys(product).join() === 'product_name')).toBe(true);
    // The comparison goes by character code and not by language rules, so capitals sort before
    // small letters.
    expect(names).toEqual([...new Set(names)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Sold by one store only, it is still a name to suggest; a switched-off category's is not.
    expect(names).toEqual(expect.arrayContaining(['Royal Gala Apples', 'Loose Cardamom']));
    expect(names).not.toContain('Ramadan Dates Platter');
    expect(names.length).toBeGreaterThan(400);
  });
});
