import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireCustomer } from '../../plugins/auth.js';
import { recordSchema } from '../../records/json_fields.js';
import { closedOrderStatuses, orderStatus, payment } from '../../records/order_record.js';
import { paymentDataFields, type PaymentData } from '../../records/payment_record.js';
import type { Customer } from '../../repositories/customers_repo.js';
import { OrdersRepo } from '../../repositories/orders_repo.js';
import { hashToken } from '../../security/tokens.js';
import { caller } from '../caller.js';
import { Checkout } from '../orders/checkout.js';
import { orderNotFound } from '../orders/refusal.js';
import { Refusal } from '../refusal.js';
import { orderBody, type OrderBody } from '../orders/schema.js';
import { gatewayAccessCode, gatewayPaths } from './gateway_paths.js';
import { PaymentLedger } from './ledger.js';

export interface PaymentsRoutesOptions {
  /** The dev gateway stand-in takes the payments; without it no payment can be prepared. */
  gatewayStandIn: boolean;
}

const authoriseSchema = { body: orderBody, response: { 200: recordSchema(paymentDataFields) } };

/** This server's own address as the caller reached it, for the gateway's pages. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Prepares gateway payments: a new order paid before it is made, or what is left to pay on an order. */
export const paymentsRoutes: FastifyPluginAsync<PaymentsRoutesOptions> = async (app, { gatewayStandIn }) => {
  const orders = new OrdersRepo(app.db);
  const ledger = new PaymentLedger(app.db, app.clock);
  const checkout = new Checkout(app.db, app.clock);

  app.addHook('onRequest', requireCustomer);

  /** What the body pays for and how much, as the server reckons it; a new order is priced again. */
  const amountFor = (customer: Customer, body: OrderBody): { orderId: number | null; amount: number } => {
    if (body.order_id === -1) return { orderId: null, amount: checkout.price(customer, body).finalAmount };
    const order = body.order_id === null ? undefined : orders.find(body.order_id, customer.id);
    if (!order) throw orderNotFound();
    const closed = closedOrderStatuses.includes(order.order_status ?? orderStatus.new);
    if (order.order_payment_mode !== payment.mode.online || order.order_paybutton_status !== 1 || closed) {
      throw new Refusal(422, 'Nothing is left to pay on this order.');
    }
    const excess = order.excess_amount_requested ?? 0;
    const amount = excess > 0 ? excess : (order.final_amount ?? 0);
    if (body.order_amount === null || Math.abs(body.order_amount - amount) >= 0.005) {
      throw new Refusal(422, `The amount to pay is ${amount.toFixed(2)} now. Please reload the order.`);
    }
    return { orderId: order.order_id, amount };
  };

  app.post<{ Body: OrderBody }>('/pg_authorise', { schema: authoriseSchema }, async (request): Promise<PaymentData> => {
    if (!gatewayStandIn) throw new Refusal(503, 'Online payment is not available at the moment.');
    const customer = caller(request);
    if (request.body.order_payment_mode !== payment.mode.online) {
      throw new Refusal(422, 'Only an online order is paid here.');
    }

    const { orderId, amount } = amountFor(customer, request.body);

    // The gateway's request stays opaque to the app; only its digest is kept here.
    const gatewayRequest = randomBytes(32).toString('base64url');
    ledger.authorise({
      requestHash: hashToken(gatewayRequest),
      customerId: customer.id,
      purpose: orderId === null ? 'new_order' : 'order_balance',
      orderId,
      amount,
    });
    const base = origin(request);
    return {
      access_code: gatewayAccessCode,
      encrypted_data: gatewayRequest,
      redirect_url: base + gatewayPaths.response,
      cancel_url: base + gatewayPaths.cancel,
      payment_url: `${base}${gatewayPaths.transaction}?command=initiateTransaction`,
    };
  });
};
