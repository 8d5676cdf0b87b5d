/*
 * Tests the category grid, the product pages of a category and the pictures they name, through
 * HTTP requests to a server started for each test. `firstPage` and `laterPage` call the two
 * product routes, and `allPages` joins them into a full walk of a category. Expected names come
 * straight from the database through `storeNames`, so they do not depend on the routes under test.
 * Some tests write to the tables between two requests to see that no outdated page is answered.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { categoryId, post, productErrors, productId, type Json } from '../../test/catalogue_fixture.js';
import { recordShape, shapeErrors, startServer } from '../../test/server_fixture.js';

const categoryShape = recordShape(`
  id int
  category_name string
  category_image string
`);
/**
 * PARENT and NOTICE are not types but placeholders, filled in by `detailShape`, because those keys
 * hold null for some categories.
 */
const detailKeys = `
  id int
  category_name string
  category_image string
  parent_category_id PARENT
  category_is_enabled int
  category_is_featured int
  category_order int
  category_popup_description NOTICE
  category_popup_button_title NOTICE
`;
/**
 * NOTICE occurs twice and needs `replaceAll`; PARENT occurs once, and the lower-case
 * `parent_category_id` does not match it.
 */
const detailShape = (parent: 'int' | 'null', notice: 'string' | 'null') =>
  recordShape(detailKeys.replace('PARENT', parent).replaceAll('NOTICE', notice));

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const categoryPage = async (page_no: number) =>
  (await post(app, '//categories/parentlist', { limit: 24, page_no })).json();

/**
 * The defaults are a guest's request: store 0 stands for the default store, and a null limit takes
 * the page size from the settings.
 */
const byCat = (cat_id: number, page_no = 1, store_id = 0) => ({ store_id, user_id: 0, cat_id, page_no, limit: null });
const firstPage = async (cat_id: number, store_id = 0) =>
  (await post(app, '//products/cats', byCat(cat_id, 1, store_id))).json();
/**
 * Takes the same body as `firstPage`, but the answer has only products and paging keys, without
 * the category and its sub-categories.
 */
const laterPage = async (cat_id: number, page_no: number, store_id = 0) =>
  (await post(app, '//products/products_by_pagination', byCat(cat_id, page_no, store_id))).json();

const names = (products: Json[]) => products.map((product) => String(product.product_name));

/**
 * Only the page from `firstPage` really carries `sub_categories`, so read it from `pages[0]`.
 */
interface ProductPage {
  current_page: number;
  last_page: number;
  total: number;
  sub_categories: Json[];
  products: Json[];
}

/** Every product of a category at a store, walking its pages as the app does. */
async function allPages(cat_id: number, store_id = 0): Promise<{ pages: ProductPage[]; products: Json[] }> {
  const pages: ProductPage[] = [await firstPage(cat_id, store_id)];
  // The first answer's `last_page` sets the end of the walk; when it is 1, no second request is
  // made.
  for (let page = 2; page <= pages[0].last_page; page += 1) pages.push(await laterPage(cat_id, page, store_id));
  return { pages, products: pages.flatMap((page) => page.products) };
}

/**
 * The ids travel as one JSON array that `json_each` unfolds, so one placeholder serves a list of
 * any length. Switched-off products are not filtered out here, so the result equals a route's
 * answer only where all products of the categories are enabled.
 */
const storeNames = (store: number, categoryIds: number[]) =>
  (
    app.db
      .prepare(
        `SELECT p.product_name FROM store_products sp JOIN products p ON p.id = sp.product_id
         WHERE sp.store_id = ? AND p.category_id IN (SELECT value FROM json_each(?))`,
      )
      .all(store, JSON.stringify(categoryIds)) as { product_name: string }[]
  ).map((row) => row.product_name);

describe('POST /categories/parentlist', () => {
  it('pages the enabled top-level categories 24 at a time, in grid order', async () => {
    const pages = [await categoryPage(1), await categoryPage(2), await categoryPage(3)];

    // 31 categories at 24 a page make ceil(31 / 24) = 2 pages, of 24 and 7. Page 3 lies past the
    // end and is still answered with 200, the same totals and an empty list.
    expect(pages.map((page) => [page.status, page.current_page, page.last_page, page.total, page.exception])).toEqual([
      [200, 1, 2, 31, null],
      [200, 2, 2, 31, null],
      [200, 3, 2, 31, null],
    ]);
    expect(pages.map((page) => page.categories.length)).toEqual([24, 7, 0]);
    const categories: Json[] = pages.flatMap((page) => page.categories);
    expect(categories.flatMap((category) => shapeErrors(category, categoryShape))).toEqual([]);
    expect(categories.slice(0, 3).map((category) => category.category_name)).toEqual([
      'Fruits',
      'Vegetables',
      'Fresh Herbs',
    ]);
    // Neither sub-categories nor a switched-off category reach the grid.
    expect(categories.map((category) => category.category_name)).not.toContain('Citrus');
    expect(categories.map((category) => category.category_name)).not.toContain('Ramadan Specials');
  });

  // The last case shows that this route takes no store: a key that is valid for the product routes
  // is refused here.
  it.each([
    ['no page', { limit: 24 }],
    ['page 0', { limit: 24, page_no: 0 }],
    ['a page that is no number', { limit: 24, page_no: 'two' }],
    ['a limit of 0', { limit: 0, page_no: 1 }],
    ['an unknown key', { limit: 24, page_no: 1, store_id: 1 }],
  ])('refuses %s with 400 and a message', async (_case, payload) => {
    const response = await post(app, '//categories/parentlist', payload);

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('POST /products/cats', () => {
  it('answers the category, its sub-categories and the first page of their products', async () => {
    const answer = await firstPage(categoryId(app, 'Fruits'));

    // Fruits is a top-level category, so its parent is null, and it has a notice, so both notice
    // keys hold text.
    expect(shapeErrors(answer.category, detailShape('null', 'string'))).toEqual([]);
    expect(answer.category.category_popup_description).toMatch(/weighed/);
    expect(answer.sub_categories.map((sub: Json) => sub.category_name)).toEqual([
      'Apples & Pears',
      'Citrus',
      'Tropical Fruit',
      'Berries & Grapes',
    ]);
    // The first sub-category has no notice and the second has one, which covers both forms of the
    // notice keys under a parent.
    expect(shapeErrors(answer.sub_categories[0], detailShape('int', 'null'))).toEqual([]);
    expect(shapeErrors(answer.sub_categories[1], detailShape('int', 'string'))).toEqual([]);
    // "limit" null: the page size of the settings.
    expect(answer.products).toHaveLength(20);
    expect(answer.products.flatMap(productErrors)).toEqual([]);
    expect([answer.status, answer.current_page, answer.exception]).toEqual([200, 1, null]);
  });

  it('answers an empty sub-category list and no notice for a plain category', async () => {
    const answer = await firstPage(categoryId(app, 'Fresh Herbs'));

    expect(answer.sub_categories).toEqual([]);
    expect(answer.category.category_popup_description).toBeNull();
    expect(names(answer.products)).toContain('Fresh Mint');
    // With a single page, `total` has to equal the number of products on it.
    expect([answer.current_page, answer.last_page, answer.total]).toEqual([1, 1, answer.products.length]);
  });

  it('answers the scaling, attribute and offer keys in the forms the app reads', async () => {
    // All pages are walked, because the product looked for need not be on the first one.
    const { products } = await allPages(categoryId(app, 'Fruits'));
    const gala = products.find((product) => product.product_name === 'Royal Gala Apples');
    const { products: bakery } = await allPages(categoryId(app, 'Bakery'));
    const cake = bakery.find((product) => product.product_name === 'Chocolate Fudge Cake');

    // `product_size` is text while the weights are a real array of numbers, and the null count has
    // to arrive as null, not as 0.
    expect(gala).toMatchObject({
      product_is_scaling_item: 1,
      product_size: '1',
      unit_suffix: 'kg',
      unit_id: 1,
      product_scaling_weights: [1, 500, 250],
      product_count: null,
      product_price: 9.5,
      product_has_offer: 1,
      product_offer_price: 8.25,
    });
    // The attributes arrive as JSON text inside a string, unlike the scaling weights, so they are
    // parsed before comparing.
    expect(JSON.parse(cake?.product_attributes as string)).toEqual([
      { title: 'Size', values: ['Half kilo', 'One kilo'] },
      { title: 'Message on the cake', values: [] },
    ]);
  });

  // The switched-off category is given by name because this table is built before any server runs;
  // its id can only be looked up inside the test.
  it.each([
    ['an unknown category', 9999],
    ['a switched-off category', 'Ramadan Specials'],
  ])('answers 404 with a message for %s', async (_case, category) => {
    const id = typeof category === 'number' ? category : categoryId(app, category);
    for (const url of ['//products/cats', '//products/products_by_pagination']) {
      const response = await post(app, url, byCat(id));
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Category not found.' });
    }
  });

  it.each([
    ['no category', { store_id: 0, user_id: 0, page_no: 1, limit: null }],
    ['category 0', byCat(0)],
    ['a negative store', { ...byCat(1), store_id: -1 }],
    ['page 0', byCat(1, 0)],
    ['a limit of 500', { ...byCat(1), limit: 500 }],
    ['a category id that is text', { ...byCat(1), cat_id: 'fruits' }],
    ['an unknown key', { ...byCat(1), sort: 'price' }],
  ])('refuses %s with 400 and a message', async (_case, payload) => {
    // The two routes have separate schemas, so each payload is tried on both.
    for (const url of ['//products/cats', '//products/products_by_pagination']) {
      const response = await post(app, url, payload);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toEqual(expect.any(String));
    }
  });
});

describe('paging and store scoping of a category', () => {
  it('walks every product of the category and its sub-categories once, then answers an empty page', async () => {
    const fruits = categoryId(app, 'Fruits');
    const { pages, products } = await allPages(fruits);
    const subIds = pages[0].sub_categories.map((sub) => sub.id as number);

    // Guards the test itself: with one page, the walk would never reach the second route.
    expect(pages.length).toBeGreaterThan(1);
    // Each page must give its own number, and the same last page and total as the walk really
    // found, so a total that counts other rows than the pages deliver fails here.
    expect(pages.map((page) => [page.current_page, page.last_page, page.total])).toEqual(
      pages.map((_page, index) => [index + 1, pages.length, products.length]),
    );
    // A product that two pages both contain would make the set smaller than the list.
    expect(new Set(products.map((product) => product.product_id)).size).toBe(products.length);
    // The walk asked for store 0, which is answered as store 1. Only the sub-categories' ids are
    // looked up, so this holds while no product hangs directly on Fruits.
    expect(names(products).sort()).toEqual(storeNames(1, subIds).sort());
    expect(products.flatMap(productErrors)).toEqual([]);

    const past = await laterPage(fruits, pages.length + 1);
    expect([past.products, past.current_page, past.total]).toEqual([[], pages.length + 1, products.length]);
  });

  it('answers a sub-category with its own products only', async () => {
    const citrus = categoryId(app, 'Citrus');
    // Page 1 is asked of the pagination route here, which has to serve a first page as well as
    // later ones.
    const answer = await laterPage(citrus, 1);

    expect(names(answer.products).sort()).toEqual(storeNames(1, [citrus]).sort());
    expect(names(answer.products)).toContain('Navel Oranges');
  });

  it('takes the limit when the caller gives one', async () => {
    const answer = (
      await post(app, '//products/products_by_pagination', { ...byCat(categoryId(app, 'Fruits')), limit: 5 })
    ).json();

    expect(answer.products).toHaveLength(5);
    expect(answer.last_page).toBe(Math.ceil(answer.total / 5));
  });

  it("answers a guest's store 0 as the default store and each store with its own prices and range", async () => {
    const spices = categoryId(app, 'Spices');
    // The array position is the store number, so 0 to 3 come back as guest, marina, barsha and
    // deira.
    const [guest, marina, barsha, deira] = await Promise.all([0, 1, 2, 3].map((store) => allPages(spices, store)));
    const priceOf = (products: Json[], name: string) =>
      products.find((product) => product.product_name === name)?.product_price;

    expect(guest.products).toEqual(marina.products);
    expect(names(deira.products)).toContain('Loose Cardamom');
    expect(names(marina.products)).not.toContain('Loose Cardamom');
    // Prices can only be compared for products that both stores sell; at least one of them must
    // differ.
    const shared = names(marina.products).filter((name) => names(barsha.products).includes(name));
    expect(
      shared.filter((name) => priceOf(marina.products, name) !== priceOf(barsha.products, name)).length,
    ).toBeGreaterThan(0);
  });

  it('refuses a store that does not exist with 422', async () => {
    const response = await post(app, '//products/cats', byCat(1, 1, 99));

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: 'This store does not exist.' });
  });

  it('answers the catalogue as it is now: a product switched off, a price changed, a category switched off', async () => {
    const citrus = categoryId(app, 'Citrus');
    const navel = productId(app, 'Navel Oranges');
    // Sends a new request on each call, so it sees what the server answers at that moment.
    const priceOf = async (name: string) =>
      (await firstPage(citrus)).products.find((product: Json) => product.product_name === name)?.product_price;
    // This first request also makes the server remember the page; without it the later checks
    // could not catch an outdated one.
    expect(names((await laterPage(citrus, 1)).products)).toContain('Navel Oranges');
    const before = await priceOf('Mandarins');

    // Written directly to the table, past the repositories. The remembered page is dropped only if
    // the change sequence moves for such a write too.
    app.db.prepare('UPDATE products SET product_is_enabled = 0 WHERE id = ?').run(navel);
    expect(names((await laterPage(citrus, 1)).products)).not.toContain('Navel Oranges');

    const changed = await post(app, '//dev/catalogue/product', {
      store_id: 1,
      product_id: productId(app, 'Mandarins'),
      product_price: before + 1,
    });
    expect(changed.statusCode).toBe(200);
    expect(await priceOf('Mandarins')).toBe(before + 1);

    // The category's page has been answered before, so a 404 here shows that switching it off also
    // ends the remembered page.
    app.db.prepare('UPDATE categories SET category_is_enabled = 0 WHERE id = ?').run(citrus);
    expect((await post(app, '//products/cats', byCat(citrus))).statusCode).toBe(404);
  });
});

describe('catalogue images', () => {
  it('serves the pictures the answers name from the uploads path', async () => {
    const answer = await firstPage(categoryId(app, 'Fruits'));
    // One picture each of a category, a sub-category and a product.
    const files = [
      answer.category.category_image,
      answer.sub_categories[0].category_image,
      answer.products[0].product_image,
    ];

    for (const file of files) {
      const response = await app.inject({ url: `/uploads/${file}` });
      expect(response.statusCode).toBe(200);
      // Only the start of the header is matched, so a charset may follow the type.
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });
});
