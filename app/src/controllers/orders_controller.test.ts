/*
 * Runs OrdersController against a fake HTTP server and checks the fields the screens read, the log
 * and the messages shown. A test registers replies per method and path, calls the controller, then
 * compares the requests that went out with the state left behind. The controller finds its
 * collaborators through the shared registry, so setUp has to run first. Lost answers and
 * unreadable bodies are tried on the list, the single order and the cancellation, and answers
 * arriving out of order on the single order.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { MessagesRepo } from '../data/repository/messages_repo';
import { OrdersRepo } from '../data/repository/orders_repo';
import { setUpApp } from '../test/app_fixture';
import type { FakeReply } from '../test/http_fake';
import { makeOrderData, makeOrderRow, makeStatusStep } from '../test/orders_fixture';
import { CreateMessageController, ViewMessagesController } from './messages_controller';
import { NOT_CANCELLED_TEXT, OrdersController } from './orders_controller';

/**
 * The factories run lazily: finding OrdersController builds OrdersRepo, which looks up the
 * ApiClient, so that has to be registered by then. ViewMessagesController is needed too, because
 * showing an order looks it up to load or empty the thread.
 */
async function setUp() {
  const app = await setUpApp();
  registry.lazyPut(OrdersRepo, () => new OrdersRepo(find(ApiClient)));
  registry.lazyPut(MessagesRepo, () => new MessagesRepo(find(ApiClient)));
  registry.lazyPut(OrdersController, () => new OrdersController(find(OrdersRepo)));
  registry.lazyPut(ViewMessagesController, () => new ViewMessagesController(find(MessagesRepo)));
  registry.lazyPut(CreateMessageController, () => new CreateMessageController(find(MessagesRepo)));
  return { ...app, controller: find(OrdersController) };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const ok = (body: unknown): FakeReply => ({ status: 200, body });
const orderAnswer = (overrides: Record<string, unknown> = {}) => ok({ status: 'success', data: makeOrderData(overrides) });
/**
 * Keeps the order in which requests went out, so one comparison checks both their number and their
 * sequence. Recorded paths begin with two slashes, although replies are registered under one.
 */
const sent = (http: { requests: { method: string; path: string }[] }) => http.requests.map((request) => `${request.method} ${request.path}`);
const snackBars = () => feedback.snackBars.map(({ title, message, kind }) => [title, message, kind]);
const dialogKinds = () => feedback.dialogs.map((dialog) => dialog.content.kind);

/** A promise and the function that settles it, to hold an answer back. */
function heldAnswer() {
  let release!: (reply: FakeReply) => void;
  const answer = new Promise<FakeReply>((resolve) => (release = resolve));
  return { answer, release };
}

describe('the order list', () => {
  it('takes every order of the one answer and tells the listeners', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '/orders', ok({ status: 'success', orders: [makeOrderRow({ order_id: 42 }), makeOrderRow({ order_id: 41 })] }));
    let notified = 0;
    controller.subscribe(() => notified++);

    await controller.getOrdersList();

    expect(sent(http)).toEqual(['GET //orders']);
    expect(controller.orders.map((row) => row.values.order_id)).toEqual([42, 41]);
    expect([controller.isListLoading, controller.listFailed]).toEqual([false, false]);
    expect(notified).toBe(1);
  });

  // The first attempt runs with retry 0 and the second with 1, where the helper gives up and calls
  // onGiveUp. The controller's own onGiveUp sets listFailed and takes the place of the network
  // alert.
  it('tries twice without an answer, then shows its reload panel instead of an alert', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '/orders', 'drop');

    await controller.getOrdersList();

    expect(http.requestsTo('GET', '/orders')).toHaveLength(2);
    expect(log.lines).toEqual(['getOrdersList retried 1 times', 'getOrdersList reached max retry']);
    expect([controller.isListLoading, controller.listFailed]).toEqual([false, true]);
    expect(dialogKinds()).toEqual([]);
  });

  it('clears the failure once an answer comes', async () => {
    const { http, controller } = await setUp();
    // The first call uses up both drops, one for its attempt and one for its retry, which leaves
    // the third reply for the second call.
    http.on('GET', '/orders', 'drop').on('GET', '/orders', 'drop').on('GET', '/orders', ok({ status: 'success', orders: [] }));

    await controller.getOrdersList();
    await controller.getOrdersList();

    expect(controller.listFailed).toBe(false);
  });

  // The 500 never reaches the decoder, the text id is refused inside a row, and the bare string is
  // refused as a whole. None of them assigns orders, so the list from the first call stays.
  it.each([
    ['an unexpected status', { status: 500, body: { message: 'down' } }],
    ['a row whose id is text', ok({ status: 'success', orders: [makeOrderRow({ order_id: '43' })] })],
    ['a body that is not an object', ok('orders')],
  ])('keeps the list it had after %s and stops loading', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('GET', '/orders', ok({ status: 'success', orders: [makeOrderRow()] })).on('GET', '/orders', reply);
    await controller.getOrdersList();

    await controller.getOrdersList();

    expect(controller.orders.map((row) => row.values.order_id)).toEqual([41]);
    expect(controller.isListLoading).toBe(false);
  });

  // Unlike a body that cannot be read, this one decodes. Its missing list falls back to an empty
  // array, which replaces the row loaded before.
  it('reads an answer without a list as no orders', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '/orders', ok({ status: 'success', orders: [makeOrderRow()] })).on('GET', '/orders', ok({ status: 'success' }));
    await controller.getOrdersList();

    await controller.getOrdersList();

    expect(controller.orders).toEqual([]);
  });
});

describe('one order', () => {
  it('shows the order, its items and history, and tells the listeners on the next turn', async () => {
    const { http, clock, controller } = await setUp();
    const history = [makeStatusStep(), makeStatusStep({ order_item_status: 1, note: 'Accepted' })];
    http.on('GET', '/orders/41', orderAnswer({ order_status_history: history }));
    let notified = 0;
    controller.subscribe(() => notified++);

    // Not awaited yet, so the state before the answer can be seen. The listeners are told through
    // a zero-delay timer because the details screen makes this call while it is drawn, and an
    // update at once would reach them in the middle of that.
    const loading = controller.showOrderDetails(41);
    expect([controller.isDetailsLoading, controller.currentOrderId, notified]).toEqual([true, 41, 0]);
    // The timer sits on the test's clock and fires when that is advanced, even by 0 ms, so the
    // count goes from 0 to 1 before the answer is handled.
    clock.advance(0);
    expect(notified).toBe(1);
    await loading;

    expect(sent(http)).toEqual(['GET //orders/41']);
    expect(controller.detailsOf(41)).toBe(controller.orderData);
    expect(controller.orderItems?.map((item) => item.values.product_name)).toEqual(['Red apples']);
    expect(controller.statusHistory?.map((step) => step.values.note)).toEqual(['Order placed', 'Accepted']);
    expect(controller.isDetailsLoading).toBe(false);
    expect(controller.detailsOf(42)).toBeNull();
  });

  // Status 0 alone allows cancelling. canCancel starts as true, so the three false rows show that
  // loading an order sets it, a missing status included.
  it.each([
    [0, true],
    [1, false],
    [6, false],
    [null, false],
  ])('with status %s offers the cancellation: %s', async (status, cancellable) => {
    const { http, controller } = await setUp();
    http.on('GET', '/orders/41', orderAnswer({ order_status: status }));

    await controller.showOrderDetails(41);

    expect(controller.canCancel).toBe(cancellable);
  });

  it('empties the thread beside an order that has none, and loads the thread of one that has', async () => {
    const { http, controller } = await setUp();
    const thread = find(ViewMessagesController);
    // The head id is the text 'null', which has to be read as no thread; the order then empties
    // the thread instead of requesting messages.
    http.on('GET', '/orders/41', orderAnswer({ message_head_id: 'null' }));
    http.on('GET', '/orders/42', orderAnswer({ order_id: 42, message_head_id: 57 }));
    http.on('GET', '/messages/57', ok({ status: 'success', data: { messages: [{ id: 1, message_head_id: '57', message_text: 'Hi' }], message_head: { id: 57 } } }));

    // Order 42 goes first so that the thread holds a message when order 41 has to empty it. Its
    // thread is requested without being awaited, hence the extra turn afterwards.
    await controller.showOrderDetails(42);
    await settle();
    expect(thread.messages?.map((message) => message.values.message_text)).toEqual(['Hi']);

    await controller.showOrderDetails(41);
    expect(thread.messages).toEqual([]);
    expect(sent(http)).toEqual(['GET //orders/42', 'GET //messages/57', 'GET //orders/41']);
  });

  // The retry goes through loadOrder, although the log lines carry the name showOrderDetails.
  // Giving up does nothing but let the loading end, and no order has been stored.
  it('tries twice without an answer, then stops loading so the screen can offer a reload', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '/orders/41', 'drop');

    await controller.showOrderDetails(41);

    expect(http.requestsTo('GET', '/orders/41')).toHaveLength(2);
    expect(log.lines).toEqual(['showOrderDetails retried 1 times', 'showOrderDetails reached max retry']);
    expect(dialogKinds()).toEqual([]);
    expect(controller.isDetailsLoading).toBe(false);
    expect(controller.detailsOf(41)).toBeNull();
  });

  // The first body decodes but holds no order, the second does not decode, and the third is
  // stopped by its status code. None reaches showOrder, so the order, its id and canCancel keep
  // the values of the first load.
  it.each([
    ['an answer without the order', ok({ status: 'success' })],
    ['an order whose status is text', orderAnswer({ order_status: '1' })],
    ['an unexpected status', { status: 404, body: { message: 'Order not found.' } }],
  ])('keeps the order it showed after %s and stops loading', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('GET', '/orders/41', orderAnswer()).on('GET', '/orders/41', reply);
    await controller.showOrderDetails(41);
    const shown = controller.orderData;

    await controller.showOrderDetails(41);

    expect(controller.detailsOf(41)).toBe(shown);
    expect([controller.isDetailsLoading, controller.canCancel]).toEqual([false, true]);
  });

  it('does not let a late answer for an earlier order replace the one asked for since', async () => {
    const { http, controller } = await setUp();
    const first = heldAnswer();
    http.on('GET', '/orders/41', () => first.answer);
    http.on('GET', '/orders/42', orderAnswer({ order_id: 42, order_status: 1 }));

    const earlier = controller.showOrderDetails(41);
    // Lets the request for 41 go out first, so that its answer is still pending when
    // currentOrderId moves to 42.
    await settle();
    await controller.showOrderDetails(42);
    // Order 41 is released with status 0 while 42 has status 1, so taking the late answer would
    // turn canCancel to true. loadOrder compares its id with currentOrderId and returns before it
    // changes anything.
    first.release(orderAnswer({ order_status: 0 }));
    await earlier;

    expect(controller.orderData?.values.order_id).toBe(42);
    expect(controller.detailsOf(41)).toBeNull();
    expect(controller.canCancel).toBe(false);
  });

  it('keeps loading the order asked for when an earlier one answers first, and retries no stale request', async () => {
    const { http, controller } = await setUp();
    const second = heldAnswer();
    http.on('GET', '/orders/41', 'drop');
    http.on('GET', '/orders/42', () => second.answer);

    const earlier = controller.showOrderDetails(41);
    // Both calls run up to their first await in turn, so currentOrderId is already 42 when the
    // dropped answer for 41 is looked at.
    const later = controller.showOrderDetails(42);
    await earlier;
    // The stale load returns before it clears isDetailsLoading, which now belongs to order 42;
    // clearing it would end the loading state with no order to show.
    expect([controller.isDetailsLoading, controller.orderData]).toEqual([true, null]);

    second.release(orderAnswer({ order_id: 42 }));
    await later;
    expect(controller.detailsOf(42)?.values.order_id).toBe(42);
    // The stale check stands before the retry helper, so the dropped answer costs one request and
    // no log line.
    expect(http.requestsTo('GET', '/orders/41')).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });
});

describe('cancelling an order', () => {
  /** The order on screen is new, and the list holds it; `server` is what the server answers from now on. */
  async function withNewOrder() {
    const fixture = await setUp();
    const server = {
      order: orderAnswer({ order_status: 0 }),
      list: ok({ status: 'success', orders: [makeOrderRow({ order_status: 0, label: 'New' })] }),
    };
    // These replies are functions that read server at each request, so a test can change what the
    // server holds after the order and list have loaded.
    fixture.http.on('GET', '/orders/41', () => server.order).on('GET', '/orders', () => server.list);
    await fixture.controller.showOrderDetails(41);
    await fixture.controller.getOrdersList();
    // Empties the array in place, which keeps the reference the fake writes to and leaves the
    // tests with just the requests of the cancellation.
    fixture.http.requests.length = 0;
    return { ...fixture, server };
  }

  it('counts as done when the answer carries the cancelled status, then shows the order and list as the server has them', async () => {
    const { http, server, controller } = await withNewOrder();
    const cancelled = { order_status: 6, order_status_history: [makeStatusStep(), makeStatusStep({ order_item_status: 6, note: 'Cancelled by you' })] };
    // This answer decides the message; the reload after it supplies the history and the fields
    // shown, since cancelOrder itself stores no order data.
    http.on('GET', '/orders/cancel/41', orderAnswer(cancelled));
    server.order = orderAnswer(cancelled);
    server.list = ok({ status: 'success', orders: [makeOrderRow({ order_status: 6, label: 'Cancelled' })] });

    await controller.cancelOrder(41);

    expect(sent(http)).toEqual(['GET //orders/cancel/41', 'GET //orders/41', 'GET //orders']);
    expect(snackBars()).toEqual([['Cancel Order!', 'Order cancelled successfully.', 'success']]);
    expect(controller.canCancel).toBe(false);
    expect(controller.statusHistory?.at(-1)?.values).toMatchObject({ order_item_status: 6, note: 'Cancelled by you' });
    expect(controller.orders.map((row) => [row.values.order_status, row.values.label])).toEqual([[6, 'Cancelled']]);
    expect(controller.isDetailsLoading).toBe(false);
  });

  // The 409 and 500 are reported by their code, and the message in their body is not shown. The
  // other three come with 200 but give status 1 or none; neither equals 6, so they share one text.
  it.each([
    ['refused with a status code', { status: 409, body: { message: 'This order can no longer be cancelled.' } }, 'Server returned an error code - 409.'],
    ['failing on the server', { status: 500, body: { message: 'Internal Server Error' } }, 'Server returned an error code - 500.'],
    ['answered with the order not cancelled', orderAnswer({ order_status: 1 }), NOT_CANCELLED_TEXT],
    ['answered without the order', ok({ status: 'success' }), NOT_CANCELLED_TEXT],
    ['answered with an order that cannot be read', orderAnswer({ order_status: 'cancelled' }), NOT_CANCELLED_TEXT],
  ])('shows the error when %s, and the order as the server now holds it', async (_case, reply, message) => {
    const { http, server, controller } = await withNewOrder();
    http.on('GET', '/orders/cancel/41', reply);
    // The order on screen had status 0, so the status 1 and the note checked below show that a
    // refused cancellation reloads as well.
    server.order = orderAnswer({ order_status: 1, order_status_history: [makeStatusStep({ order_item_status: 1, note: 'Accepted' })] });
    server.list = ok({ status: 'success', orders: [makeOrderRow({ order_status: 1, label: 'Accepted' })] });

    await controller.cancelOrder(41);

    expect(snackBars()).toEqual([['Error!', message, 'error']]);
    expect(sent(http)).toEqual(['GET //orders/cancel/41', 'GET //orders/41', 'GET //orders']);
    expect(controller.orderData?.values.order_status).toBe(1);
    expect(controller.statusHistory?.at(-1)?.values.note).toBe('Accepted');
    expect(controller.canCancel).toBe(false);
    expect(controller.orders.map((row) => row.values.label)).toEqual(['Accepted']);
  });

  // Giving up returns before the reloads, which leaves the two attempts as the only requests. No
  // onGiveUp is passed here, so the network alert opens.
  it('tries twice without an answer, then tells the shopper the connection failed and changes nothing', async () => {
    const { http, controller } = await withNewOrder();
    const shown = controller.orderData;
    http.on('GET', '/orders/cancel/41', 'drop');

    await controller.cancelOrder(41);

    expect(sent(http)).toEqual(['GET //orders/cancel/41', 'GET //orders/cancel/41']);
    expect(log.lines).toEqual(['cancelOrder retried 1 times', 'cancelOrder reached max retry']);
    expect(dialogKinds()).toEqual(['networkAlert']);
    expect(snackBars()).toEqual([]);
    expect([controller.orderData, controller.canCancel]).toEqual([shown, true]);
  });

  it('cancels after one lost answer when the retry is answered', async () => {
    const { http, server, controller } = await withNewOrder();
    // The retry is a nested cancelOrder call, which shows the message and reloads. The outer call
    // returns once it learns of the retry, so neither happens twice.
    http.on('GET', '/orders/cancel/41', 'drop').on('GET', '/orders/cancel/41', orderAnswer({ order_status: 6 }));
    server.order = orderAnswer({ order_status: 6 });

    await controller.cancelOrder(41);

    expect(snackBars()).toEqual([['Cancel Order!', 'Order cancelled successfully.', 'success']]);
    expect(sent(http).filter((line) => line === 'GET //orders/41')).toHaveLength(1);
  });
});
