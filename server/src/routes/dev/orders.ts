/*
 * Registers routes that list orders, move one to a status, ask for a further amount, reply in a
 * thread and switch the sale type. Schemas check the ids and bodies first; then the handlers look
 * up the order or thread and turn a failed step into a Refusal with its own status. Order changes
 * go through PaymentLedger and are read back through OrdersRepo, both on the same database.
 */
import type { FastifyPluginAsync } from 'fastify';
import { recordSchema } from '../../records/json_fields.js';
import { messageFields, senderTypes, staffSenderId } from '../../records/message_record.js';
import { orderDataSchema, orderStatusLabels } from '../../records/order_record.js';
import { MessagesRepo } from '../../repositories/messages_repo.js';
import { OrdersRepo } from '../../repositories/orders_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { answer as object } from '../catalogue/shared_schema.js';
import { messageText } from '../messages/message_text.js';
import { orderNotFound } from '../orders/refusal.js';
import { PaymentLedger } from '../payments/ledger.js';
import { Refusal } from '../refusal.js';
import { gatewayStandIn } from '../payments/gateway.js';

// The staff side of orders and threads without a push to the customer, so tests can set the scene
// under an open app: move an order along, ask for a further amount, answer a thread, and switch when
// online orders are paid. The staff console does the same (but the last) with the customer's push.

const idParams = object({ id: { type: 'integer', minimum: 1 } });
/**
 * object is the shared answer helper under another name, so each key listed in these schemas is
 * required, in requests as well as answers.
 */
const orderAnswer = { 200: object({ status: { type: 'string' }, data: orderDataSchema }) };

/**
 * The path gives the id as text; the params schema has it turned into an integer before a handler
 * reads it.
 */
interface IdParams {
  id: number;
}

/**
 * A short row for each order, not the full order record that the changing routes answer with.
 */
const staffOrdersSchema = {
  response: {
    200: object({
      status: { type: 'string' },
      data: {
        type: 'array',
        items: object({
          order_id: { type: 'integer' },
          customer_mobile: { type: 'string' },
          order_status: { type: 'integer' },
          label: { type: 'string' },
          final_amount: { type: 'number' },
          created_at: { type: 'string' },
        }),
      },
    }),
  },
};

/**
 * A status is an index into orderStatusLabels, so the highest allowed one is the length less one:
 * with five labels, 0 to 4 would pass and 5 would be refused. A new label widens the range by
 * itself.
 */
const moveSchema = {
  params: idParams,
  body: object({ status: { type: 'integer', minimum: 0, maximum: orderStatusLabels.length - 1 } }),
  response: orderAnswer,
};

/**
 * The minimum is exclusive, so 0 is refused with 400 while 0.01 passes.
 */
const balanceSchema = {
  params: idParams,
  body: object({ amount: { type: 'number', exclusiveMinimum: 0, maximum: 100_000 } }),
  response: orderAnswer,
};

/**
 * The schema limits just the length; messageText handles the text itself before it is stored.
 */
const staffReplySchema = {
  params: idParams,
  body: object({ message: { type: 'string', maxLength: 4000 } }),
  response: { 200: object({ status: { type: 'string' }, data: recordSchema(messageFields) }) },
};

/**
 * Both values are listed because a plain integer type would let 2 through.
 */
const saleTypeSchema = {
  body: object({ sale_type: { type: 'integer', enum: [0, 1] } }),
  response: { 200: object({ status: { type: 'string' }, sale_type: { type: 'integer' } }) },
};

/**
 * The repositories and the ledger are made once, at registration, and shared by all requests.
 */
export const devOrdersRoutes: FastifyPluginAsync = async (app) => {
  const orders = new OrdersRepo(app.db);
  const ledger = new PaymentLedger(app.db, app.clock);
  const threads = new MessagesRepo(app.db);
  const settings = new SettingsRepo(app.db);

  app.register(gatewayStandIn);

  // Finds an order whoever it belongs to, since staff are not bound to one customer, and throws
  // the 404 itself so that callers never handle a missing order.
  const anyOrder = (orderId: number) => {
    const order = orders.findAny(orderId);
    if (!order) throw orderNotFound();
    return order;
  };

  app.get('/dev/orders', { schema: staffOrdersSchema }, async () => ({ status: 'success', data: orders.staffList() }));

  app.post<{ Params: IdParams; Body: { status: number } }>('/dev/orders/:id/status', { schema: moveSchema }, async (request) => {
    const { id } = request.params;
    // Called for its 404 alone. It must come before the ledger, whose false result is then read as
    // "has this status already" and answered with 409.
    anyOrder(id);
    if (!ledger.moveOrder(id, request.body.status)) throw new Refusal(409, 'The order has this status already.');
    // Read again after the move, so the answer holds the new status and the step added to the
    // history.
    return { status: 'success', data: anyOrder(id) };
  });

  app.post<{ Params: IdParams; Body: { amount: number } }>(
    '/dev/orders/:id/balance',
    { schema: balanceSchema },
    async (request) => {
      const { id } = request.params;
      anyOrder(id);
      // False here covers an order that exists but cannot take a further amount, such as a cash
      // order, hence 422 and not 404.
      if (!ledger.requestBalance(id, request.body.amount)) {
        throw new Refusal(422, 'Only an online order still open can be asked for a further amount.');
      }
      return { status: 'success', data: anyOrder(id) };
    },
  );

  app.post<{ Params: IdParams; Body: { message: string } }>(
    '/dev/messages/:id/reply',
    { schema: staffReplySchema },
    async (request) => {
      // The id in this path is that of the message heading the thread, not of an order.
      const headId = request.params.id;
      // Checked before anything is written, so a reply is not stored for a thread that does not
      // exist.
      if (!threads.anyHead(headId)) throw new Refusal(404, 'Thread not found.');
      const written = threads.addMessage({
        headId,
        senderType: senderTypes.staff,
        senderId: staffSenderId,
        text: messageText(request.body.message),
        at: app.clock.now(),
      });
      return { status: 'success', data: written };
    },
  );

  // 0: an online order is paid at the gateway before it is made; 1: it is made at once and paid later.
  app.post<{ Body: { sale_type: number } }>('/dev/settings/sale-type', { schema: saleTypeSchema }, async (request) => ({
    status: 'success',
    sale_type: settings.update({ sale_type: request.body.sale_type }).sale_type ?? request.body.sale_type,
  }));
};
