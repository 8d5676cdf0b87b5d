/*
 * Drives the product list of a category against a fake server and checks the list, the paging
 * state and the messages after each step. A test opens a category, loads its first page, and may
 * then page on or switch to a sub-category; all of these write to the same productList,
 * pageNumber, lastPage and loading flags. The first group covers answers that arrive well, the
 * second failed ones, and the third answers that arrive after the shopper has moved on to another
 * list. Replies for one path are used in the order they were registered, so that order is part of
 * each scenario.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { find } from '../core/registry';
import { heldReply, makeProductJson, ok, productRange, settle, setUpCatalogue } from '../test/catalogue_fixture';
import type { FakeReply } from '../test/http_fake';
import { PAGING_MARGIN, shouldFetchNextPage, type ScrollPosition } from '../helper/scroll_paging';
import { Products } from '../models/product_model';
import { CartController } from './cart_controller';
import { ProductListController } from './product_list_controller';

/**
 * A category's first page comes from CATS, together with its sub-categories and notice. PAGES
 * serves its further pages and the pages of a sub-category, the first one included.
 */
const CATS = '/products/cats';
const PAGES = '/products/products_by_pagination';

const fruit = {
  id: 5,
  category_name: 'Fruit',
  category_image: 'fruit.png',
  parent_category_id: 0,
  category_is_enabled: 1,
  category_popup_description: 'Prices of loose fruit are per kilogram.',
  category_popup_button_title: 'OK',
};
const berries = { id: 51, category_name: 'Berries', category_image: 'berries.png', parent_category_id: 5 };
const citrus = { id: 52, category_name: 'Citrus', category_image: 'citrus.png', parent_category_id: 5 };

/**
 * By default 20 of 30 products on page 1 of 2, which leaves one more page to ask for. `extra` is
 * spread last, so a test can override any field, such as last_page with null.
 */
const categoryAnswer = (extra: Record<string, unknown> = {}) =>
  ok({ category: fruit, sub_categories: [berries, citrus], products: productRange(1, 20), current_page: 1, last_page: 2, total: 30, ...extra });
/**
 * Products numbered from `first`: productsPage(21, 10) holds 21 to 30 and so continues the first
 * page of categoryAnswer. current_page stays 1 even then, so the page count the tests expect
 * cannot come from that field.
 */
const productsPage = (first: number, count: number, extra: Record<string, unknown> = {}) =>
  ok({ status: 200, products: productRange(first, count), current_page: 1, last_page: 2, total: 30, ...extra });

/**
 * Without preferences the requests go out for store 3 and user 42; a test passes its own to change
 * who is asking.
 */
async function setUp(preferences?: Parameters<typeof setUpCatalogue>[0]) {
  const app = await setUpCatalogue(preferences);
  const controller = find(ProductListController);
  return { ...app, controller };
}

/** The screen's opening steps for the fruit category. */
async function openFruit(controller: ProductListController) {
  // The category has to be opened before the load, which takes its cat_id from it.
  controller.openCategory(5);
  await controller.getProdcutsByCat();
}

const productIds = (controller: ProductListController) => controller.productList.map((product) => product.productId);
const snackBars = () => feedback.snackBars.map(({ title, message, kind }) => [title, message, kind]);
const LOAD_FAILED = ['Error', 'Failed to load products, Please try again', 'error'];
const flags = (controller: ProductListController) => ({
  products: controller.isProductsLoading,
  category: controller.isCategoryLoading,
  paging: controller.isPaging,
});
const idle = { products: false, category: false, paging: false };
/**
 * Scrolled right to the end, so the position alone would call for another page, and the
 * controller's state decides the result of shouldFetchNextPage.
 */
const AT_THE_END: ScrollPosition = { hasClients: true, offset: 2000, maxScrollExtent: 2000, animateTo: () => {} };

describe('a category and its pages', () => {
  it('loads the category, its sub-categories, notice and first page for the store and user on the device', async () => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, categoryAnswer());

    await openFruit(controller);

    // Compares the raw body, which fixes the order of the keys and the explicit null limit as well
    // as the values.
    expect(http.requestsTo('POST', CATS).map((request) => request.bodyText)).toEqual([
      '{"store_id":3,"user_id":42,"cat_id":5,"page_no":1,"limit":null}',
    ]);
    expect(controller.category?.values.id).toBe(5);
    expect(controller.subCategories?.map((sub) => sub.values.category_name)).toEqual(['Berries', 'Citrus']);
    expect(controller.noticeText).toBe('Prices of loose fruit are per kilogram.');
    // pageNumber is the next page to ask for, not the one shown: after page 1 it is 2, and since
    // lastPage is also 2 there is more to load.
    expect([controller.productList.length, controller.pageNumber, controller.lastPage, controller.hasMore]).toEqual([20, 2, 2, true]);
    expect(flags(controller)).toEqual(idle);
  });

  it('pages on to the last page and then stops asking', async () => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, categoryAnswer()).on('POST', PAGES, productsPage(21, 10));
    await openFruit(controller);

    await controller.paginateProducts();
    // The slice starts two products before the join, so 19, 20, 21 shows that page 2 was appended
    // with no gap or repeat.
    expect(productIds(controller).slice(18)).toEqual([19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    expect(http.requestsTo('POST', PAGES)[0]?.json).toEqual({ store_id: 3, user_id: 42, cat_id: 5, page_no: 2, limit: null });

    // pageNumber is now 3, past the last page 2, so this call returns without a request and the
    // count of requests stays at one.
    await controller.paginateProducts();
    expect(http.requestsTo('POST', PAGES)).toHaveLength(1);
    expect([controller.pageNumber, controller.hasMore, controller.isPaging]).toEqual([3, false, false]);
  });

  // A null last_page is read as 0, and page 2 is then already past the end.
  it('asks for no further page when the answer has no last page', async () => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, categoryAnswer({ last_page: null }));
    await openFruit(controller);

    await controller.paginateProducts();

    expect(controller.lastPage).toBe(0);
    expect(http.requestsTo('POST', PAGES)).toHaveLength(0);
  });

  // The empty page still says last_page 2, so page numbers alone would allow another request.
  // hasMore turns false because nothing came, and pageNumber stays at 2.
  it('stops paging when a page comes back empty', async () => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, categoryAnswer()).on('POST', PAGES, productsPage(0, 0));
    await openFruit(controller);

    await controller.paginateProducts();

    expect([controller.productList.length, controller.pageNumber, controller.hasMore]).toEqual([20, 2, false]);
  });

  // Fruit is loaded first so that there is a notice and a strip to clear. The second answer names
  // no sub-categories at all, and the strip must become null instead of keeping Berries and
  // Citrus.
  it('shows no notice for a category without a description, and no strip without sub-categories', async () => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, categoryAnswer()).on('POST', CATS, ok({ category: { id: 6, category_popup_description: '' }, products: productRange(40, 3) }));
    await openFruit(controller);

    controller.openCategory(6);
    await controller.getProdcutsByCat();

    expect(controller.noticeText).toBe('');
    expect(controller.subCategories).toBeNull();
    expect(productIds(controller)).toEqual([40, 41, 42]);
  });

  // A sub-category starts again at page 1 and replaces the 20 products already listed. The strip
  // of the parent category stays, so the shopper can tap another one, and pageNumber 2 over
  // lastPage 1 means there is no more to load.
  it('replaces the products with the first page of a sub-category', async () => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, categoryAnswer()).on('POST', PAGES, productsPage(60, 4, { last_page: 1 }));
    await openFruit(controller);

    await controller.getSubCatProductList(51);

    expect(http.requestsTo('POST', PAGES)[0]?.bodyText).toBe('{"store_id":3,"user_id":42,"cat_id":51,"page_no":1,"limit":null}');
    expect(productIds(controller)).toEqual([60, 61, 62, 63]);
    expect([controller.catId, controller.pageNumber, controller.lastPage]).toEqual([51, 2, 1]);
    expect(controller.subCategories).toHaveLength(2);
    expect(flags(controller)).toEqual(idle);
  });

  // The second row has broken JSON for the profile and valid JSON that is not an object for the
  // store; both fall back to 0 instead of failing the load.
  it.each([
    ['a guest', {}, { store_id: 0, user_id: 0 }],
    ['an unreadable profile and store', { userProfile: '{broken', storeData: '"3"' }, { store_id: 0, user_id: 0 }],
  ])('asks as user 0 in store 0 for %s', async (_case, preferences, ids) => {
    const { http, controller } = await setUp(preferences);
    http.on('POST', CATS, categoryAnswer());

    await openFruit(controller);

    expect(http.requests[0]?.json).toMatchObject(ids);
  });

  it('shows the cart quantity of a product in the cart on the first and later pages', async () => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, categoryAnswer()).on('POST', PAGES, productsPage(21, 10));
    // The cart is filled before any product is loaded, so each page has to pick up its quantities
    // as it arrives. Product 3 is on page 1 and product 25, added twice, on page 2.
    const cart = find(CartController);
    cart.addItem(Products.fromJson(makeProductJson(3)));
    cart.addItem(Products.fromJson(makeProductJson(25)));
    cart.addItem(Products.fromJson(makeProductJson(25)));

    await openFruit(controller);
    await controller.paginateProducts();

    const inCart = controller.productList.filter((product) => product.cartQuantity > 0);
    expect(inCart.map((product) => [product.productId, product.cartQuantity])).toEqual([
      [3, 1],
      [25, 2],
    ]);
  });

  // The preferences change between page 1 and page 2, with the controller kept. The second request
  // carries store 4 and user 77, which fails if the ids are remembered from the first.
  it('reads the store and user at each request, so a change counts at once', async () => {
    const { http, controller, preferences } = await setUp();
    http.on('POST', CATS, categoryAnswer()).on('POST', PAGES, productsPage(21, 10));
    await openFruit(controller);

    await preferences.setString('storeData', '{"multi_store_id":4}');
    await preferences.setString('userProfile', '{"id":77}');
    await controller.paginateProducts();

    expect(http.requestsTo('POST', PAGES)[0]?.json).toMatchObject({ store_id: 4, user_id: 77 });
  });
});

describe('product list failures', () => {
  // The one registered drop meets both attempts. Unlike the retry of a sub-category, this one
  // leaves no log line, and the shopper sees a single message for the two failures.
  it('retries the first page once in silence, then shows one "Error" snack bar', async () => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, 'drop');

    await openFruit(controller);

    expect(http.requestsTo('POST', CATS)).toHaveLength(2);
    expect(log.lines).toEqual([]);
    expect(snackBars()).toEqual([LOAD_FAILED]);
    expect(flags(controller)).toEqual(idle);
  });

  it('shows the products when the silent retry is answered', async () => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, 'drop').on('POST', CATS, categoryAnswer());

    await openFruit(controller);

    expect(controller.productList).toHaveLength(20);
    expect(snackBars()).toEqual([]);
  });

  // Each reply spoils the whole answer, even where a part of it could be read. The second row
  // brings only Berries, yet the strip keeps both sub-categories, so nothing is taken over from a
  // failed answer.
  it.each<[string, FakeReply]>([
    ['a refused request', { status: 500, body: { message: 'Server error' } }],
    ['an answer without products', ok({ category: fruit, sub_categories: [berries] })],
    ['a product without its availability', ok({ category: fruit, products: [makeProductJson(1, { product_availability: null })] })],
    ['a stock count that is not a whole number', ok({ category: fruit, products: [makeProductJson(1, { product_count: '2.5' })] })],
    ['sub-categories that are not objects', ok({ category: fruit, sub_categories: [51], products: [] })],
  ])('ends the first page after %s with the message, no spinner and the earlier strip kept', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, categoryAnswer()).on('POST', CATS, reply);
    await openFruit(controller);

    // The same category is opened again, and this time it meets the failing reply. The products of
    // the first load are gone, while the strip from it remains.
    controller.openCategory(5);
    await controller.getProdcutsByCat();

    expect(snackBars()).toEqual([LOAD_FAILED]);
    expect(flags(controller)).toEqual(idle);
    expect(controller.subCategories?.map((sub) => sub.values.id)).toEqual([51, 52]);
    expect(controller.productList).toEqual([]);
  });

  // The fruit products are cleared for the sub-category, so after the second drop the list is
  // empty rather than showing products of another category.
  it('retries a sub-category once, then logs and tells the shopper', async () => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, categoryAnswer()).on('POST', PAGES, 'drop');
    await openFruit(controller);

    await controller.getSubCatProductList(52);

    expect(http.requestsTo('POST', PAGES)).toHaveLength(2);
    expect(log.lines).toEqual(['getSubCatProductList reached max retry']);
    expect(snackBars()).toEqual([LOAD_FAILED]);
    expect(controller.productList).toEqual([]);
    expect(flags(controller)).toEqual(idle);
  });

  // A further page is not retried: one request, one message. The list, pageNumber and lastPage
  // stay as they were, even for the answer that says last_page 3, so a later scroll can ask for
  // page 2 again.
  it.each<[string, FakeReply]>([
    ['no connection', 'drop'],
    ['a refused request', { status: 503, body: { message: 'Busy' } }],
    ['an answer without products', ok({ last_page: 3 })],
  ])('shows the message at once when a further page meets %s, keeping the list', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('POST', CATS, categoryAnswer()).on('POST', PAGES, reply);
    await openFruit(controller);

    await controller.paginateProducts();

    expect(http.requestsTo('POST', PAGES)).toHaveLength(1);
    expect(snackBars()).toEqual([LOAD_FAILED]);
    expect([controller.productList.length, controller.pageNumber, controller.lastPage, controller.isPaging]).toEqual([20, 2, 2, false]);
  });
});

describe('answers for a list no longer shown', () => {
  it('drops the answer of a sub-category tapped before another', async () => {
    const { http, controller } = await setUp();
    // The held reply is registered before the one for Citrus, so the first tap takes it and stays
    // waiting until release.
    const berriesPage = heldReply(productsPage(60, 4));
    http
      .on('POST', CATS, categoryAnswer())
      .on('POST', PAGES, berriesPage.route)
      .on('POST', PAGES, productsPage(70, 3));
    await openFruit(controller);

    const slow = controller.getSubCatProductList(51);
    // Lets the Berries request reach the fake server first; otherwise the second tap could take
    // the held reply.
    await settle();
    await controller.getSubCatProductList(52);
    berriesPage.release();
    // Waiting for the slow call makes sure that its late answer has been handled before the list
    // is checked; the products must still be 70 to 72, from Citrus.
    await slow;

    expect(productIds(controller)).toEqual([70, 71, 72]);
    expect([controller.catId, controller.pageNumber, controller.isProductsLoading]).toEqual([52, 2, false]);
  });

  it('lets no scroll ask for a further page while a sub-category\'s first page is under way', async () => {
    const { http, controller } = await setUp();
    const citrusPage = heldReply(productsPage(70, 20));
    http.on('POST', CATS, categoryAnswer()).on('POST', PAGES, citrusPage.route);
    await openFruit(controller);
    expect(shouldFetchNextPage(AT_THE_END, PAGING_MARGIN.categoryProducts, controller)).toBe(true);

    const citrus = controller.getSubCatProductList(52);
    // Checked with no await since the call, so the controller must block paging in the synchronous
    // part of getSubCatProductList, before its request is answered.
    expect(shouldFetchNextPage(AT_THE_END, PAGING_MARGIN.categoryProducts, controller)).toBe(false);
    citrusPage.release();
    await citrus;

    // Citrus has arrived as page 1 of 2, so scrolling may ask again: the block lasts just as long
    // as the first page is under way.
    expect(shouldFetchNextPage(AT_THE_END, PAGING_MARGIN.categoryProducts, controller)).toBe(true);
    expect(productIds(controller)).toHaveLength(20);
  });

  // Page 2 of Fruit is still waiting when Citrus is tapped. Its products 21 to 30 must not be
  // appended, and it must not move pageNumber on to 3 or leave isPaging set.
  it('drops a further page of the category once a sub-category is tapped', async () => {
    const { http, controller } = await setUp();
    const pageTwo = heldReply(productsPage(21, 10));
    http
      .on('POST', CATS, categoryAnswer())
      .on('POST', PAGES, pageTwo.route)
      .on('POST', PAGES, productsPage(70, 3));
    await openFruit(controller);

    const paging = controller.paginateProducts();
    await settle();
    await controller.getSubCatProductList(52);
    pageTwo.release();
    await paging;

    expect(productIds(controller)).toEqual([70, 71, 72]);
    expect([controller.pageNumber, controller.isPaging]).toEqual([2, false]);
  });

  // The late Fruit answer brings a category and a strip besides its products, so all three are
  // checked: category 6 stays and its missing strip is not filled with that of Fruit.
  it('drops the answer for a category left before it arrived', async () => {
    const { http, controller } = await setUp();
    const slowFruit = heldReply(categoryAnswer());
    http.on('POST', CATS, slowFruit.route).on('POST', CATS, ok({ category: { id: 6 }, products: productRange(40, 2) }));
    controller.openCategory(5);
    const first = controller.getProdcutsByCat();
    await settle();

    controller.openCategory(6);
    await controller.getProdcutsByCat();
    slowFruit.release();
    await first;

    expect(productIds(controller)).toEqual([40, 41]);
    expect(controller.category?.values.id).toBe(6);
    expect(controller.subCategories).toBeNull();
  });
});
