import type Database from 'better-sqlite3';
import type { GatewayOutcome, PaymentPurpose, PaymentStatus } from '../records/payment_record.js';

export interface Payment {
  id: number;
  trackingId: string;
  customerId: number;
  purpose: PaymentPurpose;
  /** The order paid for; for a new order, the one made from the payment once it is. */
  orderId: number | null;
  amount: number;
  status: PaymentStatus;
}

export interface NewPayment {
  requestHash: string;
  customerId: number;
  purpose: PaymentPurpose;
  orderId: number | null;
  amount: number;
  at: Date;
}

/** A payment taken before this server kept the gateway's records, as the seed's past orders were paid. */
export interface PastPayment {
  trackingId: string;
  customerId: number;
  orderId: number;
  amount: number;
  at: Date;
}

/** A payment owed back, as the staff console lists it. */
export interface RefundDue {
  payment_id: number;
  tracking_id: string;
  customer_name: string;
  customer_mobile: string;
  order_id: number | null;
  amount: number;
  reason: string;
  due_since: string;
}

const paymentColumns = `id, tracking_id AS trackingId, customer_id AS customerId, purpose, order_id AS orderId, amount,
  status`;

// Tracking ids have the gateway's twelve digits.
const firstTrackingId = 310_000_000_000;

/** The gateway's record of each payment: what it is for, how much, how it ended, and what is owed back. */
export class PaymentsRepo {
  private readonly insertRow: Database.Statement<[string, string, number, string, number | null, number, string, string]>;
  private readonly setTrackingId: Database.Statement<[string, number]>;
  private readonly selectByRequest: Database.Statement<[string], Payment>;
  private readonly selectByTracking: Database.Statement<[string, number], Payment>;
  private readonly updateStatus: Database.Statement<[string, string, number]>;
  private readonly updateOrder: Database.Statement<[number, number]>;
  private readonly voidBalance: Database.Statement<[string, number]>;
  private readonly voidCheckout: Database.Statement<[string, number]>;
  private readonly owePayment: Database.Statement<[string, string, number]>;
  private readonly oweOrder: Database.Statement<[string, string, number], { amount: number }>;
  private readonly selectRefundsDue: Database.Statement<[], RefundDue>;
  private readonly updateRefunded: Database.Statement<[string, number]>;

  constructor(private readonly db: Database.Database) {
    // The tracking id follows from the row id, so it is written once the row has one.
    this.insertRow = db.prepare(
      `INSERT INTO payments (tracking_id, request_hash, customer_id, purpose, order_id, amount, status, created_at,
         settled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    );
    this.setTrackingId = db.prepare('UPDATE payments SET tracking_id = ? WHERE id = ?');
    this.selectByRequest = db.prepare(`SELECT ${paymentColumns} FROM payments WHERE request_hash = ?`);
    this.selectByTracking = db.prepare(
      `SELECT ${paymentColumns} FROM payments WHERE tracking_id = ? AND customer_id = ? AND purpose = 'new_order'`,
    );
    this.updateStatus = db.prepare(
      "UPDATE payments SET status = ?, settled_at = ? WHERE id = ? AND status = 'initiated'",
    );
    this.updateOrder = db.prepare(
      "UPDATE payments SET order_id = ? WHERE id = ? AND purpose = 'new_order' AND status = 'paid' AND order_id IS NULL",
    );
    this.voidBalance = db.prepare(
      `UPDATE payments SET status = 'void', settled_at = ?
       WHERE order_id = ? AND purpose = 'order_balance' AND status = 'initiated'`,
    );
    this.voidCheckout = db.prepare(
      `UPDATE payments SET status = 'void', settled_at = ?
       WHERE customer_id = ? AND purpose = 'new_order' AND status = 'initiated'`,
    );
    this.owePayment = db.prepare(
      "UPDATE payments SET status = 'refund_due', refund_reason = ?, refund_due_at = ? WHERE id = ? AND status = 'paid'",
    );
    this.oweOrder = db.prepare(
      `UPDATE payments SET status = 'refund_due', refund_reason = ?, refund_due_at = ?
       WHERE order_id = ? AND status = 'paid'
       RETURNING amount`,
    );
    this.selectRefundsDue = db.prepare(
      `SELECT p.id AS payment_id, p.tracking_id, c.name AS customer_name, c.mobile AS customer_mobile, p.order_id,
         p.amount, p.refund_reason AS reason, p.refund_due_at AS due_since
       FROM payments p JOIN customers c ON c.id = p.customer_id
       WHERE p.status = 'refund_due'
       ORDER BY p.id`,
    );
    this.updateRefunded = db.prepare(
      "UPDATE payments SET status = 'refunded', refunded_at = ? WHERE id = ? AND status = 'refund_due'",
    );
  }

  /** Records a payment the gateway is about to take; answers its tracking id. */
  insert(payment: NewPayment): string {
    return this.db.transaction(() => {
      const { requestHash, customerId, purpose, orderId, amount, at } = payment;
      const pending = `pending-${requestHash}`;
      const id = Number(
        this.insertRow.run(pending, requestHash, customerId, purpose, orderId, amount, 'initiated', at.toISOString())
          .lastInsertRowid,
      );
      const trackingId = String(firstTrackingId + id);
      this.setTrackingId.run(trackingId, id);
      return trackingId;
    })();
  }

  /** Records a new order's payment that was taken and used before this server saw it. */
  insertPast(payment: PastPayment): void {
    const { trackingId, customerId, orderId, amount, at } = payment;
    // No gateway request stands for it: the digest is one no request has.
    this.insertRow.run(trackingId, `past-${trackingId}`, customerId, 'new_order', orderId, amount, 'paid', at.toISOString());
  }

  /** The payment that a gateway request stands for. */
  byRequest(requestHash: string): Payment | undefined {
    return this.selectByRequest.get(requestHash);
  }

  /** The customer's payment of a new order by its tracking id. */
  newOrderPayment(trackingId: string, customerId: number): Payment | undefined {
    return this.selectByTracking.get(trackingId, customerId);
  }

  /** Ends a payment that is still open; false when it had ended already, so an outcome counts once. */
  settle(paymentId: number, status: GatewayOutcome, at: Date): boolean {
    return this.updateStatus.run(status, at.toISOString(), paymentId).changes === 1;
  }

  /** Voids the open payment of the order's balance, if any. */
  voidOpenBalance(orderId: number, at: Date): void {
    this.voidBalance.run(at.toISOString(), orderId);
  }

  /** Voids the customer's open payment of a new order, if any. */
  voidOpenCheckout(customerId: number, at: Date): void {
    this.voidCheckout.run(at.toISOString(), customerId);
  }

  /** Ties a paid payment to the order made from it; false when it made an order already. */
  useForOrder(paymentId: number, orderId: number): boolean {
    return this.updateOrder.run(orderId, paymentId).changes === 1;
  }

  /** Marks a paid payment as owed back, saying why. */
  owe(paymentId: number, reason: string, at: Date): void {
    this.owePayment.run(reason, at.toISOString(), paymentId);
  }

  /** Marks everything paid for the order as owed back; answers the sum. */
  oweForOrder(orderId: number, reason: string, at: Date): number {
    return this.oweOrder.all(reason, at.toISOString(), orderId).reduce((sum, { amount }) => sum + amount, 0);
  }

  /** The payments owed back, the oldest first. */
  refundsDue(): RefundDue[] {
    return this.selectRefundsDue.all();
  }

  /** Records that a payment owed back was refunded; false when it was not owed. */
  markRefunded(paymentId: number, at: Date): boolean {
    return this.updateRefunded.run(at.toISOString(), paymentId).changes === 1;
  }
}
