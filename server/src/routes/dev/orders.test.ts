/*
 * Tests the staff-side order routes against a freshly started server for each test, relying on its
 * seeded orders. Changes are made through the dev routes and, where it matters, read back through
 * the routes the customer's app uses.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asApp, demo, signIn, startServer } from '../../test/server_fixture.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

describe('the staff side of orders', () => {
  it('moves an order to a status, adding the step the customer then sees', async () => {
    // Order 4 starts at status 1, as the first refusal below also relies on.
    const response = await post('/dev/orders/4/status', { status: 4 });

    expect(response.statusCode).toBe(200);
    const token = await signIn(app, demo.aisha);
    // Read with the customer's own token, to show that the step reaches her and not just the staff
    // answer.
    const { data } = (await app.inject(asApp(token, { url: '//orders/4' }))).json();
    expect(data.order_status).toBe(4);
    expect(data.order_status_history.at(-1)).toMatchObject({ order_item_status: 4, note: 'Out for Delivery' });
  });

  // The 400 rows stop at the schema: 9 is past the last label, and an amount must be above 0. The
  // other rows pass it and are refused by the order lookup or the ledger.
  it.each([
    ['the status the order has', '/dev/orders/4/status', { status: 1 }, 409],
    ['a status with no name', '/dev/orders/4/status', { status: 9 }, 400],
    ['an order that does not exist', '/dev/orders/99/status', { status: 2 }, 404],
    ['a further amount on a cash order', '/dev/orders/1/balance', { amount: 5 }, 422],
    ['a further amount of nothing', '/dev/orders/3/balance', { amount: 0 }, 400],
  ])('refuses %s', async (_case, url, payload, status) => {
    expect((await post(url, payload)).statusCode).toBe(status);
  });

  it('asks for a further amount on an online order and offers "Pay Now"', async () => {
    const response = await post('/dev/orders/3/balance', { amount: 12.5 });

    expect(response.json().data).toMatchObject({ excess_amount_requested: 12.5, order_paybutton_status: 1 });
  });

  it('lists the latest orders with their customers', async () => {
    const { data } = (await app.inject({ url: '/dev/orders' })).json();

    // Order 4 comes first in the list, with the label of its status beside the customer's mobile.
    expect(data[0]).toMatchObject({ order_id: 4, customer_mobile: demo.aisha.mobile, label: 'Accepted' });
  });

  it('switches online orders to being paid first', async () => {
    await post('/dev/settings/sale-type', { sale_type: 0 });

    expect((await app.inject({ url: '//settings' })).json().data.sale_type).toBe(0);
  });
});
