import { recordSchema } from '../../records/json_fields.js';
import { orderDataSchema, orderedItemFields } from '../../records/order_record.js';
import { answer, object, productListSchema } from '../catalogue/shared_schema.js';
import { orderItemBody, type OrderItemBody } from '../orders/schema.js';

export const itemParams = object({ id: { type: 'integer', minimum: 1 } }, ['id']);

/** The substitutes proposed for an item, in both forms the app reads: the catalogue's list and the orders model's. */
export const substitutesSchema = {
  params: itemParams,
  response: {
    200: answer({
      status: { type: 'string' },
      data: answer({ order_item: { type: 'array', items: recordSchema(orderedItemFields) }, alternative: productListSchema }),
      products: productListSchema,
    }),
  },
};

/** The app's change of an item: the keys of an order line, every one null in a refusal except "product_id". */
export const itemChangeSchema = {
  params: itemParams,
  body: answer({
    ...orderItemBody.properties,
    product_id: { ...orderItemBody.properties.product_id, type: ['integer', 'null'] },
    order_item_qty: { ...orderItemBody.properties.order_item_qty, type: ['integer', 'null'] },
  }),
  response: { 200: answer({ status: { type: 'string' }, data: orderDataSchema }) },
};

export interface ItemParams {
  id: number;
}

export type ItemChange = Omit<OrderItemBody, 'product_id' | 'order_item_qty'> & {
  product_id: number | null;
  order_item_qty: number | null;
};
