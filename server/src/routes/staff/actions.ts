/*
 * Registers the routes behind the staff console, which read orders, threads and refunds and act on
 * orders, payments, items, threads, settings and pushes. The handlers share repositories built
 * once over the app's database, and a payment ledger that also takes the app's clock. An action on
 * an order, item or thread looks its subject up, refuses if it cannot go ahead, stores the change
 * and pushes to the customer last, so that an app reacting to the push reads what is already
 * stored. The "pushed" flag in an answer tells whether there was a device to send to.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { PushMessage } from '../../plugins/push.js';
import { senderTypes, staffSenderId } from '../../records/message_record.js';
import { closedOrderStatuses, orderStatusLabels, type OrderData } from '../../records/order_record.js';
import { CustomersRepo } from '../../repositories/customers_repo.js';
import { MessagesRepo } from '../../repositories/messages_repo.js';
import { itemStatus, OrderItemsRepo } from '../../repositories/order_items_repo.js';
import { OrdersRepo } from '../../repositories/orders_repo.js';
import { PaymentsRepo } from '../../repositories/payments_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { StoresRepo } from '../../repositories/stores_repo.js';
import { amountText } from '../amount_text.js';
import { messageText } from '../messages/message_text.js';
import { orderNotFound } from '../orders/refusal.js';
import { PaymentLedger } from '../payments/ledger.js';
import { Refusal } from '../refusal.js';
import { storedText } from '../stored_text.js';
import {
  balanceSchema,
  itemParamsSchema,
  maintenanceSchema,
  moveSchema,
  noticeBoardSchema,
  pushSchema,
  refundedSchema,
  refundsSchema,
  replySchema,
  storeParamsSchema,
  substitutesSchema,
  type IdParams,
  type PushBody,
} from './schema.js';

/** A push with the same text in its data (what the app's handlers read) and in its visible part. */
function pushOf(data: Record<string, string>, title: string, body: string): PushMessage {
  // The body is spread in last, so it wins over a body key already in the data and both parts
  // carry the same text.
  return { data: { ...data, body }, notification: { title, body } };
}

/**
 * The id travels as text because the data part of a push holds strings only.
 */
const orderPush = (orderId: number, body: string) => pushOf({ channel: 'orderupdate', orderId: String(orderId) }, 'Order update', body);

/** A long reply is cut for the notification; the thread holds it whole. */
const preview = (text: string) => (text.length > 120 ? `${text.slice(0, 119)}…` : text);

/**
 * What the staff console does: each action stores what the app reads next, then sends the customer
 * the push the app expects for it. Behind the console's sign-in (see index.ts).
 */
export const staffActions: FastifyPluginAsync = async (app) => {
  const orders = new OrdersRepo(app.db);
  const ledger = new PaymentLedger(app.db, app.clock);
  const payments = new PaymentsRepo(app.db);
  const items = new OrderItemsRepo(app.db);
  const products = new ProductsRepo(app.db);
  const threads = new MessagesRepo(app.db);
  const customers = new CustomersRepo(app.db);
  const settings = new SettingsRepo(app.db);
  const stores = new StoresRepo(app.db);

  /** Sends to the customer's device; false when they have none (never logged in on a device with push). */
  const pushTo = async (customerId: number, message: PushMessage): Promise<boolean> => {
    const token = customers.fcmToken(customerId);
    if (!token) return false;
    await app.push.send(token, message);
    return true;
  };

  // Order lookup for the actions that take an order id. It throws instead of returning nothing, so
  // an unknown id ends the request before anything is stored or sent.
  const anyOrder = (orderId: number): OrderData => {
    const order = orders.findAny(orderId);
    if (!order) throw orderNotFound();
    return order;
  };

  app.get('/staff/api/overview', async () => {
    // Read once, so the notice and both maintenance fields describe the same moment. A text that
    // is null or undefined is answered as an empty one, and maintenance counts as on only when its
    // number is exactly 1.
    const current = settings.read();
    return {
      status: 'success',
      stores: stores.all().map((store) => ({ id: store.id, store_name: store.store_name })),
      statuses: orderStatusLabels,
      customers: customers.devices(),
      notice_board: current.settings_notice_board ?? '',
      maintenance: { on: current.settings_maintenance_mode === 1, message: current.settings_maintenance_mode_msg ?? '' },
    };
  });

  // A missing status is looked up as -1, and a status without a label answers an empty text, so
  // the label is a string in every row. Substitutes are fetched item by item and nested there,
  // which saves the console a second request.
  app.get<{ Params: IdParams }>('/staff/api/stores/:id/orders', { schema: storeParamsSchema }, async (request) => ({
    status: 'success',
    data: orders.storeOrders(request.params.id).map((order) => ({
      ...order,
      label: orderStatusLabels[order.order_status ?? -1] ?? '',
      order_items: order.order_items.map((item) => ({ ...item, substitutes: items.substitutes(item.order_item_id ?? 0) })),
    })),
  }));

  // The messages are nested under the head of their thread, so one request brings both.
  app.get<{ Params: IdParams }>('/staff/api/stores/:id/threads', { schema: storeParamsSchema }, async (request) => ({
    status: 'success',
    data: threads.storeHeads(request.params.id).map((head) => ({ ...head, messages: threads.messages(head.id ?? 0) })),
  }));

  app.post<{ Params: IdParams; Body: { status: number } }>('/staff/api/orders/:id/status', { schema: moveSchema }, async (request) => {
    // Fetched before the move for two reasons: an unknown id stops here, and the push below needs
    // the order's customer.
    const order = anyOrder(request.params.id);
    const { status } = request.body;
    // False means that the order stood at this status already. Refusing before the push keeps a
    // button pressed twice from telling the customer twice.
    if (!ledger.moveOrder(request.params.id, status)) throw new Refusal(409, 'The order has this status already.');
    const pushed = await pushTo(order.customer_id ?? 0, orderPush(request.params.id, `Your order #${request.params.id} is ${orderStatusLabels[status]}.`));
    return { status: 'success', pushed };
  });

  app.post<{ Params: IdParams; Body: { amount: number } }>('/staff/api/orders/:id/balance', { schema: balanceSchema }, async (request) => {
    const order = anyOrder(request.params.id);
    const { amount } = request.body;
    // The ledger decides and records in one call. When it answers false, as it does for a
    // cancelled order, the customer hears nothing.
    if (!ledger.requestBalance(request.params.id, amount)) {
      throw new Refusal(422, 'Only an online order still open can be asked for a further amount.');
    }
    const text = `Please pay the balance of ${amountText(settings, amount)} for order #${request.params.id}.`;
    return { status: 'success', pushed: await pushTo(order.customer_id ?? 0, orderPush(request.params.id, text)) };
  });

  app.get('/staff/api/refunds', { schema: refundsSchema }, async () => ({ status: 'success', data: payments.refundsDue() }));

  // The store refunds at the gateway's own console; this records that it did.
  app.post<{ Params: IdParams }>('/staff/api/refunds/:id/refunded', { schema: refundedSchema }, async (request) => {
    // Works once for each payment: the first call stamps it with the clock's time, a repeat gets
    // false and so a 409.
    if (!payments.markRefunded(request.params.id, app.clock.now())) throw new Refusal(409, 'This payment is not owed back.');
    return { status: 'success' };
  });

  // What the store could offer in place of an item: the store's other products of its category.
  app.get<{ Params: IdParams }>('/staff/api/order_items/:id/candidates', { schema: itemParamsSchema }, async (request) => {
    const item = items.any(request.params.id);
    if (!item) throw new Refusal(404, 'Order item not found.');
    const categoryId = items.categoryOf(item.productId);
    // Without a category there is nothing to choose from, so the list is empty rather than an
    // error. Up to 40 products are asked for and the filter runs after that limit, so fewer may be
    // offered: with the item's own product and 3 unavailable ones among the 40, 36 remain.
    const page = categoryId === undefined ? [] : products.inCategory(item.storeId, categoryId, { limit: 40, offset: 0 }).products;
    return {
      status: 'success',
      data: page
        .filter((product) => product.product_id !== item.productId && product.product_availability === 1)
        .map((product) => ({ product_id: product.product_id, product_name: product.product_name, product_price: product.product_price })),
    };
  });

  app.post<{ Params: IdParams; Body: { product_ids: number[] } }>(
    '/staff/api/order_items/:id/substitutes',
    { schema: substitutesSchema },
    async (request) => {
      const item = items.any(request.params.id);
      if (!item) throw new Refusal(404, 'Order item not found.');
      // The order and the line are checked before the proposed products, so a closed order answers
      // 409 whatever was proposed.
      if (closedOrderStatuses.includes(item.orderStatus)) throw new Refusal(409, 'This order can no longer be changed.');
      if (item.status === itemStatus.cancelled) throw new Refusal(409, 'This item was cancelled.');
      const { product_ids: productIds } = request.body;
      // Needs a check of its own: the item's product may still be on sale, and would then pass the
      // stock check below.
      if (productIds.includes(item.productId)) throw new Refusal(422, 'A substitute must be another product.');
      const sold = products.current(item.storeId, productIds).filter((entry) => entry.sold && entry.product.product_availability === 1);
      // One unfit product refuses the whole proposal: of three ids with one sold out, 2 are left
      // against 3, and nothing is stored.
      if (sold.length !== productIds.length) throw new Refusal(422, 'Propose products the store has in stock.');
      items.propose(item.id, productIds, app.clock.now());
      const text = `${item.productName} is not available: please choose a replacement for order #${item.orderId}.`;
      return { status: 'success', pushed: await pushTo(item.customerId, orderPush(item.orderId, text)) };
    },
  );

  app.post<{ Params: IdParams; Body: { message: string } }>('/staff/api/threads/:id/reply', { schema: replySchema }, async (request) => {
    const head = threads.anyHead(request.params.id);
    if (!head) throw new Refusal(404, 'Thread not found.');
    // Prepared once, so the thread and the push start from the same wording.
    const text = messageText(request.body.message);
    threads.addMessage({ headId: request.params.id, senderType: senderTypes.staff, senderId: staffSenderId, text, at: app.clock.now() });
    // An order's thread is shown on the order: the push names both, and the app opens the order.
    const data: Record<string, string> = { channel: 'message', messageId: String(request.params.id) };
    // Without a reference the key is left out altogether, and the push names the thread alone.
    if (head.message_head_ref) data.orderId = head.message_head_ref;
    // A reply of 200 characters is pushed as its first 119 and an ellipsis, 120 in all; one of
    // exactly 120 goes out uncut.
    return { status: 'success', pushed: await pushTo(head.customer_id ?? 0, pushOf(data, 'New message', preview(text))) };
  });

  // Every device hears of the new notice; the app shows the push's text as the notice.
  app.post<{ Body: { text: string } }>('/staff/api/settings/notice-board', { schema: noticeBoardSchema }, async (request) => {
    // Comes first because it throws on characters that are not allowed, and then neither the
    // setting nor a device is touched. Its second argument names the text in the refusal, as in
    // "The notice contains characters that are not allowed."
    const text = storedText(request.body.text, 'notice', 'lines');
    settings.update({ settings_notice_board: text });
    const tokens = customers.allFcmTokens();
    // The sends start together and the answer waits for them all. With no tokens this settles at
    // once, and "pushed" is false.
    await Promise.all(tokens.map((token) => app.push.send(token, pushOf({ channel: 'settings' }, 'Notice', text))));
    return { status: 'success', pushed: tokens.length > 0 };
  });

  // No push: the app's "settings" push sets the notice only; the app finds maintenance at its next
  // settings fetch (each home screen and each return to the foreground).
  app.post<{ Body: { on: boolean; message: string } }>('/staff/api/settings/maintenance', { schema: maintenanceSchema }, async (request) => {
    const { on } = request.body;
    // The message is checked while the argument is being built, before the update runs, so a
    // refused message leaves the mode as it was. The switch is stored as 1 or 0, the form that the
    // overview route compares with.
    settings.update({ settings_maintenance_mode: on ? 1 : 0, settings_maintenance_mode_msg: storedText(request.body.message, 'message', 'lines') });
    return { status: 'success', pushed: false };
  });

  app.post<{ Body: PushBody }>('/staff/api/push', { schema: pushSchema }, async (request) => {
    const { customer_id: customerId, channel, title, body, order_id: orderId, message_id: messageId, offer_id: offerId } = request.body;
    const data: Record<string, string> = { channel };
    // Each id is compared with undefined, not tested for truth, so 0 would count as given. An id
    // that was not sent leaves no key behind.
    if (orderId !== undefined) data.orderId = String(orderId);
    if (messageId !== undefined) data.messageId = String(messageId);
    if (offerId !== undefined) data.offerId = String(offerId);
    const pushed = await pushTo(customerId, pushOf(data, storedText(title, 'title'), storedText(body, 'text', 'lines')));
    // Here the push is the whole action, so a customer without a device is a refusal; in the
    // routes above the stored change stands even when nobody could be told.
    if (!pushed) throw new Refusal(422, 'This customer has no device to send pushes to.');
    return { status: 'success', pushed };
  });
};
