/*
 * Drives PaymentSession through a fake web view: pages are loaded by hand, the test's clock is
 * moved past the result delay, and the outcome is read from the navigation stack, the snack bars,
 * the cart and the orders sent. openSession puts the payment screen on top of the checkout for a
 * new or an already placed order, and returnTo plays the gateway sending the shopper back. The
 * address built by paymentUri is tested apart, without a session.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { OrderData } from '../models/orders_model';
import { CreateOrderModel, PaymentData } from '../models/pg_model';
import { OrderCompleted, OrderDetailsPage, OrderSummary, WebviewPage } from '../routes/screens';
import { settle } from '../test/catalogue_fixture';
import { orderRequests, orderServer, paymentData, resultPage, setUpCheckout } from '../test/checkout_fixture';
import { makeOrderData } from '../test/orders_fixture';
import { orderCustomer } from './order_customer';
import { OrdersController } from './orders_controller';
import { CANCEL_QUESTION, MARKUP_SCRIPT, PaymentSession, paymentUri, RESULT_DELAY_MS } from './payment_session';

const REDIRECT = 'http://dalvo.test/dev/gateway/response';
const CANCEL = 'http://dalvo.test/dev/gateway/cancel';
const snacks = () => feedback.snackBars.map(({ title, message }) => [title, message]);
const screens = () => navigation.stack.map((page) => page.screen.typeName);

describe('paymentUri', () => {
  // Parameters join with & when the address already has a query and with ? when it has none. A
  // null and an empty payment_url both fall back to the default address, and a null or empty field
  // adds no parameter. Values are percent-encoded: 'A&amount=1' becomes A%26amount%3D1 and stays
  // one access code.
  it.each([
    ['the payment address with its query', {}, 'http://dalvo.test/dev/gateway/transaction/transaction.do?command=initiateTransaction&encRequest=opaque%2Brequest%2F%3D&access_code=DALVO-STANDIN'],
    ['a payment address without a query', { payment_url: 'https://pay.test/pay' }, 'https://pay.test/pay?encRequest=opaque%2Brequest%2F%3D&access_code=DALVO-STANDIN'],
    ['the default transaction address', { payment_url: null }, 'http://127.0.0.1:9452/dev/gateway/transaction/transaction.do?command=initiateTransaction&encRequest=opaque%2Brequest%2F%3D&access_code=DALVO-STANDIN'],
    ['an empty payment address, no access code', { payment_url: '', access_code: '' }, 'http://127.0.0.1:9452/dev/gateway/transaction/transaction.do?command=initiateTransaction&encRequest=opaque%2Brequest%2F%3D'],
    ['an access code that would add a parameter', { encrypted_data: null, access_code: 'A&amount=1' }, 'http://dalvo.test/dev/gateway/transaction/transaction.do?command=initiateTransaction&access_code=A%26amount%3D1'],
  ])('opens %s', (_case, overrides, expected) => {
    expect(paymentUri(PaymentData.fromJson(paymentData(overrides)))?.href).toBe(expected);
  });

  // A missing payment_url alone would still get the default address, so the first case drops the
  // encrypted data too. In the second the scheme rules the address out, although there is data to
  // send.
  it.each([
    ['nothing to pay with', { payment_url: null, encrypted_data: null }],
    ['an address that is not a web page', { payment_url: 'javascript:alert(1)' }],
  ])('is none for %s', (_case, overrides) => {
    expect(paymentUri(PaymentData.fromJson(paymentData(overrides)))).toBeNull();
  });
});

interface SessionSetUp {
  /** Pays a placed order (41) instead of a new pay-first order. */
  existingOrder?: boolean;
  payment?: Record<string, unknown>;
}

/** The payment screen on top of the checkout, its web view open on the gateway's page. */
async function openSession({ existingOrder = false, payment = {} }: SessionSetUp = {}) {
  // The checkout fixture comes first because orderCustomer finds the profile and the default
  // address through the registry and returns null without them.
  const app = await setUpCheckout({ settings: { sale_type: 0 } });
  const { profile, address } = orderCustomer('Order')!;
  const placed = OrderData.fromJson(makeOrderData({ excess_amount_requested: 12.5 }));
  const order = existingOrder
    ? CreateOrderModel.payNow(profile, address, placed)
    : CreateOrderModel.instant({ profile, address, lines: app.cart.cartList, orderNote: null, paymentMode: 2, deliveryMode: 0, grandTotal: 70, deviceData: '' });
  const screen = new WebviewPage(PaymentData.fromJson(paymentData(payment)), order);
  navigation.to(new OrderSummary());
  if (existingOrder) {
    navigation.to(new OrderDetailsPage(41));
    // The controller gets the same object the order was built from, so a change made to the placed
    // order can be read back from placed.
    find(OrdersController).orderData = placed;
  }
  navigation.to(screen);
  const session = new PaymentSession(screen);
  session.open(null);
  const server = orderServer();
  app.http.on('POST', '/orders', server.place);
  return { ...app, session, order, placed, server, webView: app.platform.paymentWebView };
}

/** The gateway returns to `url` with a result page, and its delay passes. */
async function returnTo(app: Awaited<ReturnType<typeof openSession>>, url: string, result: Record<string, unknown>) {
  app.webView.load(url, resultPage(result));
  // Reading the page takes a turn, so the clock is moved afterwards, when the delay is already
  // running. The second settle lets the order request and the navigation finish.
  await settle();
  app.clock.advance(RESULT_DELAY_MS);
  await settle();
}

describe('the payment screen', () => {
  it('opens the payment address behind a progress layer that goes with the first page', async () => {
    const { session, webView } = await openSession();

    expect(webView.options?.url).toBe(session._paymentUri?.href);
    expect(webView.options?.cancelQuestion).toEqual(CANCEL_QUESTION);
    expect([session.pageLoading, session.stackIndex]).toEqual([true, 1]);

    // A blank page does not count as the first one: the progress layer, index 1, stays until the
    // payment address has loaded and index 0, the web view, shows.
    webView.load('about:blank', '<html></html>');
    expect(session.stackIndex).toBe(1);
    webView.load(session._paymentUri!.href, '<html><body><form></form></body></html>');
    expect([session.pageLoading, session.stackIndex]).toEqual([false, 0]);
  });

  it('shows the web view when a page fails to load', async () => {
    const { session, webView } = await openSession();

    webView.failLoad();

    expect([session.pageLoading, session.stackIndex]).toEqual([false, 0]);
  });

  // Web pages and about:blank stay in the web view. The other two schemes are meant for apps on
  // the device, so shouldLoad answers false and the url goes to the launcher.
  it.each([
    ['https://pay.test/3ds', true, []],
    ['about:blank', true, []],
    ['upi://pay?pa=shop', false, ['upi://pay?pa=shop']],
    ['intent://scan#Intent;end', false, ['intent://scan#Intent;end']],
  ])('loads %s in the web view: %s', async (url, loads, launched) => {
    const { webView, platform } = await openSession();

    expect(webView.options?.shouldLoad(url)).toBe(loads);
    expect(platform.urlLauncher.launched).toEqual(launched);
  });
});

describe('the gateway result', () => {
  // The last column names the case and also picks the checks below: 'created', 'marked paid' and
  // 'silent' are markers, while the other texts are the snack bar message expected word for word.
  it.each([
    ['a paid new order', false, { status: 'Authorised', order_status: 'Success', tracking_id: 310000000001 }, 'created'],
    ['a paid placed order', true, { status: 'Authorised', order_status: 'Success', tracking_id: 7 }, 'marked paid'],
    ['an aborted payment', false, { status: 'Aborted', order_status: 'Aborted', tracking_id: 7 }, 'silent'],
    ['a failed payment', false, { status: 'Failed', order_status: 'Failure', tracking_id: 7 }, 'Your payment has failed'],
    ['anything else', false, { status: 'Pending', order_status: 'Awaited', tracking_id: 7 }, 'Something went wrong, Please try later'],
  ])('for %s closes the payment screen: %s', async (_case, existingOrder, result, outcome) => {
    const app = await openSession({ existingOrder });

    await returnTo(app, REDIRECT, result);

    expect(app.session.transactionClosed).toBe(true);
    expect(app.webView.closed).toBe(true);
    expect(screens()).not.toContain('WebviewPage');
    const orders = orderRequests(app.http);
    if (outcome === 'created') {
      expect(orders).toHaveLength(1);
      // The order goes out with id -1 because it does not exist yet, and the numeric tracking id
      // is sent as text. 310000000001 is more than 32 bits hold, so this also shows that no digits
      // are lost.
      expect(orders[0].json).toMatchObject({ order_id: -1, transaction_id: '310000000001', online_payment_status: 'Success' });
      expect(navigation.top?.screen).toEqual(new OrderCompleted(501));
      expect(app.cart.cartCount).toBe(0);
    } else {
      // No order is sent here, not even when a placed order is paid: that one is changed in place,
      // as checked below.
      expect(orders).toEqual([]);
    }
    if (outcome === 'marked paid') {
      expect(app.placed.values).toMatchObject({ order_paybutton_status: 0, order_payment_status: 'SUCCESS' });
      expect(screens().at(-1)).toBe('OrderDetailsPage');
    }
    expect(snacks()).toEqual(outcome.startsWith('Your') || outcome.startsWith('Something') ? [['Transaction Status', outcome]] : []);
  });

  it('waits two seconds before it handles the result', async () => {
    const app = await openSession();

    app.webView.load(REDIRECT, resultPage({ status: 'Authorised', order_status: 'Success', tracking_id: 1 }));
    await settle();
    app.clock.advance(RESULT_DELAY_MS - 1);
    await settle();

    expect(orderRequests(app.http)).toEqual([]);
    expect(app.webView.scripts).toEqual([MARKUP_SCRIPT]);
  });

  it('covers a result page with its progress while it is read, the page staying loaded beneath', async () => {
    const app = await openSession();
    app.webView.load(app.session._paymentUri!.href, '<html><body><form></form></body></html>');
    expect([app.session.stackIndex, app.webView.covered]).toEqual([0, false]);

    app.webView.load(REDIRECT, resultPage({ status: 'Authorised', order_status: 'Success', tracking_id: 1 }));
    expect([app.session.stackIndex, app.webView.covered]).toEqual([1, true]);
    await settle();
    // The cover has to hold up to the last millisecond of the delay, with the web view still open
    // beneath it.
    app.clock.advance(RESULT_DELAY_MS - 1);
    await settle();

    expect([app.session.stackIndex, app.webView.covered, app.webView.closed]).toEqual([1, true, false]);
  });

  // A return page without a usable result must not end the payment. The cover comes off so that
  // the shopper sees the page, and transactionClosed stays false so that a later result can still
  // count.
  it.each([
    ['holds no result', '<html><body>Returning to the shop…</body></html>'],
    ['cannot be read', null],
  ])('shows a return page again that %s', async (_case, markup) => {
    const app = await openSession();

    app.webView.load(REDIRECT, markup);
    await settle();

    expect([app.session.stackIndex, app.webView.covered, app.session.transactionClosed]).toEqual([0, false, false]);
  });

  it('reads a result only from the return pages the authorisation named', async () => {
    const app = await openSession();
    const paid = { status: 'Authorised', order_status: 'Success', tracking_id: 1 };

    // A paid result on the wrong page: first another path on the same host, then the right path on
    // another host. No script has run, so neither page was even read.
    await returnTo(app, 'http://dalvo.test/dev/gateway/transaction/transaction.do', paid);
    await returnTo(app, 'https://elsewhere.test/dev/gateway/response', paid);
    expect(app.webView.scripts).toEqual([]);
    expect(orderRequests(app.http)).toEqual([]);

    // The query plays no part in the match, so the cancel address is still recognised with
    // ?from=gateway added.
    await returnTo(app, `${CANCEL}?from=gateway`, { status: 'Aborted', order_status: 'Aborted', tracking_id: 1 });
    expect(app.session.transactionClosed).toBe(true);
  });

  it('never reads a result when the authorisation named no return pages', async () => {
    // With both urls null there is nothing a loaded page could match, so even a paid result on the
    // usual address creates no order.
    const app = await openSession({ payment: { redirect_url: null, cancel_url: null } });

    await returnTo(app, REDIRECT, { status: 'Authorised', order_status: 'Success', tracking_id: 1 });

    expect(orderRequests(app.http)).toEqual([]);
    expect(app.session.transactionClosed).toBe(false);
  });

  it('ignores a return page without a result, and takes a result once however often it loads', async () => {
    const app = await openSession();
    const paid = { status: 'Authorised', order_status: 'Success', tracking_id: 1 };

    app.webView.load(REDIRECT, '<html><body>Returning to the shop…</body></html>');
    await settle();
    expect(app.session.transactionClosed).toBe(false);
    app.webView.load(REDIRECT, resultPage(paid));
    // Loaded again before the first read has finished, so both pages could yield the paid result;
    // one request and one order made show that it counts once.
    app.webView.load(REDIRECT, resultPage(paid));
    await settle();
    app.clock.advance(RESULT_DELAY_MS);
    await settle();

    expect(orderRequests(app.http)).toHaveLength(1);
    expect(app.server.made.size).toBe(1);
  });
});

describe('leaving the payment screen', () => {
  it('asks before cancelling: "No" stays, "Yes" leaves and reports nothing', async () => {
    const app = await openSession();

    // onWillPop waits for the answer to its dialog, so its promise is kept and awaited after the
    // dialog is closed; awaiting it here would never return.
    const first = app.session.onWillPop();
    expect(feedback.dialogs.at(-1)?.content).toEqual({ kind: 'confirm', title: '', ...CANCEL_QUESTION });
    feedback.close(false);
    await first;
    expect(screens().at(-1)).toBe('WebviewPage');

    const second = app.session.onWillPop();
    feedback.close(true);
    await second;

    expect(screens()).toEqual(['OrderSummary']);
    expect(app.webView.closed).toBe(true);
    // Leaving with "Yes" sends nothing to the server and keeps the cart filled, so the shopper is
    // back at the order summary with the same items.
    expect(app.http.requests).toEqual([]);
    expect(app.cart.cartCount).toBe(1);
  });

  it('no longer asks once the payment has ended, and ends when the shopper closes the view', async () => {
    const app = await openSession();

    // Closing the view ends the payment by itself, so the back step after it has nothing left to
    // ask about and opens no dialog.
    app.webView.closeByShopper();
    await app.session.onWillPop();

    expect(app.session.transactionClosed).toBe(true);
    expect(feedback.dialogs).toEqual([]);
    expect(screens()).toEqual(['OrderSummary']);
  });
});
