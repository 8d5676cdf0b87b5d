import type Database from 'better-sqlite3';
import {
  closedOrderStatuses,
  orderStatus,
  orderStatusLabels,
  payment,
  type OrderData,
  type OrderedItem,
  type OrderHead,
  type OrderRow,
  type StatusStep,
} from '../records/order_record.js';

/** An order as the server priced it, ready to be stored. */
export interface NewOrder {
  customerId: number;
  storeId: number;
  paymentMode: number;
  deliveryType: number;
  note: string | null;
  orderAmount: number;
  deliveryCharge: number;
  finalAmount: number;
  orderVat: number;
  denomination: number;
  scheduleStatus: number;
  orderSchedule: string | null;
  customerEmail: string;
  customerName: string;
  customerPhone: string;
  customerAddress: string;
  customerBuilding: string;
  customerApartment: string;
  estimatedMin: number;
  appDeviceData: string | null;
  /** Set for an order paid at the gateway before it was made. */
  paid: { transactionId: string; amount: number } | null;
  idempotency: { key: string; digest: string } | null;
  items: NewOrderItem[];
  at: Date;
}

export interface NewOrderItem {
  productId: number;
  qty: number;
  size: string;
  scalingUnitId: number | null;
  price: number;
  vat: number;
  attributes: string;
  productName: string;
  productImage: string;
  productDesc: string | null;
  productPrice: number;
  productVat: number;
  productSize: string;
  productUnit: string;
  productAvailability: number;
  productIsEnabled: number;
  unitId: number;
  unitName: string;
  unitSuffix: string;
  productIsScalingItem: number;
}

/** What a repeated checkout attempt finds: the order its key made, and what that attempt sent. */
export interface KeyedOrder {
  id: number;
  digest: string | null;
}

/** What decides whether a payment for the order may be kept. */
export interface OrderPaymentState {
  customerId: number;
  storeId: number;
  status: number;
  paybuttonStatus: number;
}

/** An order as the staff console lists it. */
export interface StaffOrderRow {
  order_id: number;
  customer_mobile: string;
  order_status: number;
  label: string;
  final_amount: number;
  created_at: string;
}

/** The most orders the customer's list answers, the newest: an old customer's list costs what a new one's does. */
const orderListLimit = 200;

const label = (status: number | null) => (status === null ? null : (orderStatusLabels[status] ?? null));

const rowSelect = `
  SELECT id AS order_id, customer_id, status AS order_status, schedule_status AS order_schedule_status,
    order_schedule AS scheduled_time, customer_name, customer_building, customer_apartment,
    final_amount AS order_amount, NULL AS label, created_at AS created_time
  FROM orders`;

const headSelect = `
  SELECT o.id AS order_id, o.customer_id, o.status AS order_status, o.payment_mode AS order_payment_mode, o.note,
    o.order_amount, o.final_amount, o.delivery_charge, o.discount_amount, o.order_vat,
    CAST(o.denomination AS TEXT) AS order_denomination, o.cancel_reason, NULL AS order_assigned_to,
    o.payment_status AS order_payment_status, 0 AS order_cash_in_status, o.paybutton_status AS order_paybutton_status,
    o.authorised_amount, o.captured_amount, o.excess_amount_requested, NULL AS rating,
    o.schedule_status AS order_schedule_status, o.order_schedule, o.created_at AS order_created_at,
    o.customer_email, o.customer_name, o.customer_phone, o.customer_address, o.customer_building,
    o.customer_apartment, o.estimated_min AS order_estimated_min, s.store_phone AS call_shop_ph,
    COALESCE((SELECT h.id FROM message_heads h WHERE h.order_id = o.id), 'null') AS message_head_id
  FROM orders o
  JOIN stores s ON s.id = o.store_id`;

const itemSelect = `
  SELECT id AS order_item_id, order_id, product_id, qty AS order_item_qty, qty_first AS order_item_qty_first,
    size AS order_item_size, size_first AS order_item_size_first,
    CAST(scaling_unit_id AS TEXT) AS order_item_scaling_unit_id, price AS order_item_price, vat AS order_item_vat,
    status AS order_item_status, note, is_substituted, item_product_attributes, created_at, updated_at, product_name,
    product_image, product_desc, product_price, product_vat, product_size, product_unit, product_availability,
    product_is_enabled, unit_id, unit_name, unit_suffix, product_is_scaling_item
  FROM order_items WHERE order_id = ? ORDER BY id`;

/** Every read or change a customer can cause names that customer, so no one reaches another's order. */
export class OrdersRepo {
  private readonly selectRows: Database.Statement<[number], OrderRow>;
  private readonly selectListVersion: Database.Statement<[number], { seq: number }>;
  private readonly selectHead: Database.Statement<[number, number], OrderHead>;
  private readonly selectAnyHead: Database.Statement<[number], OrderHead>;
  private readonly selectItems: Database.Statement<[number], OrderedItem>;
  private readonly selectHistory: Database.Statement<[number], StatusStep>;
  private readonly selectByKey: Database.Statement<[number, string], KeyedOrder>;
  private readonly selectStore: Database.Statement<[number, number], { store_id: number }>;
  private readonly selectStaffRows: Database.Statement<[], Omit<StaffOrderRow, 'label'>>;
  private readonly selectStoreOrderIds: Database.Statement<[number], { id: number }>;
  private readonly insertOrder: Database.Statement<Record<string, unknown>>;
  private readonly insertItem: Database.Statement<Record<string, unknown>>;
  private readonly insertStep: Database.Statement<[number, number, string, string]>;
  private readonly updateStatus: Database.Statement<[number, string, number, number]>;
  private readonly updateCancel: Database.Statement<[string, number, number]>;
  private readonly updateBalance: Database.Statement<[number, string, number]>;
  private readonly updateBalancePaid: Database.Statement<[number, number, string, number]>;
  private readonly updatePayButtonOff: Database.Statement<[string, number]>;
  private readonly selectPaymentState: Database.Statement<[number], OrderPaymentState>;

  constructor(private readonly db: Database.Database) {
    this.selectRows = db.prepare(`${rowSelect} WHERE customer_id = ? ORDER BY id DESC LIMIT ${orderListLimit}`);
    this.selectListVersion = db.prepare('SELECT seq FROM order_changes WHERE customer_id = ?');
    this.selectHead = db.prepare(`${headSelect} WHERE o.id = ? AND o.customer_id = ?`);
    this.selectAnyHead = db.prepare(`${headSelect} WHERE o.id = ?`);
    this.selectItems = db.prepare(itemSelect);
    this.selectHistory = db.prepare(
      `SELECT order_id, status AS order_item_status, note, created_at AS created_time
       FROM order_status_history WHERE order_id = ? ORDER BY id`,
    );
    this.selectByKey = db.prepare(
      'SELECT id, request_digest AS digest FROM orders WHERE customer_id = ? AND idempotency_key = ?',
    );
    this.selectStore = db.prepare('SELECT store_id FROM orders WHERE id = ? AND customer_id = ?');
    this.selectStaffRows = db.prepare(
      `SELECT o.id AS order_id, c.mobile AS customer_mobile, o.status AS order_status, o.final_amount, o.created_at
       FROM orders o JOIN customers c ON c.id = o.customer_id ORDER BY o.id DESC LIMIT 50`,
    );
    this.selectStoreOrderIds = db.prepare('SELECT id FROM orders WHERE store_id = ? ORDER BY id DESC LIMIT 50');
    this.insertOrder = db.prepare(
      `INSERT INTO orders (customer_id, store_id, status, payment_mode, delivery_type, note, order_amount,
         delivery_charge, discount_amount, final_amount, order_vat, denomination, payment_status, paybutton_status,
         authorised_amount, captured_amount, excess_amount_requested, schedule_status, order_schedule, customer_email,
         customer_name, customer_phone, customer_address, customer_building, customer_apartment, estimated_min,
         transaction_id, app_device_data, idempotency_key, request_digest, created_at, updated_at)
       VALUES (@customerId, @storeId, ${orderStatus.new}, @paymentMode, @deliveryType, @note, @orderAmount,
         @deliveryCharge, 0, @finalAmount, @orderVat, @denomination, @paymentStatus, @paybuttonStatus, @paidAmount,
         @paidAmount, 0, @scheduleStatus, @orderSchedule, @customerEmail, @customerName, @customerPhone,
         @customerAddress, @customerBuilding, @customerApartment, @estimatedMin, @transactionId, @appDeviceData,
         @idempotencyKey, @requestDigest, @at, @at)`,
    );
    this.insertItem = db.prepare(
      `INSERT INTO order_items (order_id, product_id, qty, qty_first, size, size_first, scaling_unit_id, price, vat,
         status, note, is_substituted, item_product_attributes, product_name, product_image, product_desc,
         product_price, product_vat, product_size, product_unit, product_availability, product_is_enabled, unit_id,
         unit_name, unit_suffix, product_is_scaling_item, created_at, updated_at)
       VALUES (@orderId, @productId, @qty, @qty, @size, @size, @scalingUnitId, @price, @vat, 1, '', 0, @attributes,
         @productName, @productImage, @productDesc, @productPrice, @productVat, @productSize, @productUnit,
         @productAvailability, @productIsEnabled, @unitId, @unitName, @unitSuffix, @productIsScalingItem, @at, @at)`,
    );
    this.insertStep = db.prepare(
      'INSERT INTO order_status_history (order_id, status, note, created_at) VALUES (?, ?, ?, ?)',
    );
    this.updateStatus = db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status <> ?');
    this.updateCancel = db.prepare(
      `UPDATE orders SET status = ${orderStatus.cancelled}, cancel_reason = 'Cancelled by the customer', updated_at = ?
       WHERE id = ? AND customer_id = ? AND status = ${orderStatus.new}`,
    );
    this.updateBalance = db.prepare(
      `UPDATE orders SET excess_amount_requested = ?, paybutton_status = 1, updated_at = ?
       WHERE id = ? AND payment_mode = ${payment.mode.online} AND status NOT IN (${closedOrderStatuses.join(', ')})`,
    );
    this.updateBalancePaid = db.prepare(
      `UPDATE orders SET payment_status = '${payment.succeeded}', paybutton_status = 0,
         authorised_amount = authorised_amount + ?, captured_amount = captured_amount + ?, excess_amount_requested = 0,
         updated_at = ?
       WHERE id = ?`,
    );
    this.updatePayButtonOff = db.prepare('UPDATE orders SET paybutton_status = 0, updated_at = ? WHERE id = ?');
    this.selectPaymentState = db.prepare(
      `SELECT customer_id AS customerId, store_id AS storeId, status, paybutton_status AS paybuttonStatus
       FROM orders WHERE id = ?`,
    );
  }

  /** The customer's most recent orders, the newest first. */
  list(customerId: number): OrderRow[] {
    return this.selectRows.all(customerId).map((row) => ({ ...row, label: label(row.order_status) }));
  }

  /** A number that rises whenever one of the customer's orders changes; 0 before their first. */
  listVersion(customerId: number): number {
    return this.selectListVersion.get(customerId)?.seq ?? 0;
  }

  /** The customer's order in full, or undefined when it is not theirs. */
  find(orderId: number, customerId: number): OrderData | undefined {
    const head = this.selectHead.get(orderId, customerId);
    return head && this.withLists(head);
  }

  /** Any customer's order, for the staff side and the gateway. */
  findAny(orderId: number): OrderData | undefined {
    const head = this.selectAnyHead.get(orderId);
    return head && this.withLists(head);
  }

  /** The store that serves the customer's order, or undefined when it is not theirs. */
  storeOf(orderId: number, customerId: number): number | undefined {
    return this.selectStore.get(orderId, customerId)?.store_id;
  }

  /** The order that a checkout attempt with this key already made. */
  findByKey(customerId: number, key: string): KeyedOrder | undefined {
    return this.selectByKey.get(customerId, key);
  }

  /** Stores the order with its items and first history step; answers its id. */
  insert(order: NewOrder): number {
    return this.db.transaction(() => {
      const at = order.at.toISOString();
      const { items, paid, idempotency, at: _at, ...values } = order;
      const orderId = Number(
        this.insertOrder.run({
          ...values,
          paymentStatus: paid ? payment.succeeded : null,
          // An online order made before it was paid waits for "Pay Now".
          paybuttonStatus: !paid && order.paymentMode === payment.mode.online ? 1 : 0,
          paidAmount: paid?.amount ?? 0,
          transactionId: paid?.transactionId ?? null,
          idempotencyKey: idempotency?.key ?? null,
          requestDigest: idempotency?.digest ?? null,
          at,
        }).lastInsertRowid,
      );
      for (const item of items) this.insertItem.run({ ...item, orderId, at });
      this.addStep(orderId, orderStatus.new, at);
      return orderId;
    })();
  }

  /** Cancels the customer's order while it is new; false when it is not theirs or no longer new. */
  cancel(orderId: number, customerId: number, at: Date): boolean {
    return this.db.transaction(() => {
      if (this.updateCancel.run(at.toISOString(), orderId, customerId).changes !== 1) return false;
      this.addStep(orderId, orderStatus.cancelled, at.toISOString());
      return true;
    })();
  }

  /** Moves any order to a status (staff side); false when there is no such order or it has the status already. */
  moveTo(orderId: number, status: number, at: Date): boolean {
    return this.db.transaction(() => {
      if (this.updateStatus.run(status, at.toISOString(), orderId, status).changes !== 1) return false;
      this.addStep(orderId, status, at.toISOString());
      return true;
    })();
  }

  /** Asks for a further amount on an online order still open and offers "Pay Now"; false for other orders. */
  requestBalance(orderId: number, amount: number, at: Date): boolean {
    return this.updateBalance.run(amount, at.toISOString(), orderId).changes === 1;
  }

  /** Records what the gateway took for the order: paid, nothing more asked, no "Pay Now". */
  recordBalancePaid(orderId: number, amount: number, at: Date): void {
    this.updateBalancePaid.run(amount, amount, at.toISOString(), orderId);
  }

  /** Offers "Pay Now" no more. */
  stopPayButton(orderId: number, at: Date): void {
    this.updatePayButtonOff.run(at.toISOString(), orderId);
  }

  paymentState(orderId: number): OrderPaymentState | undefined {
    return this.selectPaymentState.get(orderId);
  }

  staffList(): StaffOrderRow[] {
    return this.selectStaffRows.all().map((row) => ({ ...row, label: label(row.order_status) ?? '' }));
  }

  /** The store's newest orders in full, for the staff console. */
  storeOrders(storeId: number): OrderData[] {
    return this.selectStoreOrderIds.all(storeId).flatMap(({ id }) => this.findAny(id) ?? []);
  }

  private addStep(orderId: number, status: number, at: string): void {
    this.insertStep.run(orderId, status, orderStatusLabels[status] ?? '', at);
  }

  private withLists(head: OrderHead): OrderData {
    const orderId = head.order_id ?? 0;
    return { ...head, order_status_history: this.selectHistory.all(orderId), order_items: this.selectItems.all(orderId) };
  }
}
