/*
 * Serves a customer's message threads with a store: listing them, reading one, starting one and
 * replying. The requireCustomer hook runs first, and each handler then takes the customer's id
 * from caller(request) and hands it to the repositories, so ownership is settled by lookup and not
 * by anything in the body. Unfit input and unfound threads or orders end in a thrown Refusal
 * before a write is made. The two writing routes pass their texts through message_text.ts and take
 * the time from app.clock.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireCustomer } from '../../plugins/auth.js';
import { senderTypes } from '../../records/message_record.js';
import { AddressesRepo } from '../../repositories/addresses_repo.js';
import { MessagesRepo } from '../../repositories/messages_repo.js';
import { OrdersRepo } from '../../repositories/orders_repo.js';
import { StoresRepo } from '../../repositories/stores_repo.js';
import { caller } from '../caller.js';
import { orderNotFound } from '../orders/refusal.js';
import { Refusal } from '../refusal.js';
import { messageText, subjectText } from './message_text.js';
import {
  newThreadSchema,
  replySchema,
  threadListSchema,
  threadSchema,
  type NewThreadBody,
  type ReplyBody,
  type ThreadParams,
} from './schema.js';

const threadNotFound = () => new Refusal(404, 'Thread not found.');

/** The whole list as its only page: the app reads the first page and never asks for another. */
function onePage<T>(data: T[]) {
  // Three threads give from 1, to 3, per_page 3 and total 3. An empty list gives from and to null
  // and total 0, while Math.max keeps per_page at 1.
  const url = '/messages?page=1';
  return {
    current_page: 1,
    data,
    first_page_url: url,
    from: data.length === 0 ? null : 1,
    last_page: 1,
    last_page_url: url,
    links: [
      { url: null, label: '&laquo; Previous', active: false },
      { url, label: '1', active: true },
      { url: null, label: 'Next &raquo;', active: false },
    ],
    next_page_url: null,
    path: '/messages',
    per_page: Math.max(data.length, 1),
    prev_page_url: null,
    to: data.length === 0 ? null : data.length,
    total: data.length,
  };
}

/** The customer's threads with the store; every route works on the caller's own threads only. */
export const messagesRoutes: FastifyPluginAsync = async (app) => {
  const threads = new MessagesRepo(app.db);
  const orders = new OrdersRepo(app.db);
  const addresses = new AddressesRepo(app.db);
  const stores = new StoresRepo(app.db);

  // onRequest is the earliest Fastify hook, so it runs before the body is parsed or checked
  // against a schema.
  app.addHook('onRequest', requireCustomer);

  /** The store a thread goes to: the order's, else the one serving the customer's default address. */
  const storeOfThread = (customerId: number, orderId: number | null): number => {
    if (orderId !== null) {
      const storeId = orders.storeOf(orderId, customerId);
      if (storeId === undefined) throw orderNotFound();
      return storeId;
    }
    // Each ?? moves on for null or undefined alone: an address served by store 4 gives 4, no such
    // store gives the default store's id, and 0 remains only when that id is absent too.
    return addresses.defaultStoreFormOf(customerId)?.id ?? stores.defaultStoreForm().id ?? 0;
  };

  app.get('/messages', { schema: threadListSchema }, async (request) => ({
    status: 'success',
    data: onePage(threads.heads(caller(request).id)),
  }));

  app.get<{ Params: ThreadParams }>('/messages/:id', { schema: threadSchema }, async (request) => {
    // This lookup must come before threads.messages, which gets the thread id alone and so cannot
    // tell whose thread it is.
    const head = threads.head(request.params.id, caller(request).id);
    if (!head) throw threadNotFound();
    return { status: 'success', data: { messages: threads.messages(request.params.id), message_head: head } };
  });

  app.post<{ Body: NewThreadBody }>('/messages', { schema: newThreadSchema }, async (request) => {
    const customerId = caller(request).id;
    const { message_head_type, message_head_ref } = request.body;
    const subject = subjectText(request.body.message_head_subject);
    const message = messageText(request.body.message);
    // Only an order thread refers to an order; the reference of a general one means nothing.
    const orderId = message_head_type === 'order' ? message_head_ref : null;
    // The schema lets null through for both types because it cannot tie the reference to the type,
    // so the pairing is checked here.
    if (message_head_type === 'order' && orderId === null) throw new Refusal(422, 'Name the order of the thread.');
    // The arguments are evaluated before the call, so an order that storeOfThread cannot find
    // throws before startThread runs.
    const head = threads.startThread({
      customerId,
      storeId: storeOfThread(customerId, orderId),
      type: message_head_type,
      subject,
      orderId,
      message,
      at: app.clock.now(),
    });
    return {
      status: 'success',
      message: 'Message sent.',
      data: {
        message_head_type: head.message_head_type,
        message_head_subject: head.message_head_subject,
        customer_id: head.customer_id,
        store_id: head.store_id,
        updated_at: head.updated_at,
        created_at: head.created_at,
        id: head.id,
      },
    };
  });

  app.post<{ Params: ThreadParams; Body: ReplyBody }>('/messages/:id/reply', { schema: replySchema }, async (request) => {
    const customerId = caller(request).id;
    const headId = request.params.id;
    if (!threads.head(headId, customerId)) throw threadNotFound();
    // The thread is named in both path and body. With path 7 and body 8 the reply is refused, and
    // not filed under either.
    if (request.body.message_head_id !== headId) throw new Refusal(422, 'The reply names another thread.');
    const written = threads.addMessage({
      headId,
      senderType: senderTypes.customer,
      senderId: customerId,
      text: messageText(request.body.message),
      at: app.clock.now(),
    });
    return { status: 'success', message: 'Reply sent.', data: written };
  });
};
