import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireCustomer } from '../../plugins/auth.js';
import { orderStatus, payment, type OrderData } from '../../records/order_record.js';
import type { Customer } from '../../repositories/customers_repo.js';
import { OrdersRepo } from '../../repositories/orders_repo.js';
import { PaymentsRepo, type Payment } from '../../repositories/payments_repo.js';
import type { RateLimiter } from '../../security/rate_limiter.js';
import { caller } from '../caller.js';
import { sendWritten } from '../written_answer.js';
import { PaymentLedger } from '../payments/ledger.js';
import { Checkout } from './checkout.js';
import { Refusal } from '../refusal.js';
import { OrderLists } from './order_lists.js';
import { orderNotFound } from './refusal.js';
import {
  createOrderSchema,
  orderDetailsSchema,
  orderListSchema,
  type OrderBody,
  type OrderParams,
} from './schema.js';

/** The value with the keys of every object sorted, so the same body gives the same text in any key order. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
  );
}

/** The checkout attempt's key and what it sent, so a repeat with other contents is told apart. */
function idempotencyOf(key: string | undefined, body: OrderBody) {
  if (key === undefined) return null;
  return { key, digest: createHash('sha256').update(JSON.stringify(canonical(body))).digest('hex') };
}

export interface OrdersRoutesOptions {
  /** Counts each customer's attempts at a new order. */
  orderLimiter: RateLimiter;
}

/** The customer's orders: placing, listing, showing and cancelling, each on the caller's own orders only. */
export const ordersRoutes: FastifyPluginAsync<OrdersRoutesOptions> = async (app, { orderLimiter }) => {
  const orders = new OrdersRepo(app.db);
  const payments = new PaymentsRepo(app.db);
  const checkout = new Checkout(app.db, app.clock);
  const ledger = new PaymentLedger(app.db, app.clock);
  const orderLists = new OrderLists(orders);

  app.addHook('onRequest', requireCustomer);

  const ownOrder = (orderId: number, customerId: number): OrderData => {
    const order = orders.find(orderId, customerId);
    if (!order) throw orderNotFound();
    return order;
  };

  /** The payment a pay-first order names: the customer's, recorded as paid by the gateway. */
  const paidPayment = (customer: Customer, trackingId: string) => {
    const found = payments.newOrderPayment(trackingId, customer.id);
    // A payment makes one order: once it has, it answers that order whatever else was sent.
    if (found?.orderId != null) return found;
    if (found?.status === 'refund_due' || found?.status === 'refunded') {
      throw new Refusal(422, 'This payment is to be refunded: its order could not be made.');
    }
    if (found?.status !== 'paid') throw new Refusal(422, 'This payment was not completed. Please pay again.');
    return found;
  };

  /** Stores the priced order, takes its stock and uses up its payment; nothing is written when it is refused. */
  const makeOrder = app.db.transaction(
    (customer: Customer, body: OrderBody, idempotency: ReturnType<typeof idempotencyOf>, paid: Payment | null): number => {
      const priced = checkout.price(customer, body);
      if (paid && Math.abs(paid.amount - priced.finalAmount) >= 0.005) {
        throw new Refusal(422, 'The payment does not match the order total. Please contact the store.');
      }
      const { stockTaken: _stockTaken, ...order } = priced;
      const orderId = orders.insert({
        ...order,
        paid: paid && { transactionId: paid.trackingId, amount: paid.amount },
        idempotency,
      });
      checkout.takeStock(priced);
      if (paid && !payments.useForOrder(paid.id, orderId)) throw new Error(`Payment ${paid.id} made a second order.`);
      return orderId;
    },
  );

  /**
   * Makes the order in one transaction: the key and the payment are checked and used, the stock
   * taken. A paid order that cannot be made leaves its payment owed back, and answers the refusal.
   */
  const placeOrder = app.db.transaction(
    (customer: Customer, body: OrderBody, key: string | undefined): { orderId: number } | { refused: Refusal } => {
      const idempotency = idempotencyOf(key, body);
      if (idempotency) {
        const made = orders.findByKey(customer.id, idempotency.key);
        if (made && made.digest !== idempotency.digest) {
          throw new Refusal(422, 'This Idempotency-Key was used for another order.');
        }
        if (made) return { orderId: made.id };
      }

      if (body.transaction_id !== null && body.order_payment_mode !== payment.mode.online) {
        throw new Refusal(422, 'Only an online order is paid first.');
      }
      const paid = body.transaction_id === null ? null : paidPayment(customer, body.transaction_id);
      if (paid?.orderId != null) return { orderId: paid.orderId };
      // An order paid already is made whatever the pace: refusing it would keep the money without an order.
      if (!paid) {
        if (!orderLimiter.allow(String(customer.id))) {
          throw new Refusal(429, 'You have placed many orders in a short time. Please wait a few minutes and try again.');
        }
        return { orderId: makeOrder(customer, body, idempotency, null) };
      }
      try {
        return { orderId: makeOrder(customer, body, idempotency, paid) };
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        ledger.refuseNewOrder(paid, error.message);
        return { refused: error };
      }
    },
  );

  app.post<{ Body: OrderBody; Headers: { 'idempotency-key'?: string } }>(
    '/orders',
    { schema: createOrderSchema },
    async (request) => {
      const customer = caller(request);
      const placed = placeOrder(customer, request.body, request.headers['idempotency-key']);
      if ('refused' in placed) throw placed.refused;
      return { status: 'success', message: 'Order placed.', order: ownOrder(placed.orderId, customer.id) };
    },
  );

  // Written by the route's own serializer once per change of the list, then sent as it is.
  app.get('/orders', { schema: orderListSchema }, async (request, reply) => {
    const answer = orderLists.answerOf(caller(request).id, (list) =>
      String(reply.serialize({ status: 'success', orders: list })),
    );
    return sendWritten(reply, answer);
  });

  app.get<{ Params: OrderParams }>('/orders/:id', { schema: orderDetailsSchema }, async (request) => ({
    status: 'success',
    data: ownOrder(request.params.id, caller(request).id),
  }));

  // A GET that changes the order: the app's contract. Cancelling twice answers the cancelled order.
  app.get<{ Params: OrderParams }>('/orders/cancel/:id', { schema: orderDetailsSchema }, async (request) => {
    const customerId = caller(request).id;
    const orderId = request.params.id;
    const before = ownOrder(orderId, customerId);
    if (before.order_status !== orderStatus.cancelled && !ledger.cancelOrder(orderId, customerId)) {
      throw new Refusal(409, 'This order can no longer be cancelled.');
    }
    return { status: 'success', data: ownOrder(orderId, customerId) };
  });
};
