/*
 * Runs the favourites controller against a fake HTTP layer and checks the requests it sends, the
 * list it holds and its loading, failure and paging flags. Tests queue replies for one POST route,
 * and these are served in the order they were registered, so the order of the `on` calls decides
 * which load gets which answer. `getFavourites` loads the first page and leaves `pageNumber` at
 * the next page to ask for; `getFavouritesPagenate` continues from there and appends. Lost
 * connections and answered failures are kept apart, because only the first kind is retried on the
 * initial load.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { find } from '../core/registry';
import { makeProduct } from '../test/cart_fixture';
import { heldReply, makeProductJson, ok, productRange, setUpCatalogue } from '../test/catalogue_fixture';
import type { FakeReply } from '../test/http_fake';
import { CartController } from './cart_controller';
import { FavouritesController } from './favourites_controller';

const LIST = '/favourites_op';

/**
 * `current_page` stays 1 whatever page is being imitated; a test sets the paging limit through
 * `lastPage`. For example, `page(21, 5, 2)` holds products 21 to 25 and says page 2 is the last.
 */
const page = (first: number, count: number, lastPage = 1): FakeReply =>
  ok({ status: 200, products: productRange(first, count), current_page: 1, last_page: lastPage, total: count });

async function setUp() {
  const app = await setUpCatalogue();
  return { ...app, controller: find(FavouritesController) };
}

const ids = (products: readonly { productId: number | null }[]) => products.map((product) => product.productId);
/**
 * Compared as one object, so a test that expects one flag to change also catches an unwanted
 * change in the other two.
 */
const flags = (controller: FavouritesController) => ({ loading: controller.isLoading, failed: controller.isFailed, hasMore: controller.hasMore });

describe('getFavourites', () => {
  it('asks for page 1 for the user and store on the device and shows the page, cart quantities included', async () => {
    const { http, controller } = await setUp();
    http.on('POST', LIST, page(1, 3));
    find(CartController).addItem(makeProduct(2));

    await controller.getFavourites();

    // Comparing the raw body text pins the field order and the number types too, which a
    // comparison of parsed JSON would not do in full.
    expect(http.requestsTo('POST', LIST).map((request) => request.bodyText)).toEqual(['{"user_id":42,"store_id":3,"page_no":1}']);
    expect(ids(controller.favouritesList)).toEqual([1, 2, 3]);
    // Only product 2 was added to the cart, so the quantity 1 must land on the second entry and
    // the others stay at 0.
    expect(controller.favouritesList.map((product) => product.cartQuantity)).toEqual([0, 1, 0]);
    // `pageNumber` is already past `lastPage` here, yet `hasMore` is still true: a first load with
    // products does not settle whether paging is over.
    expect([controller.pageNumber, controller.lastPage]).toEqual([2, 1]);
    expect(flags(controller)).toEqual({ loading: false, failed: false, hasMore: true });
  });

  it('shows an empty list without paging on an empty answer', async () => {
    const { http, controller } = await setUp();
    http.on('POST', LIST, page(1, 0));

    await controller.getFavourites();

    // With no products the page number does not advance, and `hasMore` turns false at once.
    expect([controller.favouritesList, controller.pageNumber]).toEqual([[], 1]);
    expect(flags(controller)).toEqual({ loading: false, failed: false, hasMore: false });
  });

  it('retries once without a connection, then shows the busy alert and the failure panel', async () => {
    const { http, controller } = await setUp();
    http.on('POST', LIST, 'drop');

    await controller.getFavourites();

    expect(log.lines).toEqual(['getFavourites retried 1 times', 'getFavourites reached max retry']);
    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([{ kind: 'networkAlert', message: 'Server seems busy, Please try after sometime.' }]);
    expect(flags(controller)).toEqual({ loading: false, failed: true, hasMore: true });
  });

  it('clears the failure flag when the retry gets its answer', async () => {
    const { http, controller } = await setUp();
    http.on('POST', LIST, 'drop').on('POST', LIST, page(1, 2));

    await controller.getFavourites();

    expect(ids(controller.favouritesList)).toEqual([1, 2]);
    expect(flags(controller)).toEqual({ loading: false, failed: false, hasMore: true });
    expect(feedback.dialogs).toEqual([]);
  });

  // All three replies do arrive, so none counts as a lost connection. The last row shows that a
  // single unreadable product fails the whole page instead of being skipped.
  it.each<[string, FakeReply]>([
    ['a refused request', { status: 500, body: { message: 'Internal server error.' } }],
    ['an answer without its list', ok({ status: 200, last_page: 1 })],
    ['a product that cannot be read', ok({ products: [makeProductJson(1, { product_availability: null })] })],
  ])('ends the loading with the failure panel after %s, without a retry', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('POST', LIST, reply);

    await controller.getFavourites();

    expect(http.requestsTo('POST', LIST)).toHaveLength(1);
    expect(controller.favouritesList).toEqual([]);
    expect(flags(controller)).toMatchObject({ loading: false, failed: true });
  });

  it('keeps only the latest of two overlapping loads', async () => {
    const { http, controller } = await setUp();
    const slow = heldReply(page(1, 3));
    http.on('POST', LIST, slow.route).on('POST', LIST, page(7, 1));

    // Deliberately not awaited: its reply is held until the second load has finished, so the older
    // answer arrives last and must not overwrite product 7.
    const first = controller.getFavourites();
    await controller.getFavourites();
    slow.release();
    await first;

    expect(ids(controller.favouritesList)).toEqual([7]);
  });
});

describe('getFavouritesPagenate', () => {
  it('asks for the next page up to the last page number, and no further', async () => {
    const { http, controller } = await setUp();
    http.on('POST', LIST, page(1, 20, 2)).on('POST', LIST, page(21, 5, 2));
    await controller.getFavourites();

    await controller.getFavouritesPagenate();
    // After page 2 the next number is 3, above the last page 2, so this call sends nothing.
    await controller.getFavouritesPagenate();

    expect(http.requestsTo('POST', LIST).map((request) => (request.json as { page_no: number }).page_no)).toEqual([1, 2]);
    expect(controller.favouritesList).toHaveLength(25);
    expect([controller.pageNumber, controller.isPaging, controller.hasMore]).toEqual([3, false, false]);
  });

  it.each<[string, FakeReply]>([
    ['no connection', 'drop'],
    ['a refused request', { status: 502, body: { message: 'Bad gateway' } }],
  ])('stops paging after %s and keeps the list', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('POST', LIST, page(1, 20, 3)).on('POST', LIST, reply);
    await controller.getFavourites();

    await controller.getFavouritesPagenate();

    // Two requests in total, the first page and one failed attempt: unlike the initial load,
    // paging does not retry even a dropped connection.
    expect(http.requestsTo('POST', LIST)).toHaveLength(2);
    expect(controller.favouritesList).toHaveLength(20);
    // `pageNumber` stays at 2 because that page never came, and `hasMore` goes false although the
    // server announced 3 pages.
    expect([controller.pageNumber, controller.isPaging, controller.hasMore]).toEqual([2, false, false]);
  });
});

