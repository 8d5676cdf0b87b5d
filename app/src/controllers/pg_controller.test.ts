/*
 * Checks how an online payment is prepared, from the order sent to the server up to the gateway
 * screen or the message shown in its place. A test builds the app with setUp, registers replies
 * for POST /pg_authorise, makes the call and reads what it left behind: returned data, requests,
 * log lines, snack bars and the top of the navigation. Replies are taken in the order they were
 * registered, so they must be in place before the call.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { OrderData } from '../models/orders_model';
import { CreateOrderModel, PaymentData } from '../models/pg_model';
import { WebviewPage } from '../routes/screens';
import { ok } from '../test/catalogue_fixture';
import { paymentData, setUpCheckout } from '../test/checkout_fixture';
import { makeOrderData } from '../test/orders_fixture';
import { CartController } from './cart_controller';
import { orderCustomer } from './order_customer';
import { findAmountToPay, PgController } from './pg_controller';

const snacks = () => feedback.snackBars.map(({ title, message }) => [title, message]);
const order = (overrides: Record<string, unknown> = {}) => OrderData.fromJson(makeOrderData(overrides));

async function setUp() {
  const app = await setUpCheckout();
  return { ...app, payments: find(PgController) };
}

describe('authPayment', () => {
  // A function, so that the order is built after setUp has run: orderCustomer has to find a
  // customer by then, and the `!` relies on it.
  const someOrder = () => {
    const { profile, address } = orderCustomer('Payment')!;
    return CreateOrderModel.payNow(profile, address, order());
  };

  it('reads the payment data of a 200 answer, keys in order', async () => {
    const { http, payments } = await setUp();
    http.on('POST', '/pg_authorise', ok(paymentData()));

    const data = await payments.authPayment(someOrder());

    expect(data.toJson()).toEqual(paymentData());
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(data.toJson())).toEqual(['access_code', 'encrypted_data', 'redirect_url', 'cancel_url', 'payment_url']);
    expect(payments._data).toBe(data);
  });

  // The EARLIER answer fills _data first, so a failed second call must replace it. After a drop
  // and an answer the retry's data is returned; after two drops, or a payment_url that is a
  // number, the data equals that of an empty object.
  it.each([
    ['an answer after one lost', ['drop', ok(paymentData())] as const, paymentData(), ['authPayment retried 1 times']],
    ['two lost answers', ['drop', 'drop'] as const, {}, ['authPayment retried 1 times', 'authPayment reached max retry']],
    ['an answer that is not payment data', [ok({ payment_url: 5 })] as const, {}, ['authPayment answer could not be read: payment_url: expected a text']],
  ])('gives the data of %s, never an earlier call’s, and no alert', async (_case, replies, expected, lines) => {
    const { http, payments } = await setUp();
    http.on('POST', '/pg_authorise', ok(paymentData({ access_code: 'EARLIER' })));
    for (const reply of replies) http.on('POST', '/pg_authorise', reply);
    await payments.authPayment(someOrder());
    log.clear();

    const data = await payments.authPayment(someOrder());

    expect(data.toJson()).toEqual(PaymentData.fromJson(expected).toJson());
    expect(log.lines).toEqual(lines);
    expect(feedback.dialogs).toEqual([]);
  });

  // A 422 counts as answered, so it goes past the retry: the shopper is told the code and the data
  // is emptied.
  it('tells the status of a refusal', async () => {
    const { http, payments } = await setUp();
    http.on('POST', '/pg_authorise', { status: 422, body: { message: 'No' } });

    const data = await payments.authPayment(someOrder());

    expect(data.values.payment_url).toBeNull();
    expect(snacks()).toEqual([['Payment Response', 'Something went wrong, response code is 422']]);
  });
});

describe('payNow, from the cart controller', () => {
  // PgController.payNow goes on with payment mode 2 and button status 1. Each row breaks one of
  // the two, so the call ends before any request or screen.
  it.each([
    ['its pay button is off', { order_paybutton_status: 0 }],
    ['it is not paid online', { order_payment_mode: 0 }],
  ])('does nothing for an order when %s', async (_case, overrides) => {
    const { http } = await setUp();

    await find(CartController).payNow(order(overrides));

    expect(http.requests).toEqual([]);
    expect(navigation.top).toBeUndefined();
  });

  // An excess amount above zero wins over the final amount, here 12.5 over 100. With an excess of
  // 0 the final amount is sent, rounded to two decimals: 100.456 goes out as 100.46.
  it.each([
    [{ excess_amount_requested: 12.5, final_amount: 100 }, 12.5],
    [{ excess_amount_requested: 0, final_amount: 100 }, 100],
    [{ excess_amount_requested: 0, final_amount: 100.456 }, 100.46],
  ])('asks the server to prepare the payment of %j for %d, never posting to "/orders"', async (amounts, amount) => {
    const { http } = await setUp();
    http.on('POST', '/pg_authorise', ok(paymentData()));

    await find(CartController).payNow(order({ ...amounts, order_denomination: null }));

    expect(http.requests.map((request) => request.path)).toEqual(['//pg_authorise']);
    expect(http.requests[0].json).toMatchObject({ order_id: 41, order_amount: amount, order_denomination: 0, transaction_mode: 1 });
    expect(navigation.top?.screen).toBeInstanceOf(WebviewPage);
    expect(feedback.dialogs).toEqual([]);
  });

  // The drop meets the retry too, so authPayment returns empty data, paymentUri gives null and
  // openPayment stops at its one message.
  it('says the server is busy when no payment could be prepared', async () => {
    const { http } = await setUp();
    http.on('POST', '/pg_authorise', 'drop');

    await find(CartController).payNow(order());

    expect(snacks()).toEqual([['Server Busy', 'Server busy now, try again']]);
    expect(navigation.top).toBeUndefined();
  });
});

describe('findAmountToPay', () => {
  // The text keeps two decimals, so 12.5 reads "12.50"; with both amounts null there is nothing to
  // format and "NA" stands in.
  it.each([
    [{ excess_amount_requested: 12.5, final_amount: 100 }, '12.50'],
    [{ excess_amount_requested: 0, final_amount: 100 }, '100.00'],
    [{ excess_amount_requested: null, final_amount: null }, 'NA'],
  ])('for %j is %s', (amounts, text) => {
    expect(findAmountToPay(order(amounts))).toBe(text);
  });
});
