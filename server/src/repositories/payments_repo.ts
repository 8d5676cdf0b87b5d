import type Database from 'better-sqlite3';
import type { PaymentPurpose, PaymentStatus } from '../records/payment_record.js';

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

const paymentColumns = `id, tracking_id AS trackingId, customer_id AS customerId, purpose, order_id AS orderId, amount,
  status`;

// Tracking ids have the gateway's twelve digits.
const firstTrackingId = 310_000_000_000;

/** The gateway's record of each payment: what it is for, how much, and how it ended. */
export class PaymentsRepo {
  private readonly insertRow: Database.Statement<[string, string, number, string, number | null, number, string]>;
  private readonly setTrackingId: Database.Statement<[string, number]>;
  private readonly selectByRequest: Database.Statement<[string], Payment>;
  private readonly selectByTracking: Database.Statement<[string, number], Payment>;
  private readonly updateStatus: Database.Statement<[string, string, number]>;
  private readonly updateOrder: Database.Statement<[number, number]>;

  constructor(private readonly db: Database.Database) {
    // The tracking id follows from the row id, so it is written once the row has one.
    this.insertRow = db.prepare(
      `INSERT INTO payments (tracking_id, request_hash, customer_id, purpose, order_id, amount, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'initiated', ?)`,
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
  }

  /** Records a payment the gateway is about to take; answers its tracking id. */
  insert(payment: NewPayment): string {
    return this.db.transaction(() => {
      const { requestHash, customerId, purpose, orderId, amount, at } = payment;
      const pending = `pending-${requestHash}`;
      const id = Number(
        this.insertRow.run(pending, requestHash, customerId, purpose, orderId, amount, at.toISOString()).lastInsertRowid,
      );
      const trackingId = String(firstTrackingId + id);
      this.setTrackingId.run(trackingId, id);
      return trackingId;
    })();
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
  settle(paymentId: number, status: Exclude<PaymentStatus, 'initiated'>, at: Date): boolean {
    return this.updateStatus.run(status, at.toISOString(), paymentId).changes === 1;
  }

  /** Ties a paid payment to the order made from it; false when it made an order already. */
  useForOrder(paymentId: number, orderId: number): boolean {
    return this.updateOrder.run(orderId, paymentId).changes === 1;
  }
}
