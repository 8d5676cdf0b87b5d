/*
 * Sends requests to the order routes of an app started for each test, and checks the answers
 * together with the rows and the stock left in the database. A fake clock sets the time, so
 * timestamps, delivery times and the limit's window come out exact. The order tests take the body
 * `newOrder` builds, override a few keys and send it through `placed` or `postOrder`. Counts and
 * row positions rest on four seeded orders, ids 1 to 4, all of them Aisha's, so a change to the
 * seed data moves many expectations here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderStatus } from '../../records/order_record.js';
import {
  newOrder,
  orderCount,
  orderItem,
  postOrder,
  quarterKiloApples,
  shelf,
  stockOf,
  stockShelf,
} from '../../test/order_fixture.js';
import { asApp, demo, FakeClock, minutes, recordShape, shapeErrors, signIn, startServer } from '../../test/server_fixture.js';

type Json = Record<string, unknown>;

/**
 * The row of the order list, which has fewer keys than a single order. `scheduled_time` is null
 * here because the row checked against this shape belongs to an order for instant delivery.
 */
const rowShape = recordShape(`
  order_id int
  customer_id int
  order_status int
  order_schedule_status int
  scheduled_time null
  customer_name string
  customer_building string
  customer_apartment string
  order_amount number
  label string
  created_time string
`);

/**
 * Compared with `Object.keys` through `toEqual`, so the sequence counts as well as the names:
 * moving a key in the answer fails the tests that use this list.
 */
const orderKeys = [
  'order_id', 'customer_id', 'order_status', 'order_payment_mode', 'note', 'order_amount', 'final_amount',
  'delivery_charge', 'discount_amount', 'order_vat', 'order_denomination', 'cancel_reason', 'order_assigned_to',
  'order_payment_status', 'order_cash_in_status', 'order_paybutton_status', 'authorised_amount', 'captured_amount',
  'excess_amount_requested', 'rating', 'order_schedule_status', 'order_schedule', 'order_created_at',
  'customer_email', 'customer_name', 'customer_phone', 'customer_address', 'customer_building',
  'customer_apartment', 'order_status_history', 'order_estimated_min', 'call_shop_ph', 'message_head_id',
  'order_items',
];

/**
 * `order_item_scaling_unit_id` is a string although checkout works with numeric unit ids, and
 * `product_desc` is null because the shelf's products come without a description.
 */
const itemShape = recordShape(`
  order_item_id int
  order_id int
  product_id int
  order_item_qty int
  order_item_qty_first int
  order_item_size string
  order_item_size_first string
  order_item_scaling_unit_id string
  order_item_price number
  order_item_vat number
  order_item_status int
  note string
  is_substituted int
  item_product_attributes string
  created_at string
  updated_at string
  product_name string
  product_image string
  product_desc null
  product_price number
  product_vat number
  product_size string
  product_unit string
  product_availability int
  product_is_enabled int
  unit_id int
  unit_name string
  unit_suffix string
  product_is_scaling_item int
`);

/**
 * Assigned again before each test, so neither orders nor a moved clock carry over from one test to
 * the next.
 */
let app: FastifyInstance;
let clock: FakeClock;
let aisha: string;
let omar: string;
beforeEach(async () => {
  // This moment is 13:00 at +04:00, the offset the delivery times below are written in. Those
  // times lie on purpose a minute or less from the edges of what is accepted, so another start
  // time would break them.
  clock = new FakeClock('2025-03-01T09:00:00.000Z');
  app = await startServer({ clock });
  stockShelf(app);
  [aisha, omar] = await Promise.all([signIn(app, demo.aisha), signIn(app, demo.omar)]);
});
afterEach(() => app.close());

const orderRows = () => app.db.prepare('SELECT id, customer_id, status FROM orders ORDER BY id').all();
/**
 * Sorting by id gives the steps in the order they were written, even when two of them carry the
 * same time.
 */
const historyOf = (orderId: number) =>
  app.db.prepare('SELECT status, note FROM order_status_history WHERE order_id = ? ORDER BY id').all(orderId);

/**
 * Places an order as Aisha that is expected to succeed. The response body is passed as the
 * assertion message, so a failing test shows the refusal's text and not just a status code.
 */
async function placed(payload: Json = newOrder(), key?: string): Promise<Json> {
  const response = await postOrder(app, aisha, payload, key);
  expect(response.statusCode, response.body).toBe(200);
  return response.json().order;
}

describe('POST /orders', () => {
  it('prices the order from the catalogue, stores it with its first step, and takes the stock', async () => {
    // The default body holds 3 coconuts at 10, 2 melons at 6 and 2 half-kilo bags of apples at 6,
    // which makes 30 + 12 + 12 = 54, and 64 with the delivery charge of 10.
    const order = await placed();

    expect(Object.keys(order)).toEqual(orderKeys);
    // `toMatchObject` checks the listed keys alone; the complete set of keys is covered by the
    // assertion before it.
    expect(order).toMatchObject({
      order_status: 0,
      order_payment_mode: 0,
      note: 'Ring twice',
      order_amount: 54,
      delivery_charge: 10,
      final_amount: 64,
      // 5 % of the coconuts' 30 and of the apples' 12; the melons carry none.
      order_vat: 2.1,
      order_payment_status: null,
      order_paybutton_status: 0,
      order_schedule_status: 0,
      order_schedule: null,
      customer_name: 'Aisha Rahman',
      customer_building: 'Marina Gate',
      customer_apartment: 'Apartment 1204',
      order_estimated_min: 60,
      call_shop_ph: '+97145550141',
      message_head_id: 'null',
      order_status_history: [{ order_item_status: 0, note: 'New', created_time: '2025-03-01T09:00:00.000Z' }],
    });
    const items = order.order_items as Json[];
    expect(items.flatMap((item) => shapeErrors(item, itemShape))).toEqual([]);
    // Apples cost 12 per kilogram, so the size "500" is priced 12 / 1000 * 500 = 6 for each bag.
    // Coconuts and melons are sold by the piece and take their size from the product.
    expect(items.map((item) => [item.product_id, item.order_item_qty, item.order_item_size, item.order_item_price])).toEqual([
      [shelf.coconut, 3, '1', 10],
      [shelf.melon, 2, '1', 6],
      [shelf.apples, 2, '500', 6],
    ]);
    // Checkout gives a size other than "1" of goods sold by the kilogram the unit id for grams, 3.
    expect(items[2].order_item_scaling_unit_id).toBe('3');
    // Five were on the shelf and three were ordered.
    expect(stockOf(app, shelf.coconut)).toBe(2);
    // A store that does not count a product's stock keeps not counting it.
    expect(stockOf(app, shelf.melon)).toBeNull();
  });

  // Each case names the overrides and the part of the answer they must change; `order_amount` in
  // the body is the total the app expects, delivery included, while in the answer it is the goods
  // alone. Delivery turns free only when the goods cost more than 150: 25 melons make exactly 150
  // and still pay 10, and a quarter kilo of apples for 3 more makes it 153 and free. The minimum
  // of 50 is compared with the total after delivery, so goods for 40 pass.
  it.each([
    ['express delivery', { delivery_type: 1, order_amount: 74 }, { delivery_charge: 20, final_amount: 74 }],
    [
      'free delivery above 150',
      { order_items: [orderItem(shelf.coconut, 5), orderItem(shelf.melon, 20)], order_amount: 170 },
      { delivery_charge: 0, final_amount: 170 },
    ],
    [
      'delivery on an order of exactly 150',
      { order_items: [orderItem(shelf.melon, 25)], order_amount: 160 },
      { order_amount: 150, delivery_charge: 10, final_amount: 160 },
    ],
    [
      'no delivery on an order the smallest step above 150',
      { order_items: [orderItem(shelf.melon, 25), quarterKiloApples(1)], order_amount: 153 },
      { order_amount: 153, delivery_charge: 0, final_amount: 153 },
    ],
    [
      'an order under the minimum of 50 that reaches it with the delivery charge',
      { order_items: [orderItem(shelf.coconut, 4)], order_amount: 50 },
      { order_amount: 40, delivery_charge: 10, final_amount: 50 },
    ],
    [
      'apples without a chosen size, at the price per kilogram',
      { order_items: [orderItem(shelf.coconut, 5), orderItem(shelf.apples, 1, { product_is_scaling: 1 })], order_amount: 72 },
      { order_amount: 62, final_amount: 72 },
    ],
    ['the card machine', { order_payment_mode: 1 }, { order_payment_mode: 1, order_paybutton_status: 0 }],
    ['online payment made later', { order_payment_mode: 2 }, { order_payment_mode: 2, order_paybutton_status: 1 }],
  ])('charges %s', async (_case, overrides, expected) => {
    expect(await placed(newOrder(overrides))).toMatchObject(expected);
  });

  // The second time is exactly seven days after the clock's 13:00 at +04:00, the last moment still
  // accepted; one minute more is refused in the 422 cases below. The text must come back
  // unchanged, offset included, and not converted to UTC.
  it.each(['2025-03-02 10:30:00.000+04:00', '2025-03-08 13:00:00.000+04:00'])(
    'keeps the delivery time of a scheduled order as sent: %s',
    async (schedule) => {
      const order = await placed(newOrder({ order_schedule_status: 1, order_schedule: schedule }));

      expect(order).toMatchObject({ order_schedule_status: 1, order_schedule: schedule });
    },
  );

  it('keeps a note of several lines, composed and trimmed', async () => {
    // The accent arrives as a separate combining character after the "e" and must be stored as the
    // single composed letter. Spaces at both ends go, while the line break and the tab inside the
    // note stay.
    const order = await placed(newOrder({ note: ' Ring twice,\nthen knock\tgently. Cafe\u0301 ' }));

    expect(order.note).toBe('Ring twice,\nthen knock\tgently. Caf\u00e9');
  });

  // These bodies are well formed but break a rule of the shop. Checkout compares the total only
  // after the items, the address and the delivery time have passed, so cases that fail earlier can
  // keep the default total. The case below the minimum cannot: two coconuts and delivery make 30,
  // and without that matching total the refusal would be about changed prices. In the case of a
  // size priced differently, 250 grams cost 3 and the body says 2.
  it.each([
    ['a total the server does not compute', { order_amount: 60 }, 'The order total is 64.00 now, not 60.00: prices have changed. Please check your cart.'],
    ['a size priced differently', { order_items: [orderItem(shelf.coconut, 5), orderItem(shelf.apples, 4, { product_is_scaling: 1, order_item_size: '250', order_item_price: 2 })] }, 'The price of Test Apples has changed. Please check your cart.'],
    ['a size the product is not sold in', { order_items: [orderItem(shelf.coconut, 5), orderItem(shelf.apples, 1, { product_is_scaling: 1, order_item_size: '750', order_item_price: 9 })] }, 'Test Apples is not sold in that size.'],
    ['more than the stock', { order_items: [orderItem(shelf.coconut, 6)] }, 'Only 5 of Test Coconut left.'],
    ['a product out of stock', { order_items: [orderItem(shelf.coconut, 3), orderItem(shelf.pineapple, 1)] }, 'Test Pineapple is out of stock.'],
    ['a product the store does not sell', { order_items: [orderItem(999_999, 1)] }, 'A product in the cart is no longer sold in this store.'],
    ['a product twice', { order_items: [orderItem(shelf.coconut, 1), orderItem(shelf.coconut, 2)] }, 'A product appears twice in the order.'],
    ['no items', { order_items: [] }, 'The order has no items.'],
    ['an address that does not exist', { order_address_id: 99 }, 'Choose one of your delivery addresses.'],
    ['no address', { order_address_id: null }, 'Choose one of your delivery addresses.'],
    ['less than the minimum order', { order_items: [orderItem(shelf.coconut, 2)], order_amount: 30 }, 'The minimum order to Dubai Marina is 50.00.'],
    ['an order that exists', { order_id: 1 }, 'An order that exists cannot be placed again.'],
    ['an unknown way to pay', { order_payment_mode: 3 }, 'Choose a way to pay.'],
    ['a delivery time that is not one', { order_schedule_status: 1, order_schedule: 'tomorrow' }, 'Choose a valid delivery time.'],
    ['a delivery time that has passed', { order_schedule_status: 1, order_schedule: '2025-03-01 12:59:00.000+04:00' }, 'The delivery time has passed. Choose a later time.'],
    ['a delivery time more than 7 days ahead', { order_schedule_status: 1, order_schedule: '2025-03-08 13:01:00.000+04:00' }, 'Choose a delivery time within the next 7 days.'],
    ['a delivery time in the year 9999', { order_schedule_status: 1, order_schedule: '9999-12-31 10:00:00.000+04:00' }, 'Choose a delivery time within the next 7 days.'],
    ['a note with a NUL character', { note: 'Ring\u0000twice' }, 'The note contains characters that are not allowed.'],
    ['a note with a lone surrogate', { note: 'Ring \ud800 twice' }, 'The note contains characters that are not allowed.'],
    ['device data with a control character', { app_device_data: '{"model":"Pixel\u0007"}' }, 'The device data contains characters that are not allowed.'],
    ['attributes with a lone surrogate', { order_items: [orderItem(shelf.coconut, 3, { item_product_attributes: '[{"name":"\udc00"}]' })], order_amount: 40 }, 'The product attributes contains characters that are not allowed.'],
    ['a paid order not paid at the gateway', { order_payment_mode: 2, transaction_id: '310000000001' }, 'This payment was not completed. Please pay again.'],
    ['a paid order that is not an online one', { transaction_id: '310000000001' }, 'Only an online order is paid first.'],
  ])('refuses %s with 422, storing and taking nothing', async (_case, overrides, message) => {
    // Read before the request so that the comparison covers the content of the rows: an order
    // added, removed or given another status would show up.
    const before = orderRows();

    const response = await postOrder(app, aisha, newOrder(overrides));

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message });
    expect(orderRows()).toEqual(before);
    // Still the full shelf, although several of these bodies ask for coconuts.
    expect(stockOf(app, shelf.coconut)).toBe(5);
  });

  // The address is looked up together with the customer's id, so one that belongs to someone else
  // is refused just like one that does not exist.
  it("refuses an address that is another customer's", async () => {
    // Omar has no address; Aisha's address 1 is not his to deliver to.
    const response = await postOrder(app, omar, newOrder());

    expect(response.statusCode).toBe(422);
    expect(orderCount(app)).toBe(4);
  });

  // Unlike the 422 cases, these bodies are refused for their form, with 400. The key set to
  // `undefined` stands for a missing one, since JSON has no such value and leaves the key out.
  it.each([
    ['a missing key', { app_device_data: undefined }],
    ['a key the order does not have', { coupon: 'FREE' }],
    ['a quantity of 0', { order_items: [orderItem(shelf.coconut, 0)] }],
    ['an amount that is not a number', { order_amount: 'sixty-four' }],
    ['a denomination no order reaches', { order_denomination: 1e300 }],
    ['a total no order reaches', { order_amount: 1e300 }],
    ['an item price no order reaches', { order_items: [orderItem(shelf.coconut, 3, { order_item_price: 1e300 })] }],
    ['a note longer than 1000 characters', { note: 'a'.repeat(1001) }],
  ])('refuses %s with 400', async (_case, overrides) => {
    expect((await postOrder(app, aisha, newOrder(overrides))).statusCode).toBe(400);
    expect(orderCount(app)).toBe(4);
  });

  it('answers a repeated key with the order it made, once, taking the stock once', async () => {
    const first = await placed(newOrder(), 'checkout-attempt-0001');
    // The same body under the same key. Placed as a new order it could not succeed, since it asks
    // for three coconuts and only two are left.
    const again = await placed(newOrder(), 'checkout-attempt-0001');

    expect(again).toEqual(first);
    expect(orderCount(app)).toBe(5);
    // One order took three of the five coconuts, and the repeat took none.
    expect(stockOf(app, shelf.coconut)).toBe(2);
  });

  it('makes a new order for a new key, and keeps keys apart per customer', async () => {
    // This order empties the coconut shelf: 50 + 12 for the goods and 10 for delivery make 72. The
    // second one therefore asks for melons only, whose stock is not counted.
    await placed(newOrder({ order_items: [orderItem(shelf.coconut, 5), orderItem(shelf.melon, 2)], order_amount: 72 }), 'checkout-attempt-0001');
    const second = await placed(newOrder({ order_items: [orderItem(shelf.melon, 9)], order_amount: 64 }), 'checkout-attempt-0002');

    expect(second.order_amount).toBe(54);
    expect(orderCount(app)).toBe(6);
  });

  it("makes a second customer's own order under a key another customer has used", async () => {
    const aishas = await placed(newOrder(), 'checkout-attempt-0001');
    const address = { location_area_id: 1, location_name: 'Princess Tower', address_building: 0, address_apartment: 'Flat 3', address_name: 'Home', address_is_default: true, multi_store_id: 1 };
    // Omar starts without an address, so he saves one through the API first; its id goes into his
    // order because checkout accepts only the customer's own addresses.
    const omarsAddress = (await app.inject(asApp(omar, { method: 'POST', url: '//address', payload: address }))).json().data.id;
    const melons = newOrder({ order_address_id: omarsAddress, order_items: [orderItem(shelf.melon, 9)], order_amount: 64 });

    const response = await postOrder(app, omar, melons, 'checkout-attempt-0001');

    expect(response.statusCode, response.body).toBe(200);
    const omars = response.json().order;
    expect(omars.order_id).not.toBe(aishas.order_id);
    expect(omars).toMatchObject({ customer_name: 'Omar Haddad', customer_phone: '971507654321', customer_apartment: 'Flat 3' });
    // The two newest rows belong to Aisha and Omar in turn, which shows that the shared key did
    // not hand him her order.
    expect(orderRows().slice(-2).map((row) => (row as { customer_id: number }).customer_id)).toEqual([aishas.customer_id, omars.customer_id]);
  });

  it('refuses a repeated key that comes with another order', async () => {
    await placed(newOrder(), 'checkout-attempt-0001');

    // Only the note differs, which is enough to make it another order. Answering with the first
    // order would hide that the new note was never stored.
    const response = await postOrder(app, aisha, newOrder({ note: 'Leave at the door' }), 'checkout-attempt-0001');

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: 'This Idempotency-Key was used for another order.' });
    expect(orderCount(app)).toBe(5);
  });

  it('refuses a key that is not one with 400', async () => {
    expect((await postOrder(app, aisha, newOrder(), 'short')).statusCode).toBe(400);
  });

  it('answers a repeat whose keys come in another order, at every level, with the order it made', async () => {
    const first = await placed(newOrder(), 'checkout-attempt-0001');
    // Turns the keys of one object around without going deeper, which is why the items are
    // reversed one by one below. The list of items keeps its sequence.
    const reversed = (json: Json) => Object.fromEntries(Object.entries(json).reverse());
    const body = newOrder();
    const reordered = reversed({ ...body, order_items: (body.order_items as Json[]).map(reversed) });

    const again = await placed(reordered, 'checkout-attempt-0001');

    // The comparison of a repeat with its first request must not depend on the sequence of keys in
    // the JSON text.
    expect(again.order_id).toBe(first.order_id);
    expect(orderCount(app)).toBe(5);
  });
});

describe('the order limit', () => {
  let limited: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    // A second server with a limit of two orders in ten minutes. It shares the clock that the
    // outer `beforeEach` has just created, so advancing that clock moves this server's window too.
    limited = await startServer({ clock, limits: { ordersPerCustomer: { max: 2, windowMs: minutes(10) } } });
    stockShelf(limited);
    token = await signIn(limited, demo.aisha);
  });
  afterEach(() => limited.close());

  // Nine melons cost 54 and delivery 10, which equals the default total of 64, so `order_amount`
  // needs no override. Melons have no counted stock, so the limit is the only thing that can stop
  // a further order.
  const melons = (key: string) => postOrder(limited, token, newOrder({ order_items: [orderItem(shelf.melon, 9)] }), key);

  it('refuses a customer past it with 429 until its window has passed, and still answers a made order', async () => {
    expect((await melons('checkout-attempt-0001')).statusCode).toBe(200);
    expect((await melons('checkout-attempt-0002')).statusCode).toBe(200);

    const refused = await melons('checkout-attempt-0003');
    // Sent while the limit is still reached: a known key must get its order back even then, or an
    // app that lost the first answer could not learn that its order was made.
    const repeat = await melons('checkout-attempt-0001');
    // Moves on by exactly the window's length, so the test also holds the edge: an order made ten
    // minutes ago no longer counts.
    clock.advance(minutes(10));
    const later = await melons('checkout-attempt-0004');

    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      message: 'You have placed many orders in a short time. Please wait a few minutes and try again.',
    });
    expect(repeat.statusCode).toBe(200);
    expect(later.statusCode).toBe(200);
    // Four seeded orders and the three made under the keys 0001, 0002 and 0004; neither the
    // refused request nor the repeat adds one.
    expect(orderCount(limited)).toBe(7);
  });
});

describe('GET /orders', () => {
  it("answers the caller's orders, newest first, each row with its keys in order", async () => {
    const order = await placed();

    const { orders } = (await app.inject(asApp(aisha, { url: '//orders' }))).json();

    expect(orders.map((row: Json) => [row.order_id, row.label])).toEqual([
      [order.order_id, 'New'],
      [4, 'Accepted'],
      [3, 'Picking'],
      [2, 'Cancelled'],
      [1, 'Delivered'],
    ]);
    expect(shapeErrors(orders[0], rowShape)).toEqual([]);
    // In the list `order_amount` is the total with delivery, 64, whereas the single order answers
    // 54 under the same name and 64 as `final_amount`.
    expect(orders[0]).toMatchObject({ order_amount: 64, created_time: '2025-03-01T09:00:00.000Z' });
  });

  it('answers only the 200 most recent orders of a long history', async () => {
    // Reads the column names from the database so that the copy keeps working when the table gains
    // a column. `id` is left out to let each copy get its own, and `idempotency_key` so that no
    // copy carries the key of order 1.
    const columns = (app.db.prepare('SELECT name FROM pragma_table_info(?)').all('orders') as { name: string }[])
      .map(({ name }) => name)
      .filter((name) => name !== 'id' && name !== 'idempotency_key')
      .join(', ');
    // Names of columns cannot be bound as parameters, so they are put into the text; they come
    // from the schema, not from input.
    const copy = app.db.prepare(`INSERT INTO orders (${columns}) SELECT ${columns} FROM orders WHERE id = 1`);
    for (let count = 0; count < 210; count += 1) copy.run();
    const newest = (app.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id;

    const { orders } = (await app.inject(asApp(aisha, { url: '//orders' }))).json();

    expect(orders).toHaveLength(200);
    // The 210 copies have consecutive ids, so the 200th row is 199 below the newest. The ten
    // oldest copies and the four seeded orders fall outside the list.
    expect([orders[0].order_id, orders[199].order_id]).toEqual([newest, newest - 199]);
  });

  it('answers an empty list to a customer without orders', async () => {
    expect((await app.inject(asApp(omar, { url: '//orders' }))).json()).toEqual({ status: 'success', orders: [] });
  });

  it('answers each change to the orders at once, whoever made it', async () => {
    const labels = async (token: string) =>
      ((await app.inject(asApp(token, { url: '//orders' }))).json().orders as Json[]).map((row) => row.label);
    const before = await labels(aisha);
    expect(before[0]).toBe('Accepted');

    // Written straight to the table, past every route, as a change from elsewhere would be. A list
    // kept in memory and renewed only by the order routes would still say "Accepted" here.
    app.db.prepare('UPDATE orders SET status = ? WHERE id = 4').run(orderStatus.picking);
    expect((await labels(aisha))[0]).toBe('Picking');

    const order = await placed();
    // `before` still starts with the old label of order 4, so its first entry is replaced by
    // "Picking" and the rest must be unchanged.
    expect(await labels(aisha)).toEqual(['New', 'Picking', ...before.slice(1)]);
    await app.inject(asApp(aisha, { url: `//orders/cancel/${order.order_id}` }));
    expect((await labels(aisha))[0]).toBe('Cancelled');
    expect(await labels(omar)).toEqual([]);
  });
});

describe('GET /orders/:id', () => {
  it('answers the seeded order with its history, items and thread', async () => {
    const { data } = (await app.inject(asApp(aisha, { url: '//orders/1' }))).json();

    expect(Object.keys(data)).toEqual(orderKeys);
    // An order with a thread answers its number, while a new order without one answers the string
    // "null", as the first test of `POST /orders` expects.
    expect(data.message_head_id).toBe(1);
    expect((data.order_status_history as Json[]).map((step) => step.note)).toEqual([
      'New',
      'Accepted',
      'Picking',
      'Packed',
      'Out for Delivery',
      'Delivered',
    ]);
  });

  // Both cases get the same status and message, so the answer does not tell whether an order with
  // that id exists.
  it.each([
    ["another customer's order", 1],
    ['an order that does not exist', 99],
  ])('answers 404 for %s', async (_case, id) => {
    const response = await app.inject(asApp(omar, { url: `//orders/${id}` }));

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Order not found.' });
  });
});

describe('GET /orders/cancel/:id', () => {
  // Cancelling is a GET request although it changes the order, so repeating it has to do no harm;
  // the test of a second cancel covers that.
  const cancel = (token: string, id: number) => app.inject(asApp(token, { url: `//orders/cancel/${id}` }));

  it('cancels a new order and answers it with the cancelled step last', async () => {
    const order = await placed();
    // Puts a minute between placing and cancelling, so the two steps do not fall on the same
    // instant.
    clock.advance(60_000);

    const response = await cancel(aisha, order.order_id as number);

    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({ order_status: 6, cancel_reason: 'Cancelled by the customer' });
    expect(historyOf(order.order_id as number)).toEqual([
      { status: 0, note: 'New' },
      { status: 6, note: 'Cancelled' },
    ]);
  });

  it('answers a second cancel with the cancelled order, adding no step', async () => {
    const order = await placed();
    await cancel(aisha, order.order_id as number);

    const again = await cancel(aisha, order.order_id as number);

    expect(again.statusCode).toBe(200);
    expect(again.json().data.order_status).toBe(6);
    // The steps "New" and "Cancelled", each written once.
    expect(historyOf(order.order_id as number)).toHaveLength(2);
  });

  it('refuses an order the store has moved on with 409 and changes nothing', async () => {
    const response = await cancel(aisha, 4);

    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message: 'This order can no longer be cancelled.' });
    // Rows are sorted by id, so index 3 is the seeded order 4. Its status 1 is "Accepted", and an
    // accepted order is already past the point where the customer may cancel.
    expect(orderRows()[3]).toEqual({ id: 4, customer_id: 1, status: 1 });
  });

  it("answers 404 for another customer's order and leaves it new", async () => {
    const order = await placed();

    const response = await cancel(omar, order.order_id as number);

    expect(response.statusCode).toBe(404);
    // The 404 alone would not prove that nothing happened, so the history is checked for a cancel
    // step as well.
    expect(historyOf(order.order_id as number)).toEqual([{ status: 0, note: 'New' }]);
  });
});

describe('without a valid token', () => {
  // `as const` keeps the methods as literal types, which the request options need; as plain
  // strings they would not type-check.
  it.each([
    ['POST', '//orders'],
    ['GET', '//orders'],
    ['GET', '//orders/1'],
    ['GET', '//orders/cancel/1'],
  ] as const)('%s %s answers 401 and changes nothing', async (method, url) => {
    const response = await app.inject(
      asApp('', { method, url, ...(method === 'POST' ? { payload: newOrder() } : {}) }),
    );

    expect(response.statusCode).toBe(401);
    // Only the four seeded orders remain, so the POST with an otherwise valid body was stopped
    // before it could store anything.
    expect(orderRows()).toHaveLength(4);
  });
});
