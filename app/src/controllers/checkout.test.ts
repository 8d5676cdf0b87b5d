/*
 * Takes a cart through checkout as a shopper would and checks what reaches the server, the screen
 * and the device's storage. A case builds its cart with `setUpCheckout`, queues server replies,
 * opens a confirmation dialog and answers it through `proceed`, then looks at the recorded
 * requests, snack bars, top screen and preferences. Instant, scheduled and online orders come
 * first in their plain form; around them stand the cases where an answer is lost, where the key
 * sent with an order must keep it from being made twice, and where a paid order has to outlive its
 * controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { CreateOrderModel } from '../models/pg_model';
import { OrderCompleted, SelectaddressPage, WebviewPage } from '../routes/screens';
import { makeDeliveryAddress, makeProduct, storedCart } from '../test/cart_fixture';
import { ok, settle } from '../test/catalogue_fixture';
import { orderRequests, orderServer, paymentData, setUpCheckout } from '../test/checkout_fixture';
import { AddressController } from './address_controller';
import { CartController } from './cart_controller';
import { orderCustomer } from './order_customer';
import { NO_RESULT_PAGE_TEXT } from './pg_controller';
import { PAID_ORDER_TEXT, SCHEDULE_PASSED_TEXT, showPlaceOrderAlertDialog, showScheduleOrderAlertDialog } from './checkout';

/**
 * Read once at load, before a case changes the zone, so that the value put back is the one the
 * process started with.
 */
const startZone = process.env.TZ;
afterEach(() => {
  // An unset variable has to be deleted: `process.env` holds text, so assigning undefined would
  // leave the string "undefined" as the zone.
  if (startZone === undefined) delete process.env.TZ;
  else process.env.TZ = startZone;
});

/**
 * Undefined while no screen has been opened, which is how the refusal cases show that the shopper
 * stayed where they were.
 */
const top = () => navigation.top?.screen;
const snacks = () => feedback.snackBars.map(({ title, message, kind }) => [title, message, kind]);
const bodyOf = (request: { json: unknown }) => request.json as Record<string, unknown>;
const keyOf = (request: { headers: Record<string, string> }) => request.headers['idempotency-key'];

/** Answers the confirmation dialog with "Proceed", as the shopper does. */
async function proceed(dialog: Promise<void>): Promise<void> {
  // Takes the dialog's promise unawaited, because the dialog must be answered before that promise
  // is awaited. Checking the content first makes a missing or different dialog fail here instead
  // of answering the wrong one.
  expect(feedback.dialogs.at(-1)?.content).toMatchObject({ kind: 'confirm', yes: 'Proceed', no: 'Cancel' });
  feedback.close(true);
  await dialog;
  await settle();
}

describe('the checkout choices', () => {
  it.each([
    ['Cash', 0],
    ['Machine', 1],
    ['Online', 2],
    ['Cheque', 1],
  ])('selectPaymentMode(%s) leaves payment mode %i', async (text, mode) => {
    const { cart } = await setUpCheckout();
    // Starting from mode 1 makes the Cash and Online rows prove a real change, while "Cheque",
    // which is none of the three known texts, is expected to leave the 1 standing.
    cart.selectPaymentMode('Machine');

    cart.selectPaymentMode(text);

    expect(cart.paymentMode).toBe(mode);
  });

  it.each([
    ['a default address with its own earliest time', makeDeliveryAddress({ delivery_time: 90 }), 90],
    ['a default address without one', makeDeliveryAddress({ delivery_time: null }), 70],
    ['no default address', null, 70],
  ])('starts the schedule from %s', async (_case, address, minutes) => {
    const { cart } = await setUpCheckout({ address });

    cart.getMinScheduleTime();
    cart.initialSchedule();

    expect(cart.minScheduleMinutes).toBe(minutes);
    // The schedule counts from 10:00. `Date` carries minutes above 59 into the hour, so 70 means
    // 11:10 and 90 means 11:30.
    expect(cart.scheduleTime).toEqual(new Date(2024, 0, 5, 10, minutes));
  });

  it('writes a delivery time as its short date and time', async () => {
    const { cart } = await setUpCheckout();

    // Months count from 0, so 11 is December. The two times cover the 12-hour clock: 14:05 becomes
    // 2:05 PM, and half past midnight becomes 12:30 AM, not 0:30.
    expect(cart.showDateTime(new Date(2026, 11, 17, 14, 5))).toBe('Dec 17, 2026 : 2:05 PM');
    expect(cart.showDateTime(new Date(2026, 0, 2, 0, 30))).toBe('Jan 2, 2026 : 12:30 AM');
  });

  // The second row gives the two messages different texts, so mixing up the instant and the
  // scheduled setting would show.
  it.each([
    [{}, 'Break time now. Please try later', 'Break time now. Please try later'],
    [{ settings_break_time_msg: 'Lunch break', settings_schedule_break_time_msg: 'No slots' }, 'Lunch break', 'No slots'],
  ])('takes the break messages of the settings %j, else the built-in one', async (settings, instant, scheduled) => {
    const { cart } = await setUpCheckout({ settings });

    expect([cart.breakTimeMsg, cart.scheduleBreakTimeMsg]).toEqual([instant, scheduled]);
  });
});

describe('placing an instant order', () => {
  it('sends a cash order under a key, then empties the cart and shows the completed screen', async () => {
    const { cart, http, preferences } = await setUpCheckout();
    http.on('POST', '/orders', orderServer(777).place);
    cart.orderNote = 'Ring twice';

    await proceed(showPlaceOrderAlertDialog(cart));

    const [request] = orderRequests(http);
    // An instant order still carries an `order_schedule`, but as a fixed text with status 0; a
    // scheduled order sends status 1 and the real time.
    expect(bodyOf(request)).toMatchObject({
      note: 'Ring twice',
      order_schedule_status: 0,
      order_schedule: '2017-10-10 10:10:10',
      order_payment_mode: 0,
      order_denomination: 0,
      order_id: -1,
      delivery_type: 0,
      order_amount: 70,
    });
    // `toMatchObject` ignores fields it was not given, so the count is what catches one added to
    // or lost from the body.
    expect(Object.keys(bodyOf(request))).toHaveLength(20);
    expect(keyOf(request)).toMatch(/^[0-9a-f]{32}$/);
    expect(top()).toEqual(new OrderCompleted(777));
    // The stored cart is checked along with the one in memory; if it kept its lines, they could
    // come back when the cart is next loaded.
    expect([cart.cartCount, cart.subTotal, storedCart(preferences)]).toEqual([0, 0, []]);
    expect(feedback.dialogs).toEqual([]);
  });

  it('does nothing when the shopper cancels the dialog', async () => {
    const { cart, http } = await setUpCheckout();

    // Kept as a promise and not awaited yet, since the dialog is still waiting for its answer.
    const dialog = showPlaceOrderAlertDialog(cart);
    feedback.close(false);
    await dialog;

    expect(http.requests).toEqual([]);
    expect(cart.cartCount).toBe(1);
  });

  // The rows sit on the edges of the breaks: 12:30 itself is allowed while 12:45 is refused, and
  // 7:59 is refused while 8:00 is allowed.
  it.each([
    ['in the lunch break', new Date(2024, 0, 5, 12, 45), true],
    ['at its start, bounds excluded', new Date(2024, 0, 5, 12, 30), false],
    ['in the night break', new Date(2024, 0, 5, 7, 59), true],
    ['at its end', new Date(2024, 0, 5, 8, 0), false],
  ])('refuses an order %s with the break message and sends nothing', async (_case, now, refused) => {
    const { cart, http } = await setUpCheckout({ now });
    http.on('POST', '/orders', orderServer().place);

    await proceed(showPlaceOrderAlertDialog(cart));

    expect(orderRequests(http)).toHaveLength(refused ? 0 : 1);
    if (refused) expect(snacks()).toEqual([['Order', 'Break time now. Please try later', 'error']]);
    expect(feedback.dialogs).toEqual([]);
  });

  it('checks the charges and the minimum order of the default address chosen since the cart', async () => {
    const { cart, http } = await setUpCheckout();
    // Changes the address after the cart was built. The charge of 15 and the minimum of 100
    // checked below can take effect only if the order attempt reads the address again.
    find(AddressController).defaultAddress = makeDeliveryAddress({ area_moq: 100, delivery_charge: 15 });

    await proceed(showPlaceOrderAlertDialog(cart));

    expect(http.requests).toEqual([]);
    expect(cart.deliveryCharge).toBe(15);
    expect(snacks()).toEqual([['Order', 'The cart amount should be greater than 100.', 'error']]);
  });

  it('asks for a default address when there is none', async () => {
    const { cart, http } = await setUpCheckout({ address: null });

    await proceed(showPlaceOrderAlertDialog(cart));

    expect(http.requests).toEqual([]);
    // A missing address is something the shopper can put right, so the attempt leads to the
    // address page instead of ending in an error message.
    expect(top()).toEqual(new SelectaddressPage());
    expect(feedback.dialogs).toEqual([]);
  });

  // A 422 or 429 reason is shown as it came, provided it is text. A missing reason, a list, or the
  // wording of a 500 gives way to the general message, so internal server text does not reach the
  // shopper.
  it.each([
    ['the stock left', { status: 422, body: { message: 'Only 2 of Kiwi Fruit left.' } }, 'Only 2 of Kiwi Fruit left.'],
    ['too many orders', { status: 429, body: { message: 'You have placed many orders in a short time.' } }, 'You have placed many orders in a short time.'],
    ['no reason', { status: 422, body: {} }, 'Server busy, please try later.'],
    ['a reason that is no text', { status: 422, body: { message: ['Prices changed.'] } }, 'Server busy, please try later.'],
    ['a server error', { status: 500, body: { message: 'Internal Server Error' } }, 'Server busy, please try later.'],
  ])('keeps the cart and says why after a refusal with %s', async (_case, reply, message) => {
    const { cart, http } = await setUpCheckout();
    http.on('POST', '/orders', reply);

    await proceed(showPlaceOrderAlertDialog(cart));

    expect(snacks()).toEqual([['Error', message, 'error']]);
    expect(cart.cartCount).toBe(1);
    expect(top()).toBeUndefined();
  });
});

describe('one order per checkout attempt', () => {
  it('retries an answer lost after the server made the order under the same key, and the server makes it once', async () => {
    const { cart, http } = await setUpCheckout();
    const server = orderServer();
    // `placeThenDrop` makes the order and then loses the answer. To the app this looks the same as
    // a request that never arrived, so it has to send again without knowing.
    http.on('POST', '/orders', server.placeThenDrop).on('POST', '/orders', server.place);

    await proceed(showPlaceOrderAlertDialog(cart));

    const [first, retry] = orderRequests(http);
    expect(keyOf(retry)).toBe(keyOf(first));
    // Key and body both have to match for the repeat to be the same order; the server then hands
    // back the order it already made, number 501.
    expect(retry.bodyText).toBe(first.bodyText);
    expect(server.made.size).toBe(1);
    expect(top()).toEqual(new OrderCompleted(501));
    expect(log.lines).toContain('createOrder retried 1 times');
  });

  it('sends a repeat after two lost answers under the same key, and a new order under a new one', async () => {
    const { cart, http } = await setUpCheckout();
    const server = orderServer();
    // The first two lost answers use up one attempt, the request and its automatic retry. The
    // third reply is for the shopper's own second try.
    http.on('POST', '/orders', server.placeThenDrop).on('POST', '/orders', server.placeThenDrop).on('POST', '/orders', server.place);

    await proceed(showPlaceOrderAlertDialog(cart));
    expect(feedback.dialogs.at(-1)?.content).toEqual({ kind: 'networkAlert', message: 'Unable to connect, Please check your internet connectivity.' });
    feedback.close();
    expect(cart.cartCount).toBe(1);
    await proceed(showPlaceOrderAlertDialog(cart));

    // The key outlives the failed attempt: all three requests carry the same one, although the
    // shopper confirmed twice.
    expect(new Set(orderRequests(http).map(keyOf)).size).toBe(1);
    expect(server.made.size).toBe(1);
    expect(top()).toEqual(new OrderCompleted(501));

    cart.addItem(makeProduct(8, { product_price: 60 }));
    await proceed(showPlaceOrderAlertDialog(cart));
    // Success retires the key. Had the new cart gone out under the old one, the server would have
    // taken it for the finished order and the count would have stayed at 1.
    expect(server.made.size).toBe(2);
  });
});

describe('placing a scheduled order', () => {
  // The same wall-clock time in two zones, one on each side of UTC, so that a wrong sign or a
  // conversion to UTC would show. New York is on standard time in January, hence -05:00.
  it.each([
    ['Asia/Dubai', '2024-01-05 15:30:00.000+04:00'],
    ['America/New_York', '2024-01-05 15:30:00.000-05:00'],
  ])('in %s sends the delivery time with its UTC offset', async (zone, schedule) => {
    // The zone is set before the cart and the delivery date are made, because `new Date(2024, 0,
    // 5, 15, 30)` is read in the zone in force at that moment.
    process.env.TZ = zone;
    const { cart, http } = await setUpCheckout();
    http.on('POST', '/orders', orderServer().place);
    cart.selectDeliveryMode('Express');
    cart.selectSchedule(new Date(2024, 0, 5, 15, 30));

    await proceed(showScheduleOrderAlertDialog(cart));

    expect(bodyOf(orderRequests(http)[0])).toMatchObject({ order_schedule_status: 1, order_schedule: schedule, delivery_type: 0 });
  });

  it("tests the breaks of the delivery's own day and date", async () => {
    // The break covers one date, Saturday 6 January, from 9:00 to 11:00. Delivery at 10:00 that
    // day falls inside it, though the order is placed the day before.
    const saturdayOnly = JSON.stringify([{ day: '2024-01-06', from: '09:00', to: '11:00' }]);
    const { cart, http } = await setUpCheckout({ settings: { settings_schedule_break_time: saturdayOnly, settings_schedule_break_time_msg: 'Closed' } });
    http.on('POST', '/orders', orderServer().place);

    cart.selectSchedule(new Date(2024, 0, 6, 10, 0));
    await proceed(showScheduleOrderAlertDialog(cart));
    expect(snacks()).toEqual([['Order', 'Closed', 'error']]);
    expect(cart.scheduleBreak).toBe(true);

    // Friday at 10:30 lies within the same hours but on another date, so it goes through. The
    // single request counted below also shows that the Saturday attempt sent nothing.
    cart.selectSchedule(new Date(2024, 0, 5, 10, 30));
    await proceed(showScheduleOrderAlertDialog(cart));
    expect(orderRequests(http)).toHaveLength(1);
  });

  it('refuses a delivery time that has passed while the shopper waited', async () => {
    const { cart, http } = await setUpCheckout();
    // 9:00 is an hour before the time the default schedule counts from, so the chosen time is
    // already past when the shopper confirms.
    cart.selectSchedule(new Date(2024, 0, 5, 9, 0));

    await proceed(showScheduleOrderAlertDialog(cart));

    expect(http.requests).toEqual([]);
    expect(snacks()).toEqual([['Order', SCHEDULE_PASSED_TEXT, 'error']]);
  });
});

describe('online orders', () => {
  it('creates the order at once when orders are paid later', async () => {
    const { cart, http } = await setUpCheckout({ settings: { sale_type: 1 } });
    http.on('POST', '/orders', orderServer().place);
    cart.selectPaymentMode('Online');

    await proceed(showPlaceOrderAlertDialog(cart));

    // Comparing the whole list of paths also proves that no payment was asked for: with
    // `sale_type` 1 the order goes straight out, even in Online mode.
    expect(http.requests.map((request) => request.path)).toEqual(['//orders']);
    expect(bodyOf(orderRequests(http)[0]).order_payment_mode).toBe(2);
  });

  it('asks for a payment first and opens the gateway page when orders are paid first', async () => {
    const { cart, http } = await setUpCheckout({ settings: { sale_type: 0 } });
    http.on('POST', '/pg_authorise', ok(paymentData()));
    cart.selectPaymentMode('Online');

    await proceed(showPlaceOrderAlertDialog(cart));

    // No order request yet. With `sale_type` 0 the order is handed to the gateway page, and
    // nothing is created on the server before the payment.
    expect(http.requests.map((request) => request.path)).toEqual(['//pg_authorise']);
    expect(top()).toBeInstanceOf(WebviewPage);
    expect((top() as WebviewPage).order.orderAmount).toBe(70);
    expect(feedback.dialogs).toEqual([]);
  });

  // The third column holds the messages expected before the common "Server Busy" one. A refused
  // authorisation reports its status code first, while an answer with neither a payment address
  // nor encrypted data adds nothing of its own.
  it.each([
    ['a refused authorisation', { status: 500 }, [['Payment Response', 'Something went wrong, response code is 500', 'error']]],
    ['an answer without anything to pay with', ok(paymentData({ payment_url: null, encrypted_data: null })), []],
  ] as const)('says the server is busy after %s', async (_case, reply, before) => {
    const { cart, http } = await setUpCheckout({ settings: { sale_type: 0 } });
    http.on('POST', '/pg_authorise', reply);
    cart.selectPaymentMode('Online');

    await proceed(showPlaceOrderAlertDialog(cart));

    expect(snacks()).toEqual([...before, ['Server Busy', 'Server busy now, try again', 'error']]);
    expect(top()).toBeUndefined();
    expect(feedback.dialogs).toEqual([]);
  });

  // One return page, redirect or cancel, is enough to recognise how the payment ended. With
  // neither, the shopper could pay without the app learning of it, so the gateway page stays
  // closed.
  it.each([
    ['neither page to return to', { redirect_url: null, cancel_url: null }, false],
    ['only the cancel page', { redirect_url: null }, true],
    ['only the redirect page', { cancel_url: null }, true],
  ])('with %s opens the gateway page only where the outcome can be read', async (_case, pages, opened) => {
    const { cart, http } = await setUpCheckout({ settings: { sale_type: 0 } });
    http.on('POST', '/pg_authorise', ok(paymentData(pages)));
    cart.selectPaymentMode('Online');

    await proceed(showPlaceOrderAlertDialog(cart));

    expect(top() instanceof WebviewPage).toBe(opened);
    expect(snacks()).toEqual(opened ? [] : [['Payment', NO_RESULT_PAGE_TEXT, 'error']]);
    expect(feedback.dialogs).toEqual([]);
  });
});

describe('a paid order the server has not made', () => {
  /** A pay-first order as the gateway's success leaves it. */
  function paidOrder(cart: CartController) {
    cart.selectPaymentMode('Online');
    // Built from the cart's present lines, so the cart must be filled first. The non-null
    // assertion relies on a customer being available, which the default setup provides.
    const order = CreateOrderModel.instant({ ...orderCustomer('Order')!, lines: cart.cartList, orderNote: null, paymentMode: 2, deliveryMode: 0, grandTotal: 70, deviceData: '' });
    order.transactionId = '310000000001';
    order.onlinePaymentStatus = 'Success';
    return order;
  }

  it('is kept on the device and placed by the next attempt of a re-created controller, without a new payment', async () => {
    const { cart, http, preferences } = await setUpCheckout({ settings: { sale_type: 0 } });
    const server = orderServer();
    // Two drops cover the first request and its retry, leaving the paid order unplaced; the third
    // reply waits for the re-created controller.
    http.on('POST', '/orders', 'drop').on('POST', '/orders', 'drop').on('POST', '/orders', server.place);

    await cart.createPaidOrder(paidOrder(cart));
    feedback.close();
    expect(preferences.getString('paidOrder')).toContain('"transaction_id":"310000000001"');

    // Removing the controller from the registry makes `find` build a new one, as after a restart
    // of the app. What the old one held in memory is gone, and the paid order can come back only
    // from the preferences.
    registry.delete(CartController);
    const restarted = find(CartController);
    restarted.getCartFromMemmory();
    await proceed(showPlaceOrderAlertDialog(restarted));

    const requests = orderRequests(http);
    expect(http.requestsTo('POST', '/pg_authorise')).toEqual([]);
    expect(requests).toHaveLength(3);
    // The key is restored together with the order. A fresh key here could create a second order
    // for one payment if the server had already made the first.
    expect(keyOf(requests[2])).toBe(keyOf(requests[0]));
    expect(bodyOf(requests[2])).toMatchObject({ transaction_id: '310000000001', order_payment_mode: 2 });
    expect(snacks()).toContainEqual(['Order', PAID_ORDER_TEXT, 'info']);
    expect(top()).toEqual(new OrderCompleted(501));
    expect(preferences.containsKey('paidOrder')).toBe(false);
  });

  it('takes only its own lines out of the cart when it is placed after lines were added', async () => {
    const { cart, http } = await setUpCheckout({ settings: { sale_type: 0 } });
    http.on('POST', '/orders', 'drop').on('POST', '/orders', 'drop').on('POST', '/orders', orderServer().place);
    const lineIds = () => cart.cartList.map((line) => line.id);
    await cart.createPaidOrder(paidOrder(cart));
    feedback.close();
    // Noted before product 9 is added, so the ids show which line was paid for and which came
    // later.
    const [ordered] = lineIds();
    cart.addItem(makeProduct(9));
    expect(lineIds()).toEqual([ordered, 9]);

    await proceed(showPlaceOrderAlertDialog(cart));

    expect(top()).toEqual(new OrderCompleted(501));
    // Emptying the whole cart, as an ordinary order does, would lose product 9, which the payment
    // never covered.
    expect(lineIds()).toEqual([9]);
  });

  it('is dropped, with its tracking id and the reason, when the server refuses it for good', async () => {
    const { cart, http, preferences } = await setUpCheckout({ settings: { sale_type: 0 } });
    // A 422 is a final answer: the same order would be refused again, so keeping it would block
    // later checkouts. The message carries the transaction id because the stored copy is gone.
    http.on('POST', '/orders', { status: 422, body: { message: 'The payment does not match the order total.' } });

    await cart.createPaidOrder(paidOrder(cart));

    expect(preferences.containsKey('paidOrder')).toBe(false);
    expect(snacks()).toEqual([
      ['Order', 'Your payment 310000000001 was received, but the order was refused: The payment does not match the order total. Please contact the store.', 'error'],
    ]);
  });

  it('is kept after a server error, and a stored value that cannot be read is dropped with a log line', async () => {
    const { cart, http, preferences } = await setUpCheckout({ settings: { sale_type: 0 } });
    // A 503 says nothing about the order itself, so the paid order stays stored for the next
    // attempt, unlike after the 422 above.
    http.on('POST', '/orders', { status: 503 });

    await cart.createPaidOrder(paidOrder(cart));
    expect(preferences.containsKey('paidOrder')).toBe(true);

    // Valid JSON, but the key is a number where text is expected, so it is the decoding that fails
    // and not the parsing.
    await preferences.setString('paidOrder', '{"idempotency_key": 5}');
    registry.delete(CartController);
    find(CartController);
    // Building the controller is enough to start the check of the stored order; the wait lets the
    // removal finish before the preferences are read.
    await settle();
    expect(preferences.containsKey('paidOrder')).toBe(false);
    expect(log.lines.some((line) => line.startsWith('stored paid order dropped'))).toBe(true);
  });
});
