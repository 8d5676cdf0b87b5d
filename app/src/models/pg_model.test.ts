/*
 * Checks the three forms of the order body, the round trip of the gateway's payment data and the
 * reading of its result page. One profile, address and cart line are shared by the order tests,
 * and the parts builder wraps them in a new object on each call so that a test can replace single
 * fields. The order bodies are compared as lists of key and value pairs, because comparing objects
 * would accept the keys in a different order. Refusals are matched by the key that the error
 * carries.
 */
import { describe, expect, it } from 'vitest';
import { makeDefaultAddress } from '../test/address_fixture';
import { makeOrderData } from '../test/orders_fixture';
import { DefaultAdress } from './address_model';
import { UserProfile } from './auth_model';
import { CartModel } from './cart_model';
import type { DecodeError } from './json_readers';
import { OrderDetails } from './orders_model';
import { CreateOrderModel, PaymentData, TransactionResult, type NewOrderParts } from './pg_model';

/**
 * Matches on the error's name and key alone, so the wording of the message can change without
 * breaking a test. The class is imported only as a type, hence the name given as text and the
 * cast.
 */
const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key }) as unknown as DecodeError;

const profile = UserProfile.fromJson({
  id: 1,
  customer_name: 'Aisha Rahman',
  customer_email: 'aisha.rahman@example.com',
  customer_phone: '971501234567',
});
/**
 * Only the apartment is set here. The address id 31 and the area "Jumeirah" expected below must
 * come from the fixture's own values.
 */
const address = DefaultAdress.fromJson({ status: 'success', data: makeDefaultAddress({ address_apartment: 'Flat 12' }) }).data!;
const line = CartModel.fromJson({ id: 12, quantity: 2, productPrice: 10, productNewPrice: 0, productIsScalingItem: 0, scalingUnitId: 6, productNewSize: '1', selectedAttribs: [] });

/**
 * The grand total of 40 is deliberately independent of the line, whose 2 pieces at 10 make 20: the
 * order amount is taken from this field and not added up from the lines.
 */
const parts = (overrides: Partial<NewOrderParts> = {}): NewOrderParts => ({
  profile,
  address,
  lines: [line],
  orderNote: 'Ring twice',
  paymentMode: 0,
  deliveryMode: 1,
  grandTotal: 40,
  deviceData: '{"model":"Pixel 7"}',
  ...overrides,
});

/**
 * The cart line above as the body carries it. The item price is 0 because it comes from
 * productNewPrice, not from the productPrice of 10, and an empty attribute list becomes the text
 * "[]", where a missing list would become "null".
 */
const itemJson = {
  product_id: 12,
  order_item_qty: 2,
  order_item_status: 1,
  product_is_scaling: 0,
  scaling_unit_id: 6,
  note: '',
  item_product_attributes: '[]',
  order_item_size: '1',
  order_item_price: 0,
};

/**
 * Name, email and phone come from the profile, apartment and area from the address; all three
 * forms of the body start with these five.
 */
const customerKeys: [string, unknown][] = [
  ['user_name', 'Aisha Rahman'],
  ['user_email', 'aisha.rahman@example.com'],
  ['user_address', 'Flat 12'],
  ['user_phone', '971501234567'],
  ['user_area', 'Jumeirah'],
];

/** The body as its keys and values, in the order they are sent. */
const entries = (model: CreateOrderModel) => Object.entries(model.toJson());

describe('CreateOrderModel', () => {
  it('writes a new instant order, every key in order', () => {
    expect(entries(CreateOrderModel.instant(parts()))).toEqual([
      ...customerKeys,
      ['order_status', 0],
      ['note', 'Ring twice'],
      ['order_schedule_status', 0],
      ['order_schedule', '2017-10-10 10:10:10'],
      ['order_address_id', 31],
      ['order_payment_mode', 0],
      ['order_denomination', 0],
      ['order_items', [itemJson]],
      ['order_id', -1],
      ['delivery_type', 1],
      ['order_amount', 40],
      ['online_payment_status', null],
      ['transaction_id', null],
      ['transaction_mode', null],
      ['app_device_data', '{"model":"Pixel 7"}'],
    ]);
  });

  it('writes a new scheduled order, every key in order, always for normal delivery', () => {
    // The parts still ask for delivery mode 1, yet delivery_type is expected as 0, which shows
    // that scheduling overrides the chosen mode.
    const model = CreateOrderModel.scheduled(parts({ paymentMode: 1, orderNote: null }), '2026-12-17 15:30:00.000+04:00');

    expect(entries(model)).toEqual([
      ...customerKeys,
      ['order_status', 0],
      ['note', null],
      ['order_schedule_status', 1],
      ['order_schedule', '2026-12-17 15:30:00.000+04:00'],
      ['order_address_id', 31],
      ['order_payment_mode', 1],
      ['order_denomination', 0],
      ['order_items', [itemJson]],
      ['order_id', -1],
      ['delivery_type', 0],
      ['order_amount', 40],
      ['online_payment_status', null],
      ['transaction_id', null],
      ['transaction_mode', null],
      ['app_device_data', '{"model":"Pixel 7"}'],
    ]);
  });

  it('writes the payment of an existing order, every key in order, without items', () => {
    // The balance of 12.5 is above 0, so it is paid instead of the total of 100. The denomination
    // text "20" becomes the number 20, and the status, payment mode and payment status are copied
    // from the order.
    const order = OrderDetails.fromJson({
      data: makeOrderData({
        order_id: 41,
        order_status: 3,
        order_payment_mode: 2,
        order_denomination: '20',
        order_payment_status: 'PENDING',
        excess_amount_requested: 12.5,
        final_amount: 100,
      }),
    }).data!;

    // The order_items key has to be missing altogether; a null entry would make the lists differ.
    expect(entries(CreateOrderModel.payNow(profile, address, order))).toEqual([
      ...customerKeys,
      ['order_status', 3],
      ['note', null],
      ['order_schedule_status', null],
      ['order_schedule', null],
      ['order_address_id', null],
      ['order_payment_mode', 2],
      ['order_denomination', 20],
      ['order_id', 41],
      ['delivery_type', null],
      ['order_amount', 12.5],
      ['online_payment_status', 'PENDING'],
      ['transaction_id', null],
      ['transaction_mode', 1],
      ['app_device_data', null],
    ]);
  });

  // A balance of 0 does not count as one, so the total of 100 is used. The text "2.5" fails the
  // whole-number pattern and gives 0 instead of being cut to 2, while a missing total stays null
  // and is not turned into 0.
  it.each([
    ['the total without a balance', { excess_amount_requested: 0, final_amount: 100 }, 'order_amount', 100],
    ['the total rounded to two decimals', { final_amount: 100.456 }, 'order_amount', 100.46],
    ['no amount when the order has none', { final_amount: null }, 'order_amount', null],
    ['an absent denomination as 0', { order_denomination: null }, 'order_denomination', 0],
    ['a denomination that is not a whole number as 0', { order_denomination: '2.5' }, 'order_denomination', 0],
  ])('pays an existing order with %s', (_case, overrides, key, expected) => {
    const order = OrderDetails.fromJson({ data: makeOrderData(overrides) }).data!;

    expect(CreateOrderModel.payNow(profile, address, order).toJson()[key]).toBe(expected);
  });

  it('rounds the grand total of a new order to two decimals', () => {
    // The sum is about 24.426 with a floating-point remainder, and must be sent as 24.43.
    expect(CreateOrderModel.instant(parts({ grandTotal: 0.1 + 0.2 + 24.126 })).toJson().order_amount).toBe(24.43);
  });

  it("carries the gateway's outcome once a pay-first order is paid", () => {
    // These are the two fields of the model that are not readonly, so the outcome can be written
    // into an order that is already built.
    const model = CreateOrderModel.instant(parts({ paymentMode: 2 }));
    model.transactionId = '310000000007';
    model.onlinePaymentStatus = 'Success';

    expect(model.toJson()).toMatchObject({ online_payment_status: 'Success', transaction_id: '310000000007' });
  });
});

describe('PaymentData', () => {
  const json = {
    access_code: 'DALVO-STANDIN',
    encrypted_data: 'a1b2',
    redirect_url: 'http://127.0.0.1:9452/dev/gateway/response',
    cancel_url: 'http://127.0.0.1:9452/dev/gateway/cancel',
    payment_url: 'http://127.0.0.1:9452/dev/gateway/transaction/transaction.do?command=initiateTransaction',
  };

  it('writes back what it read, in the same order', () => {
    // Comparing the JSON texts covers the key order as well as the values.
    expect(JSON.stringify(PaymentData.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('refuses an address that is not a text', () => {
    expect(() => PaymentData.fromJson({ ...json, payment_url: 7 })).toThrow(decodeError('payment_url'));
  });
});

describe('TransactionResult.fromMarkup', () => {
  // The markup has a heading before the h5, so the result must be cut out by its own tags. It also
  // contains the center tag, without which the reader returns null before looking for a result.
  const page = (h5: string) => `<html><head></head><body><center><h1>Payment</h1><h5>${h5}</h5></center></body></html>`;

  it('reads the result between the first <h5> and the next </h5>', () => {
    const result = TransactionResult.fromMarkup(page('{"status":"Authorised","order_status":"Success","tracking_id":"310000000007"}'));

    expect(result).toEqual(new TransactionResult('Authorised', 'Success', '310000000007'));
  });

  it('keeps a tracking id written as a number as text', () => {
    // JSON parsing yields a number here, and 310000000007 is small enough to become text again
    // with every digit intact.
    expect(TransactionResult.fromMarkup(page('{"order_status":"Aborted","tracking_id":310000000007}'))?.trackingId).toBe('310000000007');
  });

  it('gives nothing for a page without <center>', () => {
    // The h5 holds a usable result, but the check for the center tag comes first and ends the
    // reading with null.
    expect(TransactionResult.fromMarkup('<html><body><h5>{"order_status":"Success"}</h5></body></html>')).toBeNull();
  });

  // Each case fails at a later step: finding the tags, parsing the text between them, then reading
  // a field. The key tells which step refused the page.
  it.each([
    ['no <h5>', '<html><body><center>Please wait</center></body></html>', 'result page'],
    ['text that is not JSON', page('Success'), 'transaction result'],
    ['a status that is not a text', page('{"order_status":1}'), 'order_status'],
  ])('refuses a result page with %s', (_case, markup, key) => {
    expect(() => TransactionResult.fromMarkup(markup)).toThrow(decodeError(key));
  });
});
