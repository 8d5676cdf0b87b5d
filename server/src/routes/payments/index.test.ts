/*
 * Drives the payment and order routes over HTTP and follows a payment from its preparation through
 * the card form to the result page and on into an order. The answer to the authorise call is the
 * thread through it all: the helpers take the page addresses and the opaque request from it, and
 * the tracking id read from the result page links the payment to an order. What the routes answer
 * is then compared with the payments table, the stock and the order's messages. The server and the
 * customers' tokens are shared variables filled anew before each test, so helpers must read them
 * when called, not earlier.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authorise, newOrder, orderCount, orderItem, postOrder, stockOf, shelf, stockShelf } from '../../test/order_fixture.js';
import { asApp, demo, signIn, startServer } from '../../test/server_fixture.js';

/**
 * Deliberately loose, so that a case can override a field of a request with a wrong value and
 * still compile.
 */
type Json = Record<string, unknown>;

let app: FastifyInstance;
let aisha: string;
let omar: string;
// The shelf can be stocked and the customers signed in only once the server exists, as all three
// work on its database. A fresh server for each test also keeps tracking ids and order counts
// predictable, which the fixed values below rely on.
beforeEach(async () => {
  app = await startServer();
  stockShelf(app);
  [aisha, omar] = await Promise.all([signIn(app, demo.aisha), signIn(app, demo.omar)]);
});

/** The token of a customer named in a table of cases, which is built before anyone signs in. */
const tokenOf = (who: 'aisha' | 'omar') => (who === 'aisha' ? aisha : omar);
// Reads the variable when it runs, so a server that a test has put in place of the first one is
// closed too.
afterEach(() => app.close());

/**
 * Mode 2 is the online mode, the one the authorise route accepts. The overrides are spread last
 * and so win over the mode as well.
 */
const onlineOrder = (overrides: Json = {}) => newOrder({ order_payment_mode: 2, ...overrides });

/** Seeded order 3 is paid online and asked for 6.50 more. */
const payBalance = (overrides: Json = {}) => ({
  user_name: 'Aisha Rahman',
  user_email: 'aisha.rahman@example.com',
  user_address: 'Apartment 1204',
  user_phone: '971501234567',
  user_area: 'Dubai Marina',
  order_status: 2,
  note: null,
  order_schedule_status: null,
  order_schedule: null,
  order_address_id: null,
  order_payment_mode: 2,
  order_denomination: 0,
  order_id: 3,
  delivery_type: null,
  order_amount: 6.5,
  online_payment_status: 'SUCCESS',
  transaction_id: null,
  transaction_mode: 1,
  app_device_data: null,
  ...overrides,
});

/**
 * Expects success itself, with the answer's body as the failure message, so a payment that could
 * not be prepared fails here and not at a later step. Cases about refusals call authorise directly
 * instead. The default token is looked up at each call, so it is the current test's.
 */
async function paymentData(token = aisha, payload: Json = onlineOrder()): Promise<Record<string, string>> {
  const response = await authorise(app, token, payload);
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/** The gateway's page as the app opens it: the payment address with the request and access code appended. */
const gatewayPage = (data: Record<string, string>) =>
  app.inject({
    url: `${new URL(data.payment_url).pathname}${new URL(data.payment_url).search}&encRequest=${encodeURIComponent(data.encrypted_data)}&access_code=${data.access_code}`,
  });

/**
 * The gateway's pages are posted to as browser forms, not as JSON, so the fields are encoded into
 * a string here and the content type is set to match.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/** A press of one of the card form's buttons. */
const choose = (data: Record<string, string>, outcome: 'success' | 'failure' | 'abort') =>
  app.inject({
    method: 'POST',
    url: '/dev/gateway/transaction/transaction.do',
    ...form({ encRequest: data.encrypted_data, access_code: data.access_code, card_number: '4111111111111111', outcome }),
  });

/** The result page at the address the gateway posts its response to. */
const resultAt = (url: string, data: Record<string, string>) =>
  app.inject({ method: 'POST', url: new URL(url).pathname, ...form({ encResp: data.encrypted_data }) });

/** The result as the app reads it from the page: the JSON between <h5> and </h5>. */
function readResult(html: string): Json {
  // The marker tells a result page from the card form and the error pages, which are checked below
  // for not having it.
  expect(html).toContain('<center>');
  // The 4 skips the characters of the opening tag itself. The text between the tags is parsed as
  // it stands, so it has to be plain JSON without HTML entities.
  return JSON.parse(html.slice(html.indexOf('<h5>') + 4, html.indexOf('</h5>')));
}

/** The payments made through the gateway here; the seed's past payment of order 3 has an older tracking id. */
const paymentRows = () =>
  app.db.prepare("SELECT tracking_id, purpose, order_id, amount, status FROM payments WHERE tracking_id >= '31' ORDER BY id").all();

describe('POST /pg_authorise', () => {
  it('prices a new online order and answers where to pay it, keeping only a digest of the request', async () => {
    const data = await paymentData();

    // Comparing the list of keys pins their order and rules out an extra field, which the looser
    // match below would let through.
    expect(Object.keys(data)).toEqual(['access_code', 'encrypted_data', 'redirect_url', 'cancel_url', 'payment_url']);
    // The route builds these addresses from the protocol and host of the request, and an injected
    // request has localhost:80 as its host by default.
    expect(data).toMatchObject({
      access_code: 'DALVO-STANDIN',
      redirect_url: 'http://localhost:80/dev/gateway/response',
      cancel_url: 'http://localhost:80/dev/gateway/cancel',
      payment_url: 'http://localhost:80/dev/gateway/transaction/transaction.do?command=initiateTransaction',
    });
    // No order exists yet, so order_id is null and the purpose is what tells this payment from a
    // balance.
    expect(paymentRows()).toEqual([
      { tracking_id: '310000000002', purpose: 'new_order', order_id: null, amount: 64, status: 'initiated' },
    ]);
    // Dumps whole rows, so the plain request would be found in whatever column it had been stored.
    const stored = JSON.stringify(app.db.prepare('SELECT * FROM payments').all());
    expect(stored).not.toContain(data.encrypted_data);
    // The seed has four orders; preparing a payment must not add one.
    expect(orderCount(app)).toBe(4);
  });

  it('asks for what is left to pay on an order', async () => {
    await paymentData(aisha, payBalance());

    expect(paymentRows()).toEqual([
      { tracking_id: '310000000002', purpose: 'order_balance', order_id: 3, amount: 6.5, status: 'initiated' },
    ]);
  });

  // Each case meets another check. The first fails when the order is priced again, at 64 and not
  // 60, the second at the payment mode before any pricing, and the third because 100 is not the
  // 6.50 asked for. Orders are looked up by id and customer together, so Omar gets the same 404 as
  // for an order that does not exist.
  it.each([
    ['a total the server does not compute', 'aisha', onlineOrder({ order_amount: 60 }), 422],
    ['an order that is not paid online', 'aisha', newOrder(), 422],
    ['a balance of another amount', 'aisha', payBalance({ order_amount: 100 }), 422],
    ['an order with nothing left to pay', 'aisha', payBalance({ order_id: 1, order_amount: 91.25 }), 422],
    ["another customer's order", 'omar', payBalance(), 404],
  ] as const)('refuses %s, preparing no payment', async (_case, who, payload, status) => {
    expect((await authorise(app, tokenOf(who), payload)).statusCode).toBe(status);
    // The ledger is reached only after the amount has been worked out, so a refusal leaves no row
    // behind.
    expect(paymentRows()).toEqual([]);
  });

  it('refuses to pay again an online order whose balance is paid, even for its whole amount', async () => {
    await choose(await paymentData(aisha, payBalance()), 'success');
    const { data: paid } = (await app.inject(asApp(aisha, { url: '//orders/3' }))).json();
    const before = paymentRows();

    // With no excess left to ask for, the route would fall back to the order's final amount, which
    // is just what this body offers. The amounts would agree, so it is the switched-off pay button
    // that has to refuse the payment.
    const response = await authorise(app, aisha, payBalance({ order_amount: paid.final_amount }));

    expect(response.statusCode).toBe(422);
    expect(paymentRows()).toEqual(before);
  });

  it('answers 503 where no gateway takes payments', async () => {
    const production = await startServer({ dev: false });
    const token = await signIn(production, demo.aisha);

    // The body is one that the dev server accepts, so the missing gateway is the only reason to
    // refuse it.
    const response = await authorise(production, token, payBalance());

    expect(response.statusCode).toBe(503);
    // This second server is not the shared one, so afterEach would leave it open.
    await production.close();
  });
});

describe('the gateway stand-in', () => {
  it('shows the card form for the amount with the three outcomes', async () => {
    const page = await gatewayPage(await paymentData());

    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('AED 64.00');
    for (const button of ['Pay AED 64.00', 'Decline payment', 'Cancel payment']) expect(page.body).toContain(button);
    expect(page.body).not.toContain('<center>');
  });

  // One outcome goes by three names: the button pressed, the pair of statuses the app reads from
  // the page, and the status stored in the payment's row. An abort leads to the cancel address,
  // the other two to the redirect address.
  it.each([
    ['success', 'redirect_url', { status: 'Authorised', order_status: 'Success' }, 'paid'],
    ['failure', 'redirect_url', { status: 'Failed', order_status: 'Failure' }, 'failed'],
    ['abort', 'cancel_url', { status: 'Aborted', order_status: 'Aborted' }, 'aborted'],
  ] as const)('records %s once and posts on to the %s page, which shows the result', async (outcome, target, result, stored) => {
    const data = await paymentData();

    // The press records the outcome and answers with a page whose form points at the result
    // address. An injected request does not submit that form, so the test makes the second post
    // itself.
    const handOver = await choose(data, outcome);
    expect(handOver.body).toContain(`action="${new URL(data[target]).pathname}"`);
    const page = await resultAt(data[target], data);

    // The order id is an empty string because the order is made only after the payment, and the
    // amount is text with two decimals. The exact comparison also rules out further keys.
    expect(readResult(page.body)).toEqual({
      order_id: '',
      tracking_id: '310000000002',
      ...result,
      amount: '64.00',
      currency: 'AED',
    });
    expect(paymentRows()).toMatchObject([{ status: stored }]);
  });

  it('keeps the first outcome: a second press changes nothing', async () => {
    const data = await paymentData();
    await choose(data, 'failure');

    // The ledger settles a payment only while it is open. After the decline, the press for success
    // finds it ended, gets 409 and must leave the row at failed.
    const again = await choose(data, 'success');

    expect(again.statusCode).toBe(409);
    expect(again.body).not.toContain('<center>');
    expect(paymentRows()).toMatchObject([{ status: 'failed' }]);
    expect((await gatewayPage(data)).statusCode).toBe(409);
  });

  // Each case spoils one of the two values that identify a payment and keeps the other right, so
  // neither may be enough alone. The spread comes last in the form below and replaces the good
  // value.
  it.each([
    ['a request it never issued', { encRequest: 'made-up' }],
    ['another access code', { access_code: 'SOMEONE-ELSE' }],
  ])('knows nothing of %s', async (_case, fields) => {
    const data = await paymentData();

    const response = await app.inject({
      method: 'POST',
      url: '/dev/gateway/transaction/transaction.do',
      ...form({ encRequest: data.encrypted_data, access_code: data.access_code, outcome: 'success', ...(fields as Record<string, string>) }),
    });

    expect(response.statusCode).toBe(404);
    // Still open, so the real request could go on to be paid.
    expect(paymentRows()).toMatchObject([{ status: 'initiated' }]);
  });

  it('shows no result before the payment has ended', async () => {
    const data = await paymentData();

    // Asks for the result without a press before it, as if the app had opened the address too
    // early.
    const page = await resultAt(data.redirect_url, data);

    expect(page.statusCode).toBe(409);
    expect(page.body).not.toContain('<center>');
  });

  it('marks an order paid once its balance is paid, and offers "Pay Now" no more', async () => {
    const data = await paymentData(aisha, payBalance());
    await choose(data, 'success');

    const { data: order } = (await app.inject(asApp(aisha, { url: '//orders/3' }))).json();

    // The order had 57 captured before, and the balance of 6.50 makes it 63.50. Settling finds the
    // order open with its pay button on, so the ledger records the money on the order instead of
    // owing it back.
    expect(order).toMatchObject({
      order_payment_status: 'SUCCESS',
      order_paybutton_status: 0,
      excess_amount_requested: 0,
      captured_amount: 63.5,
    });
  });

  it('leaves the order unpaid after a declined balance', async () => {
    const data = await paymentData(aisha, payBalance());
    await choose(data, 'failure');

    const { data: order } = (await app.inject(asApp(aisha, { url: '//orders/3' }))).json();

    // A declined payment ends without touching the order, so the same 6.50 is still asked for and
    // can be authorised again.
    expect(order).toMatchObject({ order_paybutton_status: 1, excess_amount_requested: 6.5 });
  });
});

describe('a new order paid first', () => {
  // Goes the whole way the app goes and takes the tracking id from the result page, since the
  // authorise answer does not contain it. The payment is Aisha's whichever outcome is chosen.
  async function paidTracking(outcome: 'success' | 'failure' | 'abort' = 'success') {
    const data = await paymentData();
    await choose(data, outcome);
    return readResult((await resultAt(outcome === 'abort' ? data.cancel_url : data.redirect_url, data)).body);
  }

  // The same order that was priced for the payment, now carrying the tracking id that ties the two
  // together.
  const paidOrder = (trackingId: unknown, overrides: Json = {}) =>
    onlineOrder({ online_payment_status: 'Success', transaction_id: trackingId, ...overrides });

  it('is made for a tracking id the gateway recorded as paid, paid, and uses the payment up', async () => {
    const result = await paidTracking();

    const response = await postOrder(app, aisha, paidOrder(result.tracking_id));

    expect(response.statusCode).toBe(200);
    const order = response.json().order;
    expect(order).toMatchObject({
      order_payment_mode: 2,
      order_payment_status: 'SUCCESS',
      order_paybutton_status: 0,
      authorised_amount: 64,
      captured_amount: 64,
      final_amount: 64,
    });
    // The order's id on the payment's row is what marks the payment as used up.
    expect(paymentRows()).toMatchObject([{ order_id: order.order_id, status: 'paid' }]);
    expect(stockOf(app, shelf.coconut)).toBe(2);
  });

  it('answers a second order with the same payment with the order it made, making no other', async () => {
    const result = await paidTracking();
    const first = (await postOrder(app, aisha, paidOrder(result.tracking_id), 'checkout-attempt-0001')).json().order;

    // The attempt key differs from the first one on purpose: a repeat is not recognised by its key
    // here, so it has to be the payment that leads back to the order already made.
    const second = await postOrder(app, aisha, paidOrder(result.tracking_id), 'checkout-attempt-0002');

    expect(second.statusCode).toBe(200);
    expect(second.json().order.order_id).toBe(first.order_id);
    // Four seeded orders and the one made here; the stock below shows that the goods were taken
    // once as well.
    expect(orderCount(app)).toBe(5);
    expect(stockOf(app, shelf.coconut)).toBe(2);
  });

  it.each([
    ['a declined payment', 'failure', 'aisha'],
    ['an aborted payment', 'abort', 'aisha'],
    ["another customer's payment", 'success', 'omar'],
  ] as const)('is refused for %s', async (_case, outcome, who) => {
    const result = await paidTracking(outcome);

    // In the last case the payment is good but Aisha's, and Omar presents its tracking id with his
    // own token.
    const response = await postOrder(app, tokenOf(who), paidOrder(result.tracking_id));

    expect(response.statusCode).toBe(422);
    expect(orderCount(app)).toBe(4);
  });

  it('is refused when the order costs other than what was paid', async () => {
    const result = await paidTracking();
    // The store changed the coconuts' price after the payment.
    app.db.prepare('UPDATE store_products SET product_price = 11 WHERE product_id = ?').run(shelf.coconut);

    // 67 is the total at the new price, so the order passes the check of its own amount. What
    // remains is the payment of 64, which does not cover it.
    const response = await postOrder(app, aisha, paidOrder(result.tracking_id, { order_amount: 67 }));

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: 'The payment does not match the order total. Please contact the store.' });
    // No order came of it, so the payment stays without one and is marked as owed back.
    expect(paymentRows()).toMatchObject([{ order_id: null, status: 'refund_due' }]);
  });

  it('leaves its payment owed back when the stock ran out between the payment and the order', async () => {
    const result = await paidTracking();
    // Another shopper bought all but two of the coconuts meanwhile.
    app.db.prepare('UPDATE store_products SET product_count = 2 WHERE product_id = ?').run(shelf.coconut);

    const refused = await postOrder(app, aisha, paidOrder(result.tracking_id));
    // The first refusal has already marked the payment as owed back, so the repeat is turned away
    // for that reason and no longer for the stock.
    const again = await postOrder(app, aisha, paidOrder(result.tracking_id));

    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({ message: 'Only 2 of Test Coconut left.' });
    expect(again.json()).toEqual({ message: 'This payment is to be refunded: its order could not be made.' });
    expect(orderCount(app)).toBe(4);
    // The refusal's closing full stop is cut off when it becomes the reason, because the sentence
    // built around a reason brings its own.
    expect(refundRows()).toEqual([
      { tracking_id: '310000000002', order_id: null, amount: 64, refund_reason: 'the order was refused: Only 2 of Test Coconut left' },
    ]);
  });

  it('is made past the order limit, which holds back the next unpaid order', async () => {
    // The limit is fixed when a server starts, so this test needs its own. The first one is closed
    // here because afterEach will see only its replacement, and Aisha signs in again because her
    // token belonged to the old database.
    await app.close();
    app = await startServer({ limits: { ordersPerCustomer: { max: 1, windowMs: 600_000 } } });
    stockShelf(app);
    aisha = await signIn(app, demo.aisha);
    // Uses up the single order that the limit allows within its ten minutes.
    expect((await postOrder(app, aisha, newOrder({ order_items: [orderItem(shelf.melon, 9)] }))).statusCode).toBe(200);
    const result = await paidTracking();

    // The limit is already reached, yet the money has been taken, so this order must go through.
    // The unpaid one after it meets the limit.
    const paid = await postOrder(app, aisha, paidOrder(result.tracking_id));
    const unpaid = await postOrder(app, aisha, newOrder({ order_items: [orderItem(shelf.melon, 9)] }));

    expect(paid.statusCode).toBe(200);
    expect(unpaid.statusCode).toBe(429);
  });
  it('is refused for a payment still open at the gateway', async () => {
    await paymentData();

    // The tracking id is written out because no result page exists yet to read it from.
    const response = await postOrder(app, aisha, paidOrder('310000000002'));

    expect(response.statusCode).toBe(422);
    expect(orderCount(app)).toBe(4);
  });
});

/** What is owed back, oldest first. */
const refundRows = () =>
  app.db.prepare("SELECT tracking_id, order_id, amount, refund_reason FROM payments WHERE status = 'refund_due' ORDER BY id").all();

/** Aisha's new online order, paid later: "Pay Now" asks for its 64. */
async function unpaidOnlineOrder(): Promise<number> {
  const response = await postOrder(app, aisha, onlineOrder());
  expect(response.statusCode, response.body).toBe(200);
  return response.json().order.order_id;
}

const orderNow = async (orderId: number): Promise<Json> => (await app.inject(asApp(aisha, { url: `//orders/${orderId}` }))).json().data;
const cancel = (orderId: number) => app.inject(asApp(aisha, { url: `//orders/cancel/${orderId}` }));
/**
 * Finds the messages by their thread's order and lists them as they were written. An order without
 * a thread gives an empty list.
 */
const threadOf = (orderId: number) =>
  app.db
    .prepare(
      `SELECT m.message_sender_type AS sender, m.message_text AS text FROM messages m
       JOIN message_heads h ON h.id = m.message_head_id WHERE h.order_id = ? ORDER BY m.id`,
    )
    .all(orderId);

describe('one open payment per amount due', () => {
  // The two cases are found in different ways when a newer payment is prepared: a balance by its
  // order, and a checkout, which has no order yet, by its customer.
  it.each([
    ["an order's balance", () => payBalance()],
    ['a pay-first checkout', () => onlineOrder()],
  ])('voids the earlier payment of %s: the stand-in takes only the newer one', async (_case, body) => {
    const first = await paymentData(aisha, body());
    const second = await paymentData(aisha, body());

    const firstPage = await gatewayPage(first);
    const firstPaid = await choose(first, 'success');
    // Pressed after the first was refused, to show that voiding touched only the older payment.
    const secondPaid = await choose(second, 'success');

    expect(firstPage.statusCode).toBe(409);
    expect(firstPage.body).toContain('This payment was replaced by a newer one: nothing was taken.');
    expect(firstPaid.statusCode).toBe(409);
    expect(secondPaid.statusCode).toBe(200);
    expect(paymentRows()).toMatchObject([{ status: 'void' }, { status: 'paid' }]);
  });

  it('counts a balance once: once it is paid, nothing more can be asked for it', async () => {
    await choose(await paymentData(aisha, payBalance()), 'success');

    const again = await authorise(app, aisha, payBalance());

    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ message: 'Nothing is left to pay on this order.' });
    expect(await orderNow(3)).toMatchObject({ captured_amount: 63.5, order_paybutton_status: 0 });
  });

  it('voids the open payment of a balance when the store asks for another amount', async () => {
    const open = await paymentData(aisha, payBalance());

    // The store's new request for 9 replaces the 6.50 and voids the payment opened for it.
    await app.inject({ method: 'POST', url: '/dev/orders/3/balance', payload: { amount: 9 } });

    expect((await choose(open, 'success')).statusCode).toBe(409);
    // The 9 is not added to the earlier amount, and the captured 57 shows that nothing came from
    // the voided payment.
    expect(await orderNow(3)).toMatchObject({ excess_amount_requested: 9, order_paybutton_status: 1, captured_amount: 57 });
  });

  // A closed status is enough for the refusal, even where the pay button is still on.
  it.each([
    ['cancelled', 6],
    ['delivered', 5],
  ])('refuses the balance of a %s order', async (_case, status) => {
    await app.inject({ method: 'POST', url: '/dev/orders/3/status', payload: { status } });

    const response = await authorise(app, aisha, payBalance());

    expect(response.statusCode).toBe(422);
    expect(paymentRows()).toEqual([]);
  });
});

describe('money owed back', () => {
  it('owes back a payment made after its order was cancelled, counting nothing paid on the order', async () => {
    const orderId = await unpaidOnlineOrder();
    // Nothing extra was requested on this order, so the amount due is its whole total of 64. The
    // payment has to be prepared before the cancellation, as a cancelled order would be refused.
    const open = await paymentData(aisha, payBalance({ order_id: orderId, order_status: 0, order_amount: 64, online_payment_status: null }));
    await cancel(orderId);

    // Cancelling leaves the open payment open, so the gateway still takes the money. Only on
    // settling does the ledger see the cancelled order, and it then owes the payment back instead
    // of recording it there.
    await choose(open, 'success');

    expect(await orderNow(orderId)).toMatchObject({ order_payment_status: null, captured_amount: 0, order_paybutton_status: 0 });
    expect(refundRows()).toEqual([
      { tracking_id: '310000000002', order_id: orderId, amount: 64, refund_reason: 'the order was cancelled before this payment' },
    ]);
    expect(threadOf(orderId)).toEqual([
      { sender: 'staff', text: `We owe you a refund of AED 64.00 for order #${orderId}: the order was cancelled before this payment.` },
    ]);
  });

  it('owes back what a cancelled order was paid, and says so in its thread', async () => {
    const data = await paymentData();
    await choose(data, 'success');
    const made = (await postOrder(app, aisha, onlineOrder({ online_payment_status: 'Success', transaction_id: '310000000002' }))).json().order;
    const orderId = made.order_id;
    // Starts the order's thread with a message from the customer, so the refund note has to come
    // after something already written.
    await app.inject(asApp(aisha, { method: 'POST', url: '//messages', payload: { message_head_subject: `#${orderId}`, message_head_type: 'order', message_head_ref: orderId, message: 'Please hurry.' } }));

    expect((await cancel(orderId)).statusCode).toBe(200);

    // Here the payment was already kept by the order, so the cancellation itself marks it as owed
    // back, with a reason that differs from that of a payment made too late.
    expect(refundRows()).toEqual([
      { tracking_id: '310000000002', order_id: orderId, amount: 64, refund_reason: 'the order was cancelled after payment' },
    ]);
    expect(threadOf(orderId)).toEqual([
      { sender: 'customer', text: 'Please hurry.' },
      { sender: 'staff', text: `We owe you a refund of AED 64.00 for order #${orderId}: the order was cancelled after payment.` },
    ]);
  });

  it('turns off the pay button of a cancelled order that was never paid, owing nothing', async () => {
    const orderId = await unpaidOnlineOrder();

    await cancel(orderId);

    // With nothing owed, the ledger returns before it writes a note, so no thread is opened. The
    // missing thread is answered as the text 'null', not as a null value.
    expect(await orderNow(orderId)).toMatchObject({ order_paybutton_status: 0, message_head_id: 'null' });
    expect(refundRows()).toEqual([]);
  });
});
