import { roundDouble } from '../helper/rounding';
import type { AddressData, AddresslistData } from './address_model';
import type { UserProfile } from './auth_model';
import type { CartModel } from './cart_model';
import { DecodeError, parseObject, readInt, readList, readNumber, readText, type JsonObject } from './json_readers';
import { OrderItems, type OrderData } from './orders_model';
import { SchemaRecord, type FieldSchema } from './schema_record';

// Order creation and online payment: the order body, the gateway's payment data and its result.

/** The default address as the address book holds it, or as the default-address request returned it. */
export type DeliveryAddress = AddressData | AddresslistData;

/** What a new order is built from besides the profile and the default address. */
export interface NewOrderParts {
  profile: UserProfile;
  address: DeliveryAddress;
  lines: readonly CartModel[];
  orderNote: string | null;
  /** 0 cash, 1 card machine at the door, 2 online. */
  paymentMode: number;
  /** 0 normal, 1 express. */
  deliveryMode: number;
  grandTotal: number;
  deviceData: string;
}

/** The schedule text that an instant order carries in place of a time. */
const INSTANT_ORDER_SCHEDULE = '2017-10-10 10:10:10';

/** A whole number held as text ("20"); absent, or anything else, counts as 0. */
function wholeNumber(text: string | null): number {
  return text !== null && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The fields of the order body, in the order they are sent. */
interface CreateOrderFields {
  userName: string | null;
  userEmail: string | null;
  userAddress: string | null;
  userPhone: string | null;
  userArea: string | null;
  orderStatus: number | null;
  note: string | null;
  orderScheduleStatus: number | null;
  orderSchedule: string | null;
  orderAddressId: number | null;
  orderPaymentMode: number | null;
  orderDenomination: number;
  /** Absent for the payment of an existing order. */
  orderItems: OrderItems[] | null;
  orderId: number | null;
  deliveryType: number | null;
  orderAmount: number | null;
  onlinePaymentStatus: string | null;
  transactionId: string | null;
  transactionMode: number | null;
  appDeviceData: string | null;
}

/**
 * The body of order creation and of payment authorisation, in three forms: a new instant order, a
 * new scheduled order, and the payment of an existing order. The gateway's outcome is written into
 * a pay-first order before it is sent.
 */
export class CreateOrderModel implements CreateOrderFields {
  readonly userName!: string | null;
  readonly userEmail!: string | null;
  readonly userAddress!: string | null;
  readonly userPhone!: string | null;
  readonly userArea!: string | null;
  readonly orderStatus!: number | null;
  readonly note!: string | null;
  readonly orderScheduleStatus!: number | null;
  readonly orderSchedule!: string | null;
  readonly orderAddressId!: number | null;
  readonly orderPaymentMode!: number | null;
  readonly orderDenomination!: number;
  readonly orderItems!: OrderItems[] | null;
  readonly orderId!: number | null;
  readonly deliveryType!: number | null;
  readonly orderAmount!: number | null;
  /** The gateway's "order_status" once a pay-first order is paid. */
  onlinePaymentStatus!: string | null;
  /** The gateway's "tracking_id" once a pay-first order is paid. */
  transactionId!: string | null;
  readonly transactionMode!: number | null;
  readonly appDeviceData!: string | null;

  private constructor(fields: CreateOrderFields) {
    Object.assign(this, fields);
  }

  private static newOrder(parts: NewOrderParts, schedule: Pick<CreateOrderFields, 'orderScheduleStatus' | 'orderSchedule' | 'deliveryType'>) {
    const { profile, address, lines } = parts;
    return new CreateOrderModel({
      ...customerFields(profile, address),
      orderStatus: 0,
      note: parts.orderNote,
      ...schedule,
      orderAddressId: address.values.id,
      orderPaymentMode: parts.paymentMode,
      orderDenomination: 0,
      orderItems: lines.map((line) => OrderItems.fromCartLine(line)),
      orderId: -1,
      orderAmount: roundDouble(parts.grandTotal),
      onlinePaymentStatus: null,
      transactionId: null,
      transactionMode: null,
      appDeviceData: parts.deviceData,
    });
  }

  /** An order to deliver now, in the chosen delivery mode. */
  static instant(parts: NewOrderParts): CreateOrderModel {
    return CreateOrderModel.newOrder(parts, {
      orderScheduleStatus: 0,
      orderSchedule: INSTANT_ORDER_SCHEDULE,
      deliveryType: parts.deliveryMode,
    });
  }

  /** An order to deliver at `scheduleText`, the local date-time with its UTC offset; always normal delivery. */
  static scheduled(parts: NewOrderParts, scheduleText: string): CreateOrderModel {
    return CreateOrderModel.newOrder(parts, { orderScheduleStatus: 1, orderSchedule: scheduleText, deliveryType: 0 });
  }

  /** The payment of what is still to pay on an existing order. */
  static payNow(profile: UserProfile, address: DeliveryAddress, order: OrderData): CreateOrderModel {
    const { values } = order;
    const amount = order.amountToPay;
    return new CreateOrderModel({
      ...customerFields(profile, address),
      orderStatus: values.order_status,
      note: null,
      orderScheduleStatus: null,
      orderSchedule: null,
      orderAddressId: null,
      orderPaymentMode: values.order_payment_mode,
      orderDenomination: wholeNumber(values.order_denomination),
      orderItems: null,
      orderId: values.order_id,
      deliveryType: null,
      orderAmount: amount === null ? null : roundDouble(amount),
      onlinePaymentStatus: values.order_payment_status,
      transactionId: null,
      transactionMode: 1,
      appDeviceData: null,
    });
  }

  /** A body written by `toJson`, as a paid order waiting to be placed is kept on the device. */
  static fromJson(json: JsonObject): CreateOrderModel {
    return new CreateOrderModel({
      userName: readText(json, 'user_name'),
      userEmail: readText(json, 'user_email'),
      userAddress: readText(json, 'user_address'),
      userPhone: readText(json, 'user_phone'),
      userArea: readText(json, 'user_area'),
      orderStatus: readInt(json, 'order_status'),
      note: readText(json, 'note'),
      orderScheduleStatus: readInt(json, 'order_schedule_status'),
      orderSchedule: readText(json, 'order_schedule'),
      orderAddressId: readInt(json, 'order_address_id'),
      orderPaymentMode: readInt(json, 'order_payment_mode'),
      orderDenomination: readInt(json, 'order_denomination') ?? 0,
      orderItems: readList(json, 'order_items', OrderItems.fromJson),
      orderId: readInt(json, 'order_id'),
      deliveryType: readInt(json, 'delivery_type'),
      orderAmount: readNumber(json, 'order_amount'),
      onlinePaymentStatus: readText(json, 'online_payment_status'),
      transactionId: readText(json, 'transaction_id'),
      transactionMode: readInt(json, 'transaction_mode'),
      appDeviceData: readText(json, 'app_device_data'),
    });
  }

  /** A new order, as against the payment of one the server already holds. */
  get isNewOrder(): boolean {
    return this.orderId === -1;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      user_name: this.userName,
      user_email: this.userEmail,
      user_address: this.userAddress,
      user_phone: this.userPhone,
      user_area: this.userArea,
      order_status: this.orderStatus,
      note: this.note,
      order_schedule_status: this.orderScheduleStatus,
      order_schedule: this.orderSchedule,
      order_address_id: this.orderAddressId,
      order_payment_mode: this.orderPaymentMode,
      order_denomination: this.orderDenomination,
    };
    if (this.orderItems) json.order_items = this.orderItems.map((item) => item.toJson());
    return Object.assign(json, {
      order_id: this.orderId,
      delivery_type: this.deliveryType,
      order_amount: this.orderAmount,
      online_payment_status: this.onlinePaymentStatus,
      transaction_id: this.transactionId,
      transaction_mode: this.transactionMode,
      app_device_data: this.appDeviceData,
    });
  }
}

function customerFields(profile: UserProfile, address: DeliveryAddress) {
  return {
    userName: profile.values.customer_name,
    userEmail: profile.values.customer_email,
    userAddress: address.values.address_apartment,
    userPhone: profile.values.customer_phone,
    userArea: address.values.area_name,
  };
}

const paymentDataSchema = {
  access_code: 'text',
  /** The request the server encrypted for the gateway; passed on unread. */
  encrypted_data: 'text',
  redirect_url: 'text',
  cancel_url: 'text',
  /** The gateway's transaction address. */
  payment_url: 'text',
} as const satisfies FieldSchema;

/** The answer of the payment authorisation: where and with what the gateway's page is opened. */
export class PaymentData extends SchemaRecord<typeof paymentDataSchema> {
  static fromJson(json: JsonObject): PaymentData {
    return new PaymentData(paymentDataSchema, json);
  }
}

/** The gateway's transaction result, as the result page behind its redirect holds it. */
export class TransactionResult {
  constructor(
    readonly status: string | null,
    readonly orderStatus: string | null,
    /** Kept as text, whether the gateway wrote it as a number or as text. */
    readonly trackingId: string | null,
  ) {}

  static fromJson(json: JsonObject): TransactionResult {
    const tracking = json.tracking_id;
    return new TransactionResult(
      readText(json, 'status'),
      readText(json, 'order_status'),
      typeof tracking === 'number' ? String(tracking) : readText(json, 'tracking_id'),
    );
  }

  /**
   * The result on a page's markup: the JSON object between the first "<h5>" and the next "</h5>".
   * Null for a page without "<center>", which is not a result page.
   */
  static fromMarkup(markup: string): TransactionResult | null {
    if (!markup.includes('<center>')) return null;
    const start = markup.indexOf('<h5>');
    const end = start < 0 ? -1 : markup.indexOf('</h5>', start);
    if (end < 0) throw new DecodeError('result page', 'a result inside <h5>');
    return TransactionResult.fromJson(parseObject(markup.slice(start + '<h5>'.length, end), 'transaction result'));
  }
}
