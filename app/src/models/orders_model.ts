import type { CartModel } from './cart_model';
import { asObject, DecodeError, jsonText, readInt, readList, readNumber, readObject, readText, type JsonObject } from './json_readers';
import { Products, type SelectedAttribute } from './product_model';
import { SchemaRecord, type FieldSchema } from './schema_record';

// The orders as the server sends them, and the request that changes one order item.

/** An amount the server sends as a number or as a text holding a decimal number; anything else gives null. */
export function amountValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
}

const ordersSchema = {
  order_id: 'int',
  customer_id: 'int',
  order_status: 'int',
  order_schedule_status: 'int',
  scheduled_time: 'text',
  customer_name: 'text',
  customer_building: 'text',
  customer_apartment: 'text',
  order_amount: 'untyped',
  label: 'text',
  created_time: 'text',
} as const satisfies FieldSchema;

/** One row of the order list. */
export class Orders extends SchemaRecord<typeof ordersSchema> {
  static fromJson(json: JsonObject): Orders {
    return new Orders(ordersSchema, json);
  }
}

/** The answer of the order list request; no "orders" leaves no list. */
export class OrdersList {
  constructor(
    readonly status: string | null,
    readonly orders: Orders[] | null,
  ) {}

  static fromJson(body: unknown): OrdersList {
    const json = asObject(body, 'order list answer');
    return new OrdersList(readText(json, 'status'), readList(json, 'orders', Orders.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status };
    if (this.orders) json.orders = this.orders.map((order) => order.toJson());
    return json;
  }
}

const statusHistorySchema = {
  order_id: 'int',
  // The order's status at this step, under this name.
  order_item_status: 'int',
  note: 'text',
  created_time: 'text',
} as const satisfies FieldSchema;

/** One step an order went through; the last one is the order's current step. */
export class OrderStatusHistory extends SchemaRecord<typeof statusHistorySchema> {
  static fromJson(json: JsonObject): OrderStatusHistory {
    return new OrderStatusHistory(statusHistorySchema, json);
  }
}

const orderedItemSchema = {
  order_item_id: 'int',
  order_id: 'int',
  product_id: 'int',
  order_item_qty: 'int',
  order_item_qty_first: 'int',
  order_item_size: 'text',
  order_item_size_first: 'text',
  // A unit id as text, "1" to "12".
  order_item_scaling_unit_id: 'text',
  order_item_price: 'untyped',
  order_item_vat: 'untyped',
  order_item_status: 'int',
  note: 'text',
  is_substituted: 'int',
  item_product_attributes: 'text',
  created_at: 'text',
  updated_at: 'text',
  product_name: 'text',
  product_image: 'text',
  product_desc: 'text',
  product_price: 'untyped',
  product_vat: 'untyped',
  product_size: 'text',
  product_unit: 'text',
  product_availability: 'int',
  product_is_enabled: 'int',
  unit_id: 'int',
  unit_name: 'text',
  unit_suffix: 'text',
  product_is_scaling_item: 'int',
} as const satisfies FieldSchema;

/** The attributes chosen for an ordered item, from its "item_product_attributes" text; none when absent. */
export function orderedAttributes(text: string | null): SelectedAttribute[] {
  if (text === null || text === '' || text === 'null') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new DecodeError('item_product_attributes', 'JSON text of a list');
  }
  const read = (json: Record<string, unknown>) => ({ title: readText(json, 'title') ?? '', value: readText(json, 'value') ?? '' });
  return readList({ item_product_attributes: list }, 'item_product_attributes', read) ?? [];
}

/** One item of an order, as the server now holds it. */
export class OrderedItem extends SchemaRecord<typeof orderedItemSchema> {
  static fromJson(json: JsonObject): OrderedItem {
    return new OrderedItem(orderedItemSchema, json);
  }
}

// The keys of an order in the server's order; the two lists are written between them (see toJson).
const orderDataSchema = {
  order_id: 'int',
  customer_id: 'int',
  order_status: 'int',
  order_payment_mode: 'int',
  note: 'text',
  order_amount: 'untyped',
  final_amount: 'untyped',
  delivery_charge: 'untyped',
  discount_amount: 'untyped',
  order_vat: 'untyped',
  order_denomination: 'text',
  cancel_reason: 'text',
  order_assigned_to: 'int',
  order_payment_status: 'text',
  order_cash_in_status: 'int',
  order_paybutton_status: 'int',
  authorised_amount: 'untyped',
  captured_amount: 'untyped',
  excess_amount_requested: 'untyped',
  rating: 'int',
  order_schedule_status: 'int',
  order_schedule: 'text',
  order_created_at: 'text',
  customer_email: 'text',
  customer_name: 'text',
  customer_phone: 'text',
  customer_address: 'text',
  customer_building: 'text',
  customer_apartment: 'text',
  order_estimated_min: 'int',
  call_shop_ph: 'text',
  // The thread's id as an integer, or the text "null" while the order has none.
  message_head_id: 'untyped',
} as const satisfies FieldSchema;

/** One order in full, with its history and items. */
export class OrderData extends SchemaRecord<typeof orderDataSchema> {
  private constructor(
    json: JsonObject,
    /** Absent (not empty) when the answer carried no history. */
    readonly orderStatusHistory: OrderStatusHistory[] | null,
    readonly orderItems: OrderedItem[] | null,
  ) {
    super(orderDataSchema, json);
  }

  static fromJson(json: JsonObject): OrderData {
    return new OrderData(
      json,
      readList(json, 'order_status_history', OrderStatusHistory.fromJson),
      readList(json, 'order_items', OrderedItem.fromJson),
    );
  }

  /** The id of the order's thread; null while it has none (the text "null", or nothing). */
  get messageHeadId(): number | null {
    const id = this.values.message_head_id;
    return Number.isInteger(id) ? (id as number) : null;
  }

  /** Records the thread just started about this order, as the server will send it from now on. */
  linkThread(headId: number): void {
    (this.values as { message_head_id: unknown }).message_head_id = headId;
  }

  /** Records a payment of what was left to pay, as the server holds it once the gateway reports success. */
  markPaid(): void {
    Object.assign(this.values as { order_paybutton_status: number | null; order_payment_status: string | null }, {
      order_paybutton_status: 0,
      order_payment_status: 'SUCCESS',
    });
  }

  /** What is still to pay: the balance the store asks for when above 0, else the total; null when the server sent no amount. */
  get amountToPay(): number | null {
    const excess = amountValue(this.values.excess_amount_requested);
    return excess !== null && excess > 0 ? excess : amountValue(this.values.final_amount);
  }

  override toJson(): JsonObject {
    const { order_estimated_min, call_shop_ph, message_head_id, ...head } = super.toJson();
    const json: JsonObject = head;
    if (this.orderStatusHistory) json.order_status_history = this.orderStatusHistory.map((step) => step.toJson());
    Object.assign(json, { order_estimated_min, call_shop_ph, message_head_id });
    if (this.orderItems) json.order_items = this.orderItems.map((item) => item.toJson());
    return json;
  }
}

/** An answer of "status" and one record under "data", which is written back only when present. */
abstract class StatusData<T extends { toJson(): JsonObject }> {
  protected constructor(
    readonly status: string | null,
    readonly data: T | null,
  ) {}

  protected static read<T>(body: unknown, what: string, fromJson: (json: JsonObject) => T): [string | null, T | null] {
    const json = asObject(body, what);
    return [readText(json, 'status'), readObject(json, 'data', fromJson)];
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}

/** The answer of the order details and cancel requests. */
export class OrderDetails extends StatusData<OrderData> {
  static fromJson(body: unknown): OrderDetails {
    return new OrderDetails(...StatusData.read(body, 'order answer', OrderData.fromJson));
  }
}

/** The JSON text of chosen attributes; the text "null" when the line has no attribute list. */
export function attributesText(attributes: CartModel['selectedAttribs']): string {
  return jsonText(attributes?.map(({ title, value }) => ({ title, value })) ?? null);
}

/** One order item as a request writes it: a line of a new order, or the change of an item of a placed one. */
export class OrderItems {
  constructor(
    readonly productId: number | null,
    readonly orderItemQty: number | null,
    readonly orderItemStatus: number | null,
    readonly productIsScaling: number | null,
    /** Sent as an integer, where an ordered item carries it as text. */
    readonly scalingUnitId: number | null,
    readonly note: string | null,
    /** JSON text of a list of {"title", "value"} objects. */
    readonly itemProductAttributes: string | null,
    readonly orderItemSize: string | null,
    readonly orderItemPrice: number | null,
  ) {}

  /** An item as `toJson` wrote it. */
  static fromJson(json: JsonObject): OrderItems {
    return new OrderItems(
      readInt(json, 'product_id'),
      readInt(json, 'order_item_qty'),
      readInt(json, 'order_item_status'),
      readInt(json, 'product_is_scaling'),
      readInt(json, 'scaling_unit_id'),
      readText(json, 'note'),
      readText(json, 'item_product_attributes'),
      readText(json, 'order_item_size'),
      readNumber(json, 'order_item_price'),
    );
  }

  /** A cart line as an item of a new order. */
  static fromCartLine(line: CartModel): OrderItems {
    return new OrderItems(
      line.id,
      line.quantity,
      1,
      line.productIsScalingItem,
      line.scalingUnitId,
      '',
      attributesText(line.selectedAttribs),
      line.productNewSize,
      line.productNewPrice,
    );
  }

  toJson(): JsonObject {
    return {
      product_id: this.productId,
      order_item_qty: this.orderItemQty,
      order_item_status: this.orderItemStatus,
      product_is_scaling: this.productIsScaling,
      scaling_unit_id: this.scalingUnitId,
      note: this.note,
      item_product_attributes: this.itemProductAttributes,
      order_item_size: this.orderItemSize,
      order_item_price: this.orderItemPrice,
    };
  }
}

/** The substitute answer's "data": the item waiting for a choice and the products offered for it. */
export class Data {
  constructor(
    readonly orderItem: OrderedItem[] | null,
    readonly alternative: Products[] | null,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(readList(json, 'order_item', OrderedItem.fromJson), readList(json, 'alternative', Products.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.orderItem) json.order_item = this.orderItem.map((item) => item.toJson());
    if (this.alternative) json.alternative = this.alternative.map((product) => product.toJson());
    return json;
  }
}

/** A form the substitute answer may take; its "data", when present, must be an object. */
export class AlternativeProducts extends StatusData<Data> {
  static fromJson(body: unknown): AlternativeProducts {
    return new AlternativeProducts(...StatusData.read(body, 'substitute answer', Data.fromJson));
  }
}
