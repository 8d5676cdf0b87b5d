import { orderDataSchema, orderRowFields } from '../../records/order_record.js';
import { recordSchema } from '../../records/json_fields.js';
import { answer, object } from '../catalogue/shared_schema.js';

const nullable = (type: 'string' | 'integer' | 'number', limits: object = {}) => ({ type: [type, 'null'], ...limits });
const shortText = nullable('string', { maxLength: 200 });
// Far above what a real order reaches, far below what would upset sums and stored figures.
const amountLimits = { minimum: 0, maximum: 1_000_000 } as const;

/** One cart line as an item of a new order. */
export const orderItemBody = answer({
  product_id: { type: 'integer', minimum: 1 },
  order_item_qty: { type: 'integer', minimum: 1, maximum: 10_000 },
  order_item_status: nullable('integer'),
  product_is_scaling: nullable('integer'),
  scaling_unit_id: nullable('integer'),
  note: nullable('string', { maxLength: 500 }),
  // JSON text of the chosen attributes, or the text null.
  item_product_attributes: nullable('string', { maxLength: 4000 }),
  order_item_size: nullable('string', { maxLength: 20 }),
  // The price of the chosen size; 0 when none was chosen.
  order_item_price: nullable('number', amountLimits),
});

/**
 * The order body of creation and payment: 20 keys, "order_items" absent only for the payment of
 * an existing order. The customer's name, e-mail, phone, address and area are the app's copies;
 * the server takes them from its own records.
 */
export const orderBody = object(
  {
    user_name: shortText,
    user_email: shortText,
    user_address: shortText,
    user_phone: shortText,
    user_area: shortText,
    order_status: nullable('integer'),
    note: nullable('string', { maxLength: 1000 }),
    order_schedule_status: nullable('integer'),
    order_schedule: nullable('string', { maxLength: 40 }),
    order_address_id: nullable('integer'),
    order_payment_mode: nullable('integer'),
    // The cash the shopper pays with; the app sends 0.
    order_denomination: { type: 'integer', ...amountLimits },
    order_items: { type: 'array', items: orderItemBody, maxItems: 500 },
    order_id: nullable('integer'),
    delivery_type: nullable('integer'),
    order_amount: nullable('number', amountLimits),
    online_payment_status: nullable('string', { maxLength: 40 }),
    transaction_id: nullable('string', { maxLength: 40 }),
    transaction_mode: nullable('integer'),
    app_device_data: nullable('string', { maxLength: 8000 }),
  },
  [
    'user_name',
    'user_email',
    'user_address',
    'user_phone',
    'user_area',
    'order_status',
    'note',
    'order_schedule_status',
    'order_schedule',
    'order_address_id',
    'order_payment_mode',
    'order_denomination',
    'order_id',
    'delivery_type',
    'order_amount',
    'online_payment_status',
    'transaction_id',
    'transaction_mode',
    'app_device_data',
  ],
);

export interface OrderItemBody {
  product_id: number;
  order_item_qty: number;
  order_item_status: number | null;
  product_is_scaling: number | null;
  scaling_unit_id: number | null;
  note: string | null;
  item_product_attributes: string | null;
  order_item_size: string | null;
  order_item_price: number | null;
}

export interface OrderBody {
  user_name: string | null;
  user_email: string | null;
  user_address: string | null;
  user_phone: string | null;
  user_area: string | null;
  order_status: number | null;
  note: string | null;
  order_schedule_status: number | null;
  order_schedule: string | null;
  order_address_id: number | null;
  order_payment_mode: number | null;
  order_denomination: number;
  order_items?: OrderItemBody[];
  order_id: number | null;
  delivery_type: number | null;
  order_amount: number | null;
  online_payment_status: string | null;
  transaction_id: string | null;
  transaction_mode: number | null;
  app_device_data: string | null;
}

const status = { type: 'string' } as const;

export const orderParams = answer({ id: { type: 'integer', minimum: 1 } });

export interface OrderParams {
  id: number;
}

const orderAnswer = answer({ status, data: orderDataSchema });

export const createOrderSchema = {
  headers: {
    type: 'object',
    properties: { 'idempotency-key': { type: 'string', pattern: '^[A-Za-z0-9_-]{8,100}$' } },
  },
  body: orderBody,
  response: { 200: answer({ status, message: { type: 'string' }, order: orderDataSchema }) },
};

export const orderListSchema = {
  response: { 200: answer({ status, orders: { type: 'array', items: recordSchema(orderRowFields) } }) },
};

export const orderDetailsSchema = { params: orderParams, response: { 200: orderAnswer } };
