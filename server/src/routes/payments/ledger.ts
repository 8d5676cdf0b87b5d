import type Database from 'better-sqlite3';
import type { Clock } from '../../clock.js';
import { closedOrderStatuses, orderStatus } from '../../records/order_record.js';
import type { GatewayOutcome } from '../../records/payment_record.js';
import { MessagesRepo } from '../../repositories/messages_repo.js';
import { OrdersRepo, type OrderPaymentState } from '../../repositories/orders_repo.js';
import { PaymentsRepo, type NewPayment, type Payment } from '../../repositories/payments_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { amountText } from '../amount_text.js';

/** Why money is owed back, as the shopper and the staff read it after "refund of ... for order #N: ". */
const refundReasons = {
  cancelledAfterPayment: 'the order was cancelled after payment',
  paidAfterCancel: 'the order was cancelled before this payment',
  nothingDue: 'nothing was left to pay on the order',
  orderRefused: (refusal: string) => `the order was refused: ${refusal.replace(/\.$/, '')}`,
} as const;

/**
 * Keeps the money and the orders in step: one open payment per amount due (an order's balance, a
 * customer's pay-first checkout), a paid payment kept only by a live order that still asks for it,
 * and everything else owed back, told to the shopper in the order's thread.
 */
export class PaymentLedger {
  private readonly payments: PaymentsRepo;
  private readonly orders: OrdersRepo;
  private readonly threads: MessagesRepo;
  private readonly settings: SettingsRepo;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
  ) {
    this.payments = new PaymentsRepo(db);
    this.orders = new OrdersRepo(db);
    this.threads = new MessagesRepo(db);
    this.settings = new SettingsRepo(db);
  }

  /** Records a payment about to be taken, voiding the open one for the same amount due; answers its tracking id. */
  authorise(payment: Omit<NewPayment, 'at'>): string {
    return this.db.transaction(() => {
      const at = this.clock.now();
      if (payment.orderId !== null) this.payments.voidOpenBalance(payment.orderId, at);
      else this.payments.voidOpenCheckout(payment.customerId, at);
      return this.payments.insert({ ...payment, at });
    })();
  }

  /** Records the gateway's outcome once; false when the payment had ended already (paid, declined, voided). */
  settle(payment: Payment, outcome: GatewayOutcome): boolean {
    return this.db.transaction(() => {
      const at = this.clock.now();
      if (!this.payments.settle(payment.id, outcome, at)) return false;
      // A new order's payment waits for its order; a balance is kept only by the order that asks for it.
      if (outcome !== 'paid' || payment.purpose !== 'order_balance' || payment.orderId === null) return true;
      const order = this.orders.paymentState(payment.orderId);
      const reason = order ? whyNotKept(order) : refundReasons.nothingDue;
      if (reason === null) {
        this.orders.recordBalancePaid(payment.orderId, payment.amount, at);
      } else {
        this.payments.owe(payment.id, reason, at);
        this.tellRefund(payment.orderId, order, payment.amount, reason);
      }
      return true;
    })();
  }

  /** A pay-first payment whose order was refused is owed back; the app tells the shopper itself. */
  refuseNewOrder(payment: Payment, refusal: string): void {
    this.payments.owe(payment.id, refundReasons.orderRefused(refusal), this.clock.now());
  }

  /** The customer cancels their new order; false when it is not theirs or no longer new. */
  cancelOrder(orderId: number, customerId: number): boolean {
    return this.db.transaction(() => {
      if (!this.orders.cancel(orderId, customerId, this.clock.now())) return false;
      this.refundCancelled(orderId);
      return true;
    })();
  }

  /** The store moves an order; false when there is no such order or it has the status already. */
  moveOrder(orderId: number, status: number): boolean {
    return this.db.transaction(() => {
      if (!this.orders.moveTo(orderId, status, this.clock.now())) return false;
      if (status === orderStatus.cancelled) this.refundCancelled(orderId);
      return true;
    })();
  }

  /** The store asks for a further amount; a payment open for the amount asked before can no longer be taken. */
  requestBalance(orderId: number, amount: number): boolean {
    return this.db.transaction(() => {
      const at = this.clock.now();
      if (!this.orders.requestBalance(orderId, amount, at)) return false;
      this.payments.voidOpenBalance(orderId, at);
      return true;
    })();
  }

  private refundCancelled(orderId: number): void {
    const at = this.clock.now();
    this.orders.stopPayButton(orderId, at);
    const reason = refundReasons.cancelledAfterPayment;
    const owed = this.payments.oweForOrder(orderId, reason, at);
    this.tellRefund(orderId, this.orders.paymentState(orderId), owed, reason);
  }

  /** Tells the shopper in the order's thread how much is owed back and why. */
  private tellRefund(orderId: number, order: OrderPaymentState | undefined, owed: number, reason: string): void {
    if (!order || owed <= 0) return;
    this.threads.noteOnOrder({
      customerId: order.customerId,
      storeId: order.storeId,
      type: 'order',
      subject: `Order #${orderId}`,
      orderId,
      message: `We owe you a refund of ${amountText(this.settings, owed)} for order #${orderId}: ${reason}.`,
      at: this.clock.now(),
    });
  }
}

/** Why a paid balance cannot be kept on the order; null when the order keeps it. */
function whyNotKept(order: OrderPaymentState): string | null {
  if (order.status === orderStatus.cancelled) return refundReasons.paidAfterCancel;
  if (closedOrderStatuses.includes(order.status) || order.paybuttonStatus !== 1) return refundReasons.nothingDue;
  return null;
}
