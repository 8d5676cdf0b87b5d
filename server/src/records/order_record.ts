import { recordSchema, type RecordOf } from './json_fields.js';

/** The order statuses the server names; the app knows only that 0 may be cancelled and 6 is cancelled. */
export const orderStatus = {
  new: 0,
  accepted: 1,
  picking: 2,
  packed: 3,
  outForDelivery: 4,
  delivered: 5,
  cancelled: 6,
  returned: 7,
  completed: 8,
} as const;

/** Statuses after which an order is neither changed nor paid for. */
export const closedOrderStatuses: readonly number[] = [
  orderStatus.delivered,
  orderStatus.cancelled,
  orderStatus.returned,
  orderStatus.completed,
];

/** The words for each status, shown as the list's label and as the note of a history step. */
export const orderStatusLabels: readonly string[] = [
  'New',
  'Accepted',
  'Picking',
  'Packed',
  'Out for Delivery',
  'Delivered',
  'Cancelled',
  'Returned',
  'Completed',
];

export const payment = {
  mode: { cash: 0, cardMachine: 1, online: 2 },
  /** What "order_payment_status" reads once the order is paid. */
  succeeded: 'SUCCESS',
} as const;

/** One row of the order list. */
export const orderRowFields = {
  order_id: 'int',
  customer_id: 'int',
  order_status: 'int',
  order_schedule_status: 'int',
  scheduled_time: 'string',
  customer_name: 'string',
  customer_building: 'string',
  customer_apartment: 'string',
  order_amount: 'number',
  label: 'string',
  created_time: 'string',
} as const;

export const statusStepFields = {
  order_id: 'int',
  order_item_status: 'int',
  note: 'string',
  created_time: 'string',
} as const;

export const orderedItemFields = {
  order_item_id: 'int',
  order_id: 'int',
  product_id: 'int',
  order_item_qty: 'int',
  order_item_qty_first: 'int',
  order_item_size: 'string',
  order_item_size_first: 'string',
  order_item_scaling_unit_id: 'string',
  order_item_price: 'number',
  order_item_vat: 'number',
  order_item_status: 'int',
  note: 'string',
  is_substituted: 'int',
  item_product_attributes: 'string',
  created_at: 'string',
  updated_at: 'string',
  product_name: 'string',
  product_image: 'string',
  product_desc: 'string',
  product_price: 'number',
  product_vat: 'number',
  product_size: 'string',
  product_unit: 'string',
  product_availability: 'int',
  product_is_enabled: 'int',
  unit_id: 'int',
  unit_name: 'string',
  unit_suffix: 'string',
  product_is_scaling_item: 'int',
} as const;

/** The keys of an order before its history, in the app's order. */
const orderHeadFields = {
  order_id: 'int',
  customer_id: 'int',
  order_status: 'int',
  order_payment_mode: 'int',
  note: 'string',
  order_amount: 'number',
  final_amount: 'number',
  delivery_charge: 'number',
  discount_amount: 'number',
  order_vat: 'number',
  order_denomination: 'string',
  cancel_reason: 'string',
  order_assigned_to: 'int',
  order_payment_status: 'string',
  order_cash_in_status: 'int',
  order_paybutton_status: 'int',
  authorised_amount: 'number',
  captured_amount: 'number',
  excess_amount_requested: 'number',
  rating: 'int',
  order_schedule_status: 'int',
  order_schedule: 'string',
  order_created_at: 'string',
  customer_email: 'string',
  customer_name: 'string',
  customer_phone: 'string',
  customer_address: 'string',
  customer_building: 'string',
  customer_apartment: 'string',
} as const;

const orderTailFields = {
  order_estimated_min: 'int',
  call_shop_ph: 'string',
} as const;

export type OrderRow = RecordOf<typeof orderRowFields>;
export type StatusStep = RecordOf<typeof statusStepFields>;
export type OrderedItem = RecordOf<typeof orderedItemFields>;

/** The order's own values; the thread id is an integer, or the text "null" while there is no thread. */
export type OrderHead = RecordOf<typeof orderHeadFields> &
  RecordOf<typeof orderTailFields> & { message_head_id: number | 'null' };

/** The serializer writes the keys in the schema's order, whatever order the object has. */
export type OrderData = OrderHead & { order_status_history: StatusStep[]; order_items: OrderedItem[] };

/** An order in full, keys in the app's order: the history after the customer's keys, the items last. */
export const orderDataSchema = {
  type: 'object',
  properties: {
    ...recordSchema(orderHeadFields).properties,
    order_status_history: { type: 'array', items: recordSchema(statusStepFields) },
    ...recordSchema(orderTailFields).properties,
    message_head_id: { type: ['integer', 'string'] },
    order_items: { type: 'array', items: recordSchema(orderedItemFields) },
  },
  required: [
    ...Object.keys(orderHeadFields),
    'order_status_history',
    ...Object.keys(orderTailFields),
    'message_head_id',
    'order_items',
  ],
  additionalProperties: false,
} as const;
