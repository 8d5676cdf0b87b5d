import type { AddresslistData } from '../models/address_model';
import type { SettingsKey } from '../models/settings_model';
import { makeDeliveryAddress, makeProduct, setUpCart } from './cart_fixture';
import { ok } from './catalogue_fixture';
import type { FakeReply, HttpFake, RecordedRequest } from './http_fake';
import { makeSettings } from './settings_fixture';

export interface CheckoutSetUp {
  settings?: Partial<Record<SettingsKey, string | number | null>>;
  address?: AddresslistData | null;
  /** Local time of the app clock; Friday 5 January 2024, 10:00 unless given. */
  now?: Date;
}

/**
 * A logged-in shopper at the checkout: two units of a 30.00 product in the cart, so 60.00 and 10.00
 * delivery to the default address (minimum order 50).
 */
export async function setUpCheckout({ settings = {}, address = makeDeliveryAddress(), now = new Date(2024, 0, 5, 10, 0) }: CheckoutSetUp = {}) {
  const app = await setUpCart({ address, preferences: { settingsData: JSON.stringify(makeSettings({ sale_type: 1, ...settings })) } });
  app.clock.set(now);
  const product = makeProduct(7, { product_price: 30, product_name: 'Dates' });
  app.cart.addItem(product);
  app.cart.addItem(product);
  return app;
}

/** The server side of "/orders": one order per Idempotency-Key, as the reference server keeps them. */
export function orderServer(firstOrderId = 501) {
  const made = new Map<string, number>();
  let nextId = firstOrderId;
  const place = (request: RecordedRequest): FakeReply => {
    const key = request.headers['idempotency-key'] ?? `unkeyed-${nextId}`;
    let orderId = made.get(key);
    if (orderId === undefined) {
      orderId = nextId++;
      made.set(key, orderId);
    }
    return ok({ status: 'success', message: 'Order placed.', order: { order_id: orderId } });
  };
  return {
    made,
    place,
    /** Makes the order, then the answer is lost on the way back. */
    placeThenDrop: (request: RecordedRequest): FakeReply => {
      place(request);
      return 'drop';
    },
  };
}

export const orderRequests = (http: HttpFake) => http.requestsTo('POST', '/orders');

export const paymentData = (overrides: Record<string, unknown> = {}) => ({
  access_code: 'DALVO-STANDIN',
  encrypted_data: 'opaque+request/=',
  redirect_url: 'http://dalvo.test/dev/gateway/response',
  cancel_url: 'http://dalvo.test/dev/gateway/cancel',
  payment_url: 'http://dalvo.test/dev/gateway/transaction/transaction.do?command=initiateTransaction',
  ...overrides,
});

/** The result page the gateway's redirect leads to. */
export const resultPage = (result: Record<string, unknown>) => `<html><body><center><h1>Done</h1><h5>${JSON.stringify(result)}</h5></center></body></html>`;
