/*
 * Drives a real search controller against a scripted HTTP fake and checks what it sends, keeps,
 * logs and shows. Each test registers replies for a route in the order they should be used, calls
 * the controller, then reads its public fields and the recorded requests. Replies queue per route,
 * and the last one goes on answering, so a single dropped connection is enough to exhaust the
 * retries. The later tests hold a reply back to make an old answer arrive after a newer search has
 * finished.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { find } from '../core/registry';
import { Products } from '../models/product_model';
import { heldReply, makeProductJson, ok, productRange, settle, setUpCatalogue } from '../test/catalogue_fixture';
import type { FakeReply } from '../test/http_fake';
import { CartController } from './cart_controller';
import { CustomSearchController } from './search_controller';

const SEARCH = '/products/search_item_op';
const NAMES = '/public_products/list';

/**
 * `results(11, 10)` is a page with product ids 11 to 20, and `results(0, 0)` is an answer whose
 * product list is empty, which is how paging learns that it has reached the end.
 */
const results = (first: number, count: number): FakeReply => ok({ products: productRange(first, count) });

async function setUp() {
  const app = await setUpCatalogue();
  return { ...app, controller: find(CustomSearchController) };
}

const resultIds = (controller: CustomSearchController) => controller.searchResults.map((product) => product.productId);
/**
 * Bodies are kept as the raw text sent, so comparing them also pins the key order and the explicit
 * `null` limit.
 */
const sentBodies = (http: Awaited<ReturnType<typeof setUp>>['http']) => http.requestsTo('POST', SEARCH).map((request) => request.bodyText);

describe('product names for the suggestions', () => {
  it('keeps the names in the order sent', async () => {
    const { http, controller } = await setUp();
    http.on('GET', NAMES, ok({ type: 'all', products: [{ product_name: 'Apples' }, { product_name: 'Apricots', product_id: 4 }] }));

    await controller.getProductList();

    expect(controller.productNames).toEqual(['Apples', 'Apricots']);
  });

  // The middle column is sent as the second answer, after a good one has filled the list. Only a
  // missing connection is retried, here once because `getProductList` passes no retry limit of its
  // own. A refusal is skipped on its status without a log line, and a null name makes the decoder
  // reject the whole answer, leaving the old names in place.
  it.each<[string, FakeReply, string[]]>([
    ['no connection', 'drop', ['getProductList retried 1 times', 'getProductList reached max retry']],
    ['a refused request', { status: 500, body: { message: 'Server error' } }, []],
    ['a name that is null', ok({ products: [{ product_name: null }] }), ['getProductList answer could not be read: products[0].product_name: expected a text']],
  ])('keeps the names it had after %s, with no alert', async (_case, reply, lines) => {
    const { http, controller } = await setUp();
    http.on('GET', NAMES, ok({ products: [{ product_name: 'Apples' }] })).on('GET', NAMES, reply);
    await controller.getProductList();

    await controller.getProductList();

    expect(controller.productNames).toEqual(['Apples']);
    expect(log.lines).toEqual(lines);
    expect(feedback.dialogs).toEqual([]);
  });
});

describe('search results', () => {
  it('asks for the first page of the text as typed, for the store and user on the device', async () => {
    const { http, controller } = await setUp();
    http.on('POST', SEARCH, results(1, 10));

    await controller.searchProduct('Green Apple');

    expect(sentBodies(http)).toEqual(['{"search_item":"Green Apple","store_id":3,"user_id":42,"page_no":1,"limit":null}']);
    expect(resultIds(controller)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The page number is already 2 although page 1 was sent, because taking a page that holds
    // products moves the counter on to the next one to ask for.
    expect([controller.searchText, controller.pageNumber, controller.hasMore, controller.isLoading]).toEqual(['Green Apple', 2, true, false]);
  });

  it('pages on with the same text until a page comes back empty', async () => {
    const { http, controller } = await setUp();
    http.on('POST', SEARCH, results(1, 10)).on('POST', SEARCH, results(11, 10)).on('POST', SEARCH, results(0, 0));
    await controller.searchProduct('apple');

    await controller.searchProductPagenation();
    await controller.searchProductPagenation();

    // Pages 1 and 2 bring ten products each. Page 3 is empty, so it ends paging and leaves the
    // counter at 3 instead of moving it to 4.
    expect(http.requestsTo('POST', SEARCH).map((request) => request.json)).toEqual([1, 2, 3].map((page_no) => ({ search_item: 'apple', store_id: 3, user_id: 42, page_no, limit: null })));
    expect(controller.searchResults).toHaveLength(20);
    expect([controller.pageNumber, controller.hasMore, controller.isPaging]).toEqual([3, false, false]);
  });

  it.each<[string, FakeReply]>([
    ['no connection', 'drop'],
    ['a refused request', { status: 502, body: { message: 'Bad gateway' } }],
    ['an answer without products', ok({ total: 0 })],
  ])('changes nothing when a further page meets %s, and asks for the same page next time', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('POST', SEARCH, results(1, 10)).on('POST', SEARCH, reply).on('POST', SEARCH, results(11, 10));
    await controller.searchProduct('apple');

    await controller.searchProductPagenation();
    // A failed page leaves `readPage` before anything is appended, so the counter stays at 2 and
    // `hasMore` stays true. Only the paging flag is reset, which lets the next call ask for page 2
    // again.
    expect([controller.searchResults.length, controller.pageNumber, controller.hasMore, controller.isPaging]).toEqual([10, 2, true, false]);

    await controller.searchProductPagenation();
    expect(http.requestsTo('POST', SEARCH).map((request) => (request.json as { page_no: number }).page_no)).toEqual([1, 2, 2]);
    expect(controller.searchResults).toHaveLength(20);
  });

  it('shows no results and stops paging when nothing matches', async () => {
    const { http, controller } = await setUp();
    http.on('POST', SEARCH, results(0, 0));

    await controller.searchProduct('durian');

    // An empty first page does not advance the counter, so it keeps the 1 that `firstPage` set
    // before sending.
    expect([controller.searchResults, controller.hasMore, controller.pageNumber]).toEqual([[], false, 1]);
  });

  it('shows a product that is in the cart with its quantity, on the first and later pages', async () => {
    const { http, controller } = await setUp();
    http.on('POST', SEARCH, results(1, 10)).on('POST', SEARCH, results(11, 10));
    const cart = find(CartController);
    // The cart is filled before the search because quantities are put on products as their page is
    // taken in. Id 2 falls in the first page (1 to 10) and id 14 in the second (11 to 20), so both
    // paths are covered.
    cart.addItem(Products.fromJson(makeProductJson(2)));
    cart.addItem(Products.fromJson(makeProductJson(14)));

    await controller.searchProduct('apple');
    await controller.searchProductPagenation();

    expect(controller.searchResults.filter((product) => product.cartQuantity === 1).map((product) => product.productId)).toEqual([2, 14]);
  });
});

describe('search failures', () => {
  it('tries a first page four times without a connection, then only logs', async () => {
    const { http, controller } = await setUp();
    http.on('POST', SEARCH, 'drop');

    await controller.searchProduct('apple');

    // One first attempt plus the three of `SEARCH_RETRIES` makes four requests. The give-up
    // callback does nothing, so the failure shows only as an empty list and four log lines.
    expect(sentBodies(http)).toHaveLength(4);
    expect(log.lines).toEqual(['searchProduct retried 1 times', 'searchProduct retried 2 times', 'searchProduct retried 3 times', 'searchProduct reached max retry']);
    expect(feedback.dialogs).toEqual([]);
    expect([controller.searchResults, controller.isLoading]).toEqual([[], false]);
  });

  // Retries nest: each attempt empties the list before it starts the next one, and the outer
  // attempts skip reading their own dropped response. The three products taken by the innermost
  // attempt therefore survive as the outer ones finish.
  it('shows the results of a retry that is answered', async () => {
    const { http, controller } = await setUp();
    http.on('POST', SEARCH, 'drop').on('POST', SEARCH, 'drop').on('POST', SEARCH, results(1, 3));

    await controller.searchProduct('apple');

    expect(resultIds(controller)).toEqual([1, 2, 3]);
    expect(controller.pageNumber).toBe(2);
  });

  it.each<[string, FakeReply]>([
    ['a refused request', { status: 500, body: { message: 'Server error' } }],
    ['an answer without products', ok({ status: 1 })],
    ['a product with a price sent as text', ok({ products: [makeProductJson(1, { product_price: '9.5' })] })],
  ])('ends %s with no results and no spinner', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('POST', SEARCH, results(1, 3)).on('POST', SEARCH, reply);
    // This first search puts three products on show, so the empty list at the end proves that the
    // failed search cleared them and not merely that nothing was ever loaded.
    await controller.searchProduct('apple');

    await controller.searchProduct('pear');

    expect([controller.searchResults, controller.isLoading, controller.searchText]).toEqual([[], false, 'pear']);
  });
});

describe('one search at a time', () => {
  it('counts the page number of a new search from its own first page', async () => {
    const { http, controller } = await setUp();
    http.on('POST', SEARCH, results(1, 10)).on('POST', SEARCH, results(11, 10)).on('POST', SEARCH, results(50, 4));
    await controller.searchProduct('apple');
    await controller.searchProductPagenation();

    await controller.searchProduct('pear');

    expect(resultIds(controller)).toEqual([50, 51, 52, 53]);
    // After two pages of the first search the counter stood at 3. The new search resets it to 1,
    // and its own page moves it to 2.
    expect(controller.pageNumber).toBe(2);
  });

  it('drops the answer of a search replaced before it arrived', async () => {
    const { http, controller } = await setUp();
    const apples = heldReply(results(1, 10));
    http.on('POST', SEARCH, apples.route).on('POST', SEARCH, results(50, 4));
    const older = controller.searchProduct('apple');
    // Gives the first request time to go out and claim the held reply; otherwise the second search
    // could take it instead.
    await settle();

    await controller.searchProduct('pear');
    // The late answer arrives once the newer search is complete. Its ticket is no longer current,
    // so `firstPage` returns before it clears the list or touches the loading flag.
    apples.release();
    await older;

    expect(resultIds(controller)).toEqual([50, 51, 52, 53]);
    expect([controller.searchText, controller.pageNumber, controller.isLoading]).toEqual(['pear', 2, false]);
  });

  it('drops a further page of the search replaced while it was under way', async () => {
    const { http, controller } = await setUp();
    const pageTwo = heldReply(results(11, 10));
    http.on('POST', SEARCH, results(1, 10)).on('POST', SEARCH, pageTwo.route).on('POST', SEARCH, results(50, 4));
    await controller.searchProduct('apple');
    // Paging borrows the current ticket without beginning a new one, so it does not cancel the
    // search it belongs to, but a new search does cancel it.
    const paging = controller.searchProductPagenation();
    await settle();

    await controller.searchProduct('pear');
    pageTwo.release();
    await paging;

    expect(resultIds(controller)).toEqual([50, 51, 52, 53]);
    // The dropped page returns before its own reset of `isPaging`, so the flag is false only
    // because the new search cleared it. A counter of 3 would mean that the old page had been
    // counted too.
    expect([controller.pageNumber, controller.isPaging]).toEqual([2, false]);
  });
});
