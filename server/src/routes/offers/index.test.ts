/*
 * Tests the offer routes, and the dev helper that ends an offer, against a server started inside
 * each test. A fake clock set to the seeding time decides which offers are running, so tests move
 * it to reach the start or end of an offer. The small helpers near the top build payloads and read
 * lists and pages by store. Most offers are looked up by name through the list route, which works
 * only while they are running.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { post, productErrors, type Json } from '../../test/catalogue_fixture.js';
import { asApp, demo, FakeClock, recordShape, shapeErrors, signIn, startServer } from '../../test/server_fixture.js';

// Seeded at 09:00 UTC: per store a week-long offer, one ending later today, a long one and one that ended.
const seededAt = '2025-03-01T09:00:00.000Z';

/**
 * Both are replaced by start(), so a test calls it before anything else, and only once: afterEach
 * closes just the latest server.
 */
let app: FastifyInstance;
let clock: FakeClock;
async function start(options: { dev?: boolean } = {}) {
  clock = new FakeClock(seededAt);
  app = await startServer({ clock, ...options });
}
afterEach(() => app.close());

/**
 * The PDF type is a parameter because some seeded offers have a file name there and others null;
 * the remaining keys have the same type for both.
 */
const offerShape = (pdf: 'string' | 'null') =>
  recordShape(`
    id int
    offer_name string
    offer_description string
    offer_image string
    offer_pdf ${pdf}
    offer_pdf_images null
    offer_valid_from string
    offer_valid_to string
    offer_is_enabled int
    activated int
    store_id int
    created_at string
    updated_at string
  `);

const payload = (store_id: number, offer_id = 0, page_no = 1) => ({ store_id, user_id: 0, offer_id, page_no });
const offerList = async (store_id = 1) => (await post(app, '//offers/list', payload(store_id))).json();
const offerNames = async (store_id = 1) => (await offerList(store_id)).offers.map((offer: Json) => offer.offer_name);
/**
 * The name must belong to a running offer. Otherwise find gives undefined, and reading id from it
 * throws and fails the test.
 */
const offerId = async (name: string, store_id = 1) =>
  ((await offerList(store_id)).offers as Json[]).find((offer) => offer.offer_name === name)!.id as number;
const offerPage = (offer_id: number, page_no = 1, store_id = 1, token = '') =>
  app.inject(asApp(token, { method: 'POST', url: '//offers/products', payload: payload(store_id, offer_id, page_no) }));

describe('POST /offers/list', () => {
  it('lists the store\u2019s running offers, the one ending soonest first, in the keys and types the app reads', async () => {
    await start();

    const answer = await offerList(1);

    // Of the four offers seeded per store, the one that has ended is absent. The exact array also
    // pins the order by end time.
    expect(answer.offers.map((offer: Json) => offer.offer_name)).toEqual(['Bakery: Tonight Only', 'Weekly Fresh Deals', 'Breakfast Club']);
    expect(answer.offers.map((offer: Json) => offer.store_id)).toEqual([1, 1, 1]);
    expect(shapeErrors(answer.offers[0], offerShape('null'))).toEqual([]);
    expect(shapeErrors(answer.offers[1], offerShape('string'))).toEqual([]);
    expect(answer.offers[1]).toMatchObject({ offer_image: 'offers/weekly_fresh.svg', offer_pdf: 'weekly_fresh_store_1.pdf' });
    expect([answer.status, answer.current_page, answer.last_page, answer.total, answer.exception]).toEqual([200, 1, 1, 3, null]);
  });

  it('ends the tonight offer later the same day, in UTC', async () => {
    await start();

    const tonight = (await offerList(1)).offers[0];

    // Without the Z, Date would read the string as local time and the comparison below would shift
    // with the machine's zone.
    expect(tonight.offer_valid_to).toMatch(/Z$/);
    const end = new Date(tonight.offer_valid_to);
    expect(end.getTime()).toBeGreaterThan(clock.now().getTime());
    expect(end.toDateString()).toBe(clock.now().toDateString());
  });

  it('drops an offer once its end has passed', async () => {
    await start();
    const tonight = new Date((await offerList(1)).offers[0].offer_valid_to);

    // Moves the clock exactly to the end and not past it, so the test also fixes that the end is
    // exclusive: at that instant the offer is already gone.
    clock.advance(tonight.getTime() - clock.now().getTime());

    expect(await offerNames(1)).toEqual(['Weekly Fresh Deals', 'Breakfast Club']);
  });

  it('neither lists nor serves an offer until it begins', async () => {
    await start();
    // Fetched while the offer is running, because its id and start time cannot be read from the
    // list once the clock is set before the start.
    const weekly = ((await offerList(1)).offers as Json[]).find((offer) => offer.offer_name === 'Weekly Fresh Deals')!;
    const begins = Date.parse(weekly.offer_valid_from as string);

    // The offer is already running, so this difference is negative and takes the clock back, to
    // one second before the start.
    clock.advance(begins - 1000 - clock.now().getTime());
    const early = await offerPage(weekly.id as number);
    expect(await offerNames(1)).not.toContain('Weekly Fresh Deals');
    expect([early.statusCode, early.json().message]).toEqual([404, 'This offer is not available.']);

    // Now the clock stands exactly at the start, where the offer must already count as running:
    // the start is inclusive, unlike the end.
    clock.advance(1000);
    expect(await offerNames(1)).toContain('Weekly Fresh Deals');
    expect((await offerPage(weekly.id as number)).statusCode).toBe(200);
  });

  it('answers store 0 with the default store\u2019s offers, and each store with its own', async () => {
    await start();

    const [guest, store1, store3] = [await offerList(0), await offerList(1), await offerList(3)];

    // Comparing the whole lists shows that store 1 is the default store in the seeded data.
    expect(guest.offers).toEqual(store1.offers);
    expect(store3.offers.map((offer: Json) => offer.store_id)).toEqual([3, 3, 3]);
    expect(store3.offers[1].offer_pdf).toBe('weekly_fresh_store_3.pdf');
  });

  // Each body breaks the payload schema in one way: a required key left out, a page below 1, an
  // offer id below 0, or a key the schema does not know.
  it.each([
    ['no store', { user_id: 0, offer_id: 0, page_no: 1 }],
    ['page 0', payload(1, 0, 0)],
    ['a negative offer id', payload(1, -1)],
    ['an unknown key', { ...payload(1), limit: 5 }],
  ])('refuses %s with 400 and a message', async (_case, body) => {
    await start();
    const response = await post(app, '//offers/list', body);

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('POST /offers/products', () => {
  it('answers the offer and its products page by page, each marked with the offer', async () => {
    await start();
    const weekly = await offerId('Weekly Fresh Deals');

    const pages = [(await offerPage(weekly, 1)).json(), (await offerPage(weekly, 2)).json(), (await offerPage(weekly, 3)).json()];

    // At 20 products a page, 28 products make two pages, of 20 and 8. Page 3 lies beyond the last
    // one and is answered with an empty list, not an error, while last_page and total stay as they
    // were.
    expect(pages.map((page) => [page.offer_products.length, page.current_page, page.last_page, page.total])).toEqual([
      [20, 1, 2, 28],
      [8, 2, 2, 28],
      [0, 3, 2, 28],
    ]);
    // Object.keys keeps insertion order, so this checks the order of the keys as well as their
    // names.
    expect(Object.keys(pages[0])).toEqual(['status', 'offer', 'offer_products', 'current_page', 'last_page', 'total', 'exception']);
    expect(shapeErrors(pages[0].offer, offerShape('string'))).toEqual([]);
    const products: Json[] = pages.flatMap((page) => page.offer_products);
    expect(new Set(products.map((product) => product.offer_id))).toEqual(new Set([weekly]));
    // The offer id was checked on the line before. Setting it to null in a copy leaves the other
    // product keys to be checked by productErrors.
    expect(products.flatMap((product) => productErrors({ ...product, offer_id: null }))).toEqual([]);
    // The pages hold 28 products together, so 28 distinct ids mean that none is repeated from one
    // page to the next.
    expect(new Set(products.map((product) => product.product_id)).size).toBe(28);
  });

  it('fills the hearts of the signed-in shopper only', async () => {
    await start();
    const weekly = await offerId('Weekly Fresh Deals');
    const first = (await offerPage(weekly)).json().offer_products[0] as Json;
    const aisha = await signIn(app, demo.aisha);
    await app.inject(asApp(aisha, { method: 'POST', url: '//favourites', payload: { product_id: first.product_id, status: 1 } }));

    // Reads the same page again for the given token and returns the ids of the products marked as
    // favourites.
    const hearts = async (token: string) =>
      ((await offerPage(weekly, 1, 1, token)).json().offer_products as Json[]).filter((product) => product.is_favourite === 1).map((product) => product.product_id);

    expect(await hearts(aisha)).toEqual([first.product_id]);
    // Omar asks after Aisha has seen her heart, so a mark left behind on products shared between
    // requests would show up here.
    expect(await hearts(await signIn(app, demo.omar))).toEqual([]);
    expect(await hearts('')).toEqual([]);
  });

  // The bodies are functions because the table is built before a server runs; the ids exist only
  // once the test has started one.
  it.each<[string, (ids: { weekly: number; ended: number; otherStore: number }) => ReturnType<typeof payload>]>([
    ['an offer that has ended', ({ ended }) => payload(1, ended)],
    ['another store\u2019s offer', ({ otherStore }) => payload(1, otherStore)],
    ['an offer that does not exist', () => payload(1, 9_999)],
  ])('answers 404 for %s', async (_case, body) => {
    await start();
    // Read straight from the database, since the list route does not return an offer that has
    // ended.
    const ended = (app.db.prepare("SELECT id FROM offers WHERE store_id = 1 AND offer_name = 'Dairy Week'").get() as { id: number }).id;
    // Store 2 has its own running offer of the same name. Asking for its id as store 1 therefore
    // fails because of the store, not the time.
    const ids = { weekly: await offerId('Weekly Fresh Deals'), ended, otherStore: await offerId('Weekly Fresh Deals', 2) };

    const response = await post(app, '//offers/products', body(ids));

    expect([response.statusCode, response.json().message]).toEqual([404, 'This offer is not available.']);
  });

  it('leaves out a listed product the store has stopped selling', async () => {
    await start();
    const weekly = await offerId('Weekly Fresh Deals');
    const first = (await offerPage(weekly)).json().offer_products[0] as Json;
    // Removes the product from the store while the offer itself is left alone. The total must fall
    // from 28 to 27, so the product has to be left out before paging is counted.
    app.db.prepare('DELETE FROM store_products WHERE store_id = 1 AND product_id = ?').run(first.product_id);

    const answer = (await offerPage(weekly)).json();

    expect(answer.total).toBe(27);
    expect(answer.offer_products.map((product: Json) => product.product_id)).not.toContain(first.product_id);
  });
});

describe('POST /dev/offers/end', () => {
  const end = (body: Json) => app.inject({ method: 'POST', url: '/dev/offers/end', payload: body });

  it('ends an offer now, so the list no longer carries it', async () => {
    await start();
    const weekly = await offerId('Weekly Fresh Deals');

    const answer = await end({ offer_id: weekly });

    // The clock has not moved since the start, so now equals the seeding time. An end equal to now
    // is enough to take the offer off the list.
    expect(answer.json().data).toMatchObject({ id: weekly, offer_valid_to: seededAt, updated_at: seededAt });
    expect(await offerNames(1)).toEqual(['Bakery: Tonight Only', 'Breakfast Club']);
  });

  it('ends it in a given number of seconds, listed until then', async () => {
    await start();
    const weekly = await offerId('Weekly Fresh Deals');

    await end({ offer_id: weekly, in_seconds: 30 });

    // The weekly offer now ends before the others, at 30 seconds past nine, so it moves to the
    // front of the list.
    expect((await offerList(1)).offers[0]).toMatchObject({ id: weekly, offer_valid_to: '2025-03-01T09:00:30.000Z' });
    clock.advance(30_000);
    expect(await offerNames(1)).not.toContain('Weekly Fresh Deals');
  });

  // A day has 86,400 seconds, so the second case is one second over the limit. Its 400 marks a
  // malformed body, while the 404 belongs to a well-formed one.
  it.each([
    ['an offer that does not exist', { offer_id: 9_999 }, 404],
    ['a delay of more than a day', { offer_id: 1, in_seconds: 86_401 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    await start();

    expect((await end(body)).statusCode).toBe(status);
  });

  it('is not there on a server without the dev helpers', async () => {
    await start({ dev: false });

    // The offer must still be listed afterwards, which shows that the 404 came without any effect.
    expect((await end({ offer_id: 1 })).statusCode).toBe(404);
    expect(await offerNames(1)).toContain('Weekly Fresh Deals');
  });
});

