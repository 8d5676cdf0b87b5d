/*
 * Tests the question asked before an order is cancelled, from the dialog's content to the requests
 * each answer causes. The real controller and repository run over a fake HTTP layer, so the
 * requests recorded there show what the answer did.
 */
import { describe, expect, it } from 'vitest';
import { OrdersController } from '../controllers/orders_controller';
import { feedback } from '../core/feedback';
import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { OrdersRepo } from '../data/repository/orders_repo';
import { setUpApp } from '../test/app_fixture';
import { makeOrderData } from '../test/orders_fixture';
import { confirmCancelDialog } from './confirm_cancel_dialog';

async function setUp() {
  const app = await setUpApp();
  registry.lazyPut(OrdersRepo, () => new OrdersRepo(find(ApiClient)));
  registry.lazyPut(OrdersController, () => new OrdersController(find(OrdersRepo)));
  // Answers the cancellation of order 41 and the reading of the order list that follows it.
  app.http.on('GET', '/orders/cancel/41', { status: 200, body: { status: 'success', data: makeOrderData({ order_status: 6 }) } });
  app.http.on('GET', '/orders', { status: 200, body: { status: 'success', orders: [] } });
  return app;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('confirmCancelDialog', () => {
  it('asks without a title, "Yes" on dark red beside a white "No"', async () => {
    await setUp();
    // Not awaited, since the promise stays pending until the dialog is answered.
    void confirmCancelDialog(41);

    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([
      { kind: 'confirm', title: '', message: 'Do you want to cancel this order?', yes: 'Yes', no: 'No', redYesWhiteNo: true },
    ]);
  });

  // The order of the requests counts: the cancellation goes out first and the list is read after
  // it.
  it.each([
    ['"Yes" cancels the order', true, ['GET //orders/cancel/41', 'GET //orders']],
    ['"No" leaves it', false, []],
  ])('%s', async (_case, answer, requests) => {
    const { http } = await setUp();
    const asked = confirmCancelDialog(41);

    // The dialog is already open here, because the function runs up to its first await as soon as
    // it is called.
    feedback.close(answer);
    await asked;
    // Gives requests still under way time to be recorded before they are compared.
    await settle();

    expect(http.requests.map((request) => `${request.method} ${request.path}`)).toEqual(requests);
    expect(feedback.dialogs).toEqual([]);
  });
});
