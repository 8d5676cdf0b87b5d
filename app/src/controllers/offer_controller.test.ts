/*
 * Drives an OfferController against a fake server, a fake clock and an in-memory file store, and
 * checks what it sends, what state it ends in and which timers it leaves. Each test starts with
 * setUp, registers its replies by method and path, calls the controller and then compares whole
 * bodies or groups of flags. Replies have to be registered before the call that consumes them, and
 * several for one path are given in order. Tests that move the clock also wait for settle, because
 * a timer starts its reload without anyone awaiting it.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { find, registry } from '../core/registry';
import { Offer } from '../models/offer_model';
import { makeProduct } from '../test/cart_fixture';
import { ok, productRange, settle, setUpCatalogue } from '../test/catalogue_fixture';
import type { FakeReply } from '../test/http_fake';
import { CartController } from './cart_controller';
import { FLYER_FILES, OfferController } from './offer_controller';

const LIST = '/offers/list';
const PRODUCTS = '/offers/products';
const FLYER = (name: string) => `/uploads/offer_pdf_images/${name}`;

/**
 * The default end, 20 January, is not the day the fixture's clock shows, 5 January, so an offer
 * built without overrides starts no expiry timer. Tests about timers have to override
 * offer_valid_to.
 */
const makeOfferJson = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  offer_name: `Offer ${id}`,
  offer_description: `All about offer ${id}`,
  offer_image: `offers/offer_${id}.svg`,
  offer_pdf: `offer_${id}.pdf`,
  offer_pdf_images: null,
  offer_valid_from: '2024-01-01T00:00:00.000Z',
  offer_valid_to: '2024-01-20T00:00:00.000Z',
  offer_is_enabled: 1,
  activated: 1,
  store_id: 3,
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2024-01-01T00:00:00.000Z',
  ...overrides,
});

/**
 * The total follows the number of offers passed, but the controller counts the decoded list itself
 * for offerCount and does not read this field.
 */
const offerList = (...offers: Record<string, unknown>[]): FakeReply =>
  ok({ status: 200, offers, current_page: 1, last_page: 1, total: offers.length, exception: null });

/**
 * The count is the number of products on this page, not in the whole offer: productsPage(21, 8, 2)
 * is a second page with products 21 to 28. Passing null as the offer builds an answer that decodes
 * but cannot be shown.
 */
const productsPage = (first: number, count: number, lastPage = 1, offer: Record<string, unknown> | null = makeOfferJson(7)): FakeReply =>
  ok({ status: 200, offer, offer_products: productRange(first, count), current_page: 1, last_page: lastPage, total: count, exception: null });

async function setUp() {
  const app = await setUpCatalogue();
  return { ...app, controller: find(OfferController) };
}

/**
 * Gives the raw body text rather than parsed JSON, so a comparison also pins the order of the keys
 * and that the ids go out as numbers.
 */
const sentBodies = (http: Awaited<ReturnType<typeof setUp>>['http'], path: string) => http.requestsTo('POST', path).map((request) => request.bodyText);
const ids = (products: readonly { productId: number | null }[]) => products.map((product) => product.productId);

describe('getOfferList', () => {
  it('asks for the store\u2019s offers with the offer opened last, and keeps them', async () => {
    const { http, controller } = await setUp();
    http.on('POST', LIST, offerList(makeOfferJson(7), makeOfferJson(8))).on('POST', PRODUCTS, productsPage(1, 2));

    await controller.getOfferList();
    // Opening offer 7 sets currentOfferId, which the next list request sends as offer_id. Before
    // any offer is opened it is 0, as the first expected body shows.
    await controller.getOfferProducts(7);
    await controller.getOfferList();

    expect(sentBodies(http, LIST)).toEqual([
      '{"store_id":3,"user_id":42,"offer_id":0,"page_no":1}',
      '{"store_id":3,"user_id":42,"offer_id":7,"page_no":1}',
    ]);
    expect(controller.offers.map((offer) => offer.values.offer_name)).toEqual(['Offer 7', 'Offer 8']);
    expect([controller.offerCount, controller.isOffersLoading, controller.isFailed]).toEqual([2, false, false]);
  });

  it('retries once without a connection, then shows the network alert and the failure panel', async () => {
    const { http, controller } = await setUp();
    // The single 'drop' serves both attempts. The retry runs getOfferList again from the start
    // with a higher count, and giving up on the second attempt sets isFailed and opens one dialog,
    // not one per attempt.
    http.on('POST', LIST, 'drop');

    await controller.getOfferList();

    expect(log.lines).toEqual(['getOfferList retried 1 times', 'getOfferList reached max retry']);
    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([{ kind: 'networkAlert', message: 'Unable to connect, Please check your internet connectivity.' }]);
    expect([controller.isOffersLoading, controller.isFailed]).toEqual([false, true]);
  });

  // The first reply fails on its status before any decoding; the second is a 200 whose id is text
  // instead of a number, so the whole list is rejected. Both leave readOfferList without an
  // answer, and it then sets isFailed without touching the offers.
  it.each<[string, FakeReply]>([
    ['a refused request', { status: 500, body: { message: 'Internal server error.' } }],
    ['an offer that cannot be read', offerList(makeOfferJson(9, { id: '9' }))],
  ])('keeps the offers it had and ends the loading with the failure flag after %s', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('POST', LIST, offerList(makeOfferJson(7))).on('POST', LIST, reply);
    await controller.getOfferList();

    await controller.getOfferList();

    expect(controller.offers.map((offer) => offer.values.id)).toEqual([7]);
    expect([controller.isOffersLoading, controller.isFailed]).toEqual([false, true]);
  });

  it('reads an answer without "offers" as no offers, and drops the expiry timer of the offer it had', async () => {
    const { http, clock, controller } = await setUp();
    // One hour after the clock's start is still the same day, which is the condition for a timer.
    // An end on another day would make the later check for zero timers pass without proving
    // anything.
    const laterToday = new Date(clock.now().getTime() + 3_600_000).toISOString();
    http.on('POST', LIST, offerList(makeOfferJson(7, { offer_valid_to: laterToday }))).on('POST', LIST, ok({ status: 200, total: 0 }));
    await controller.getOfferList();
    expect(clock.pendingTimers).toBe(1);

    // A missing list is read as an empty one, a success and not a failure. checkOfferExpiry still
    // runs for it and cancels the old timers before looping over no offers.
    await controller.getOfferList();

    expect([controller.offers, controller.offerCount, controller.isOffersLoading, controller.isFailed]).toEqual([[], 0, false, false]);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('the expiry timers', () => {
  // The fixture's clock starts at 2024-01-05T10:00:00Z.
  const at = (ms: number) => new Date(Date.parse('2024-01-05T10:00:00Z') + ms).toISOString();
  const hour = 3_600_000;

  it('reload the list once, 10 seconds after an offer ends later today', async () => {
    const { http, clock, controller } = await setUp();
    // The end is 7,200 seconds away and the grace adds 10, so the timer is set for 7,210,000 ms.
    // The two advances below stop at 7,209,999 ms and then take the last millisecond.
    http.on('POST', LIST, offerList(makeOfferJson(7, { offer_valid_to: at(2 * hour) })));
    await controller.getOfferList();
    expect(clock.pendingTimers).toBe(1);

    clock.advance(2 * hour + 9_999);
    await settle();
    expect(http.requestsTo('POST', LIST)).toHaveLength(1);

    clock.advance(1);
    await settle();
    // The reloaded list still holds offer 7 with the same end. That pair of id and end is already
    // in reloadedEnds, so no second timer starts and a whole further day adds no request.
    clock.advance(24 * hour);
    await settle();
    expect(http.requestsTo('POST', LIST)).toHaveLength(2);
  });

  // Each case leaves the loop at a different point: tomorrow fails the same-day test, null is
  // skipped before parsing, and 'soon' makes parseServerTime throw a DateFormatError, which is
  // logged and skipped. Any other kind of error would be thrown on.
  it.each([
    ['tomorrow', at(24 * hour)],
    ['with no end', null],
    ['with an end that is no date', 'soon'],
  ])('start none for an offer ending %s', async (_case, validTo) => {
    const { http, clock, controller } = await setUp();
    http.on('POST', LIST, offerList(makeOfferJson(7, { offer_valid_to: validTo })));

    await controller.getOfferList();

    expect(clock.pendingTimers).toBe(0);
  });

  it('are one per offer: a reload cancels the timers of the list before', async () => {
    const { http, clock, controller } = await setUp();
    http.on('POST', LIST, offerList(makeOfferJson(7, { offer_valid_to: at(hour) }), makeOfferJson(8, { offer_valid_to: at(2 * hour) })));
    await controller.getOfferList();
    // The second load finds the same two offers and sets their timers afresh. Without the
    // cancelling first, four timers would be pending and offer 7 would cause two reloads instead
    // of one.
    await controller.getOfferList();
    expect(clock.pendingTimers).toBe(2);

    // This reaches offer 7's timer at 3,610 seconds but not offer 8's at 7,210, so exactly one
    // request joins the two made by hand.
    clock.advance(hour + 10_000);
    await settle();

    expect(http.requestsTo('POST', LIST)).toHaveLength(3);
  });

  it('reload once for an ended offer the server goes on listing, not again and again', async () => {
    const { http, clock, controller } = await setUp();
    // The offer ended 30 seconds ago, so the sum is -30 + 10 = -20 seconds, which is raised to 0.
    // The timer is therefore due at once, and advance(0) is enough to fire it.
    http.on('POST', LIST, offerList(makeOfferJson(7, { offer_valid_to: at(-30_000) })));

    await controller.getOfferList();
    clock.advance(0);
    await settle();
    clock.advance(hour);
    await settle();

    expect(http.requestsTo('POST', LIST)).toHaveLength(2);
    expect(clock.pendingTimers).toBe(0);
  });

  it('start again for an offer whose end moved', async () => {
    const { http, clock, controller } = await setUp();
    // The reload is remembered by id and end together, so the same offer with a later end counts
    // as new. When the second list arrives the clock stands at 3,610 seconds and the new end is at
    // 3,660, which gives 50 + 10 = 60 seconds, the exact step advanced below.
    http
      .on('POST', LIST, offerList(makeOfferJson(7, { offer_valid_to: at(hour) })))
      .on('POST', LIST, offerList(makeOfferJson(7, { offer_valid_to: at(hour + 60_000) })));
    await controller.getOfferList();
    clock.advance(hour + 10_000);
    await settle();

    clock.advance(60_000);
    await settle();

    expect(http.requestsTo('POST', LIST)).toHaveLength(3);
  });

  it('are cancelled with the controller', async () => {
    const { http, clock, controller } = await setUp();
    http.on('POST', LIST, offerList(makeOfferJson(7, { offer_valid_to: at(hour) })));
    await controller.getOfferList();

    // Removing the controller from the registry runs its onClose, which clears the timers. A timer
    // left behind would later reload the list for a controller no longer in use.
    registry.delete(OfferController);

    expect(clock.pendingTimers).toBe(0);
  });
});

describe('getOfferProducts', () => {
  it('asks for the offer\u2019s first page and shows the offer with its products, cart quantities included', async () => {
    const { http, controller } = await setUp();
    http.on('POST', PRODUCTS, productsPage(1, 3));
    // The item goes into the cart before the page is loaded, and the loaded product 3 must then
    // show quantity 1 while the others show 0.
    find(CartController).addItem(makeProduct(3));

    await controller.getOfferProducts(7);

    expect(sentBodies(http, PRODUCTS)).toEqual(['{"store_id":3,"user_id":42,"offer_id":7,"page_no":1}']);
    expect(controller.currentOffer.values.offer_description).toBe('All about offer 7');
    expect(ids(controller.offerProducts)).toEqual([1, 2, 3]);
    expect(controller.offerProducts.map((product) => product.cartQuantity)).toEqual([0, 0, 1]);
    // The page number is the next one to ask for, hence 2 after one page. hasMore is still true
    // although page 1 was the last, because the end is noticed only when a further page is asked
    // for.
    expect([controller.currentOfferId, controller.pageNumber, controller.isProductsLoading, controller.hasMore]).toEqual([7, 2, false, true]);
  });

  it('pages to the last page on scrolling, and asks for no page after it', async () => {
    const { http, controller } = await setUp();
    http.on('POST', PRODUCTS, productsPage(1, 20, 2)).on('POST', PRODUCTS, productsPage(21, 8, 2));
    await controller.getOfferProducts(7);

    // The first call asks for page 2 and moves pageNumber to 3. The second finds 3 greater than
    // lastPage 2, so it lowers hasMore and returns without a request.
    await controller.getOfferProductsPaginate();
    await controller.getOfferProductsPaginate();

    expect(http.requestsTo('POST', PRODUCTS).map((request) => request.json)).toEqual([1, 2].map((page_no) => ({ store_id: 3, user_id: 42, offer_id: 7, page_no })));
    expect(controller.offerProducts).toHaveLength(28);
    expect([controller.pageNumber, controller.isPaging, controller.hasMore]).toEqual([3, false, false]);
  });

  it('stops paging the offer after a failed further page', async () => {
    const { http, controller } = await setUp();
    // Two more pages are promised, so only the dropped answer can end the paging. Further pages
    // are not retried, and the 20 products already loaded stay.
    http.on('POST', PRODUCTS, productsPage(1, 20, 3)).on('POST', PRODUCTS, 'drop');
    await controller.getOfferProducts(7);

    await controller.getOfferProductsPaginate();

    expect([controller.offerProducts.length, controller.isPaging, controller.hasMore]).toEqual([20, false, false]);
  });

  it('retries once without a connection, then ends the loading with the failure panel and the alert', async () => {
    const { http, controller } = await setUp();
    http.on('POST', PRODUCTS, 'drop');

    await controller.getOfferProducts(7);

    expect(log.lines).toEqual(['getOfferProducts retried 1 times', 'getOfferProducts reached max retry']);
    expect(feedback.dialogs).toHaveLength(1);
    // The first attempt returns as soon as its retry has finished, so these flags are the ones the
    // second attempt left.
    expect([controller.isProductsLoading, controller.isFailed]).toEqual([false, true]);
  });

  // A 404 is never decoded. An answer that decodes but lacks the offer or its products first
  // clears isFailed and then has it set again, since both parts are needed to fill the screen. The
  // product list is empty because it is reset before the request.
  it.each<[string, FakeReply]>([
    ['an offer that has ended', { status: 404, body: { message: 'This offer is not available.' } }],
    ['an answer without products', ok({ status: 200, offer: makeOfferJson(7), last_page: 1 })],
    ['an answer without the offer', productsPage(1, 2, 1, null)],
  ])('ends the loading with the failure panel for %s', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('POST', PRODUCTS, reply);

    await controller.getOfferProducts(7);

    expect([controller.isProductsLoading, controller.isFailed, controller.offerProducts]).toEqual([false, true, []]);
  });

  it('clears the failure flag an earlier failed list left', async () => {
    const { http, controller } = await setUp();
    // The list and the products share one isFailed flag. Opening an offer does not clear it at the
    // start; a decoded 200 answer does.
    http.on('POST', LIST, { status: 500, body: { message: 'Internal server error.' } }).on('POST', PRODUCTS, productsPage(1, 2));
    await controller.getOfferList();
    expect(controller.isFailed).toBe(true);

    await controller.getOfferProducts(7);

    expect([controller.isFailed, controller.offerProducts.length]).toEqual([false, 2]);
  });
});

describe('createFileOfPdfUrl', () => {
  const pdfBytes = '%PDF-1.7 flyer';

  // Sets the offer directly instead of loading it, so no request has been made yet and a test can
  // expect http.requests to be empty.
  async function withOffer(offerPdf: string | null) {
    const app = await setUp();
    app.controller.currentOffer = Offer.fromJson(makeOfferJson(7, { offer_pdf: offerPdf }));
    return app;
  }

  it('downloads the flyer without the token and saves it in the flyer folder, replacing an earlier copy', async () => {
    const { http, platform, controller } = await withOffer('weekly.pdf');
    // The two replies differ in content, so reading back the second text proves that the later
    // download replaced the file, while the single key shows that no second file was made.
    http.on('GET', FLYER('weekly.pdf'), { status: 200, text: 'old', contentType: 'application/pdf' });
    http.on('GET', FLYER('weekly.pdf'), { status: 200, text: pdfBytes, contentType: 'application/pdf' });
    await controller.createFileOfPdfUrl();

    const file = await controller.createFileOfPdfUrl();

    expect(file).toEqual({ folder: FLYER_FILES, name: 'weekly.pdf' });
    expect(controller.flyer).toEqual({ status: 'ready', file });
    expect(new TextDecoder().decode(await controller.readFlyer(file!))).toBe(pdfBytes);
    expect([...platform.files.files.keys()]).toEqual(['flyers/weekly.pdf']);
    expect(http.requestsTo('GET', FLYER('weekly.pdf')).map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('saves the file under the last part of an address with folders', async () => {
    const { http, platform, controller } = await withOffer('2024/week-1.pdf');
    // The whole address is requested, folder included, but only the part after the last slash
    // names the saved file: '2024/week-1.pdf' becomes 'week-1.pdf'.
    http.on('GET', FLYER('2024/week-1.pdf'), { status: 200, text: pdfBytes, contentType: 'application/pdf' });

    await controller.createFileOfPdfUrl();

    expect([...platform.files.files.keys()]).toEqual(['flyers/week-1.pdf']);
  });

  // With a status the log line shows its number; without a connection there is none, so the line
  // shows the status text instead. The error page has a body too, but only a 200 is written to the
  // files.
  it.each<[string, FakeReply, string]>([
    ['a refused download', { status: 404, text: '<h1>Not found</h1>', contentType: 'text/html' }, 'Error - status 404'],
    ['no connection', 'drop', 'Error - fetch failed: connect ECONNREFUSED'],
  ])('saves nothing and shows the failure after %s', async (_case, reply, line) => {
    const { http, platform, controller } = await withOffer('weekly.pdf');
    http.on('GET', FLYER('weekly.pdf'), reply);

    expect(await controller.createFileOfPdfUrl()).toBeNull();

    expect(platform.files.files.size).toBe(0);
    expect(controller.flyer).toEqual({ status: 'failed', message: 'The flyer could not be downloaded. Please try again later.' });
    expect(log.lines).toEqual([line]);
  });

  // The name is checked after cutting at the last forward slash: '../..' leaves '..', 'flyers/'
  // leaves nothing, and the Windows path has no forward slash and is judged whole. The check comes
  // before the request, so nothing is fetched either.
  it.each([
    ['a name that climbs out of the folder', '../..'],
    ['a hidden file', '.profile'],
    ['a Windows path', '..\\..\\app.db'],
    ['an address ending in a folder', 'flyers/'],
    ['no flyer at all', null],
  ])('downloads and saves nothing for %s', async (_case, offerPdf) => {
    const { http, platform, controller } = await withOffer(offerPdf);

    expect(await controller.createFileOfPdfUrl()).toBeNull();

    expect(http.requests).toEqual([]);
    expect(platform.files.files.size).toBe(0);
    expect(controller.flyer.status).toBe('failed');
  });

  it('shows the failure when the file cannot be written', async () => {
    const { http, platform, controller } = await withOffer('weekly.pdf');
    http.on('GET', FLYER('weekly.pdf'), { status: 200, text: pdfBytes, contentType: 'application/pdf' });
    // Here the download itself succeeds and the write throws. downloadFlyer catches that, logs the
    // message and gives null, so the screen ends in the failed state instead of staying on
    // loading.
    platform.files.failure = new Error('Disk full');

    expect(await controller.createFileOfPdfUrl()).toBeNull();

    expect([controller.flyer.status, log.lines]).toEqual(['failed', ['Error - Disk full']]);
  });
});
