import type Database from 'better-sqlite3';
import { senderTypes, staffSenderId } from '../records/message_record.js';
import { orderStatus, payment } from '../records/order_record.js';
import { AddressesRepo } from '../repositories/addresses_repo.js';
import { CustomersRepo } from '../repositories/customers_repo.js';
import { MessagesRepo } from '../repositories/messages_repo.js';
import { OrdersRepo } from '../repositories/orders_repo.js';
import { PaymentsRepo } from '../repositories/payments_repo.js';
import { Checkout } from '../routes/orders/checkout.js';
import type { OrderBody, OrderItemBody } from '../routes/orders/schema.js';

// Past orders of the first demo customer, in several statuses, priced from the seeded catalogue as
// any order is. Fixed dates, so every reseed shows the same history.

interface SeedLine {
  productId: number;
  qty: number;
  /** The chosen size of goods sold by weight; the price then follows from the size. */
  size?: string;
}

interface SeedOrder {
  placedAt: string;
  paymentMode: number;
  lines: SeedLine[];
  note?: string;
  /** The statuses the store moved it through, an hour apart. */
  steps: number[];
  cancelled?: boolean;
  /** Paid at the gateway when it was placed, under this tracking id. */
  trackingId?: string;
  /** A further amount the store asks for, with "Pay Now". */
  balance?: number;
  scheduleFor?: string;
  thread?: { customer: string; staff: string };
}

// Product ids of the seeded catalogue at the Marina store: apples, pears and grapes sold by weight,
// coconuts, melons and avocados by the piece.
const pastOrders: readonly SeedOrder[] = [
  {
    placedAt: '2025-02-03T17:20:00.000Z',
    paymentMode: payment.mode.cash,
    lines: [
      { productId: 1, qty: 2, size: '1' },
      { productId: 24, qty: 4 },
      { productId: 28, qty: 1 },
      { productId: 29, qty: 3 },
    ],
    note: 'Please ring the bell twice.',
    steps: [orderStatus.accepted, orderStatus.picking, orderStatus.packed, orderStatus.outForDelivery, orderStatus.delivered],
    thread: {
      customer: 'The avocados were not ripe yet. Could you send riper ones next time?',
      staff: 'Sorry about that! We have noted it and will pick riper avocados for your next order.',
    },
  },
  {
    placedAt: '2025-02-10T09:05:00.000Z',
    paymentMode: payment.mode.cardMachine,
    lines: [
      { productId: 6, qty: 1, size: '500' },
      { productId: 27, qty: 2 },
      { productId: 38, qty: 2, size: '500' },
    ],
    steps: [],
    cancelled: true,
  },
  {
    placedAt: '2025-02-20T11:40:00.000Z',
    paymentMode: payment.mode.online,
    lines: [
      { productId: 19, qty: 2, size: '1' },
      { productId: 24, qty: 2 },
    ],
    steps: [orderStatus.accepted, orderStatus.picking],
    trackingId: '309900000003',
    balance: 6.5,
  },
  {
    placedAt: '2025-02-27T18:00:00.000Z',
    paymentMode: payment.mode.cash,
    lines: [
      { productId: 9, qty: 2, size: '1' },
      { productId: 17, qty: 3, size: '500' },
      { productId: 26, qty: 2 },
      { productId: 32, qty: 2 },
    ],
    scheduleFor: '2025-02-28 10:00:00.000+04:00',
    steps: [orderStatus.accepted],
  },
];

const hour = 3_600_000;

function body(order: SeedOrder, addressId: number): OrderBody {
  const items: OrderItemBody[] = order.lines.map((line) => ({
    product_id: line.productId,
    order_item_qty: line.qty,
    order_item_status: 1,
    product_is_scaling: line.size === undefined ? 0 : 1,
    scaling_unit_id: null,
    note: '',
    item_product_attributes: 'null',
    order_item_size: line.size ?? null,
    // A size price above 0 asks for the chosen size's price, which the checkout takes from the catalogue.
    order_item_price: line.size === undefined ? 0 : 1,
  }));
  return {
    user_name: null,
    user_email: null,
    user_address: null,
    user_phone: null,
    user_area: null,
    order_status: orderStatus.new,
    note: order.note ?? null,
    order_schedule_status: order.scheduleFor === undefined ? 0 : 1,
    order_schedule: order.scheduleFor ?? '2017-10-10 10:10:10',
    order_address_id: addressId,
    order_payment_mode: order.paymentMode,
    order_denomination: 0,
    order_items: items,
    order_id: -1,
    delivery_type: 0,
    order_amount: null,
    online_payment_status: null,
    transaction_id: null,
    transaction_mode: null,
    app_device_data: null,
  };
}

/** The orders of the demo customer with this number, at their default address. */
export function seedOrders(db: Database.Database, mobile: string): void {
  const customer = new CustomersRepo(db).findByMobile(mobile);
  const addressId = customer && new AddressesRepo(db).defaultOf(customer.id)?.id;
  if (!customer || !addressId) throw new Error(`The seed has no customer ${mobile} with an address.`);
  const orders = new OrdersRepo(db);
  const threads = new MessagesRepo(db);
  const payments = new PaymentsRepo(db);

  for (const seed of pastOrders) {
    const placedAt = new Date(seed.placedAt);
    const { order } = new Checkout(db, { now: () => placedAt }).quote(customer, body(seed, addressId));
    const { stockTaken: _stockTaken, ...values } = order;
    const paid = seed.trackingId ? { transactionId: seed.trackingId, amount: order.finalAmount } : null;
    const orderId = orders.insert({ ...values, paid, idempotency: null });
    if (paid) payments.insertPast({ trackingId: paid.transactionId, customerId: customer.id, orderId, amount: paid.amount, at: placedAt });
    const later = (hours: number) => new Date(placedAt.getTime() + hours * hour);
    seed.steps.forEach((status, index) => orders.moveTo(orderId, status, later(index + 1)));
    if (seed.cancelled) orders.cancel(orderId, customer.id, later(0.25));
    if (seed.balance !== undefined) orders.requestBalance(orderId, seed.balance, later(seed.steps.length + 1));
    if (seed.thread) {
      const { customer: question, staff: answer } = seed.thread;
      const head = threads.startThread({
        customerId: customer.id,
        storeId: order.storeId,
        type: 'order',
        subject: `Order #${orderId}`,
        orderId,
        message: question,
        at: later(seed.steps.length + 2),
      });
      threads.addMessage({
        headId: head.id ?? 0,
        senderType: senderTypes.staff,
        senderId: staffSenderId,
        text: answer,
        at: later(seed.steps.length + 3),
      });
    }
  }
}
