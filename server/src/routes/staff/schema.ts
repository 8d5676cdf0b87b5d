/*
 * Describes what the staff console's routes accept and answer, as JSON schemas Fastify checks
 * before a handler runs. The small pieces at the top, an id, the path parameters and the usual
 * result of a change, are shared by the route schemas, so altering one alters each route built on
 * it. The interfaces at the end give handlers the matching TypeScript types.
 */
import { orderStatusLabels } from '../../records/order_record.js';
import { answer, object } from '../catalogue/shared_schema.js';

/**
 * Ids start at 1, so 0 or a negative number fails validation before any lookup.
 */
const id = { type: 'integer', minimum: 1 } as const;
const idParams = answer({ id });
const done = answer({ status: { type: 'string' }, pushed: { type: 'boolean' } });

/** The kinds of push the app routes. */
export const pushChannels = ['message', 'settings', 'offerupdate', 'orderupdate'] as const;
export type PushChannel = (typeof pushChannels)[number];

export const loginSchema = {
  body: answer({ password: { type: 'string', minLength: 1, maxLength: 200 } }),
  response: { 200: answer({ status: { type: 'string' } }) },
};

export const storeParamsSchema = { params: idParams };
export const itemParamsSchema = { params: idParams };

/**
 * The status is an index into orderStatusLabels, so the upper bound follows that list: six labels
 * would allow 0 to 5.
 */
export const moveSchema = {
  params: idParams,
  body: answer({ status: { type: 'integer', minimum: 0, maximum: orderStatusLabels.length - 1 } }),
  response: { 200: done },
};

/**
 * Zero is refused but 0.01 passes, and 100000 itself is still allowed.
 */
export const balanceSchema = {
  params: idParams,
  body: answer({ amount: { type: 'number', exclusiveMinimum: 0, maximum: 100_000 } }),
  response: { 200: done },
};

export const refundsSchema = {
  response: {
    200: answer({
      status: { type: 'string' },
      data: {
        type: 'array',
        items: answer({
          payment_id: { type: 'integer' },
          tracking_id: { type: 'string' },
          customer_name: { type: 'string' },
          customer_mobile: { type: 'string' },
          order_id: { type: ['integer', 'null'] },
          amount: { type: 'number' },
          reason: { type: 'string' },
          due_since: { type: 'string' },
        }),
      },
    }),
  },
};

export const refundedSchema = { params: idParams, response: { 200: answer({ status: { type: 'string' } }) } };

/**
 * One to five different products: an empty list fails, and so does [7, 7], through uniqueItems.
 */
export const substitutesSchema = {
  params: idParams,
  body: answer({ product_ids: { type: 'array', items: id, minItems: 1, maxItems: 5, uniqueItems: true } }),
  response: { 200: done },
};

export const replySchema = {
  params: idParams,
  body: answer({ message: { type: 'string', minLength: 1, maxLength: 4000 } }),
  response: { 200: done },
};

export const noticeBoardSchema = {
  body: answer({ text: { type: 'string', maxLength: 1000 } }),
  response: { 200: done },
};

export const maintenanceSchema = {
  body: answer({ on: { type: 'boolean' }, message: { type: 'string', maxLength: 1000 } }),
  response: { 200: done },
};

/**
 * The second argument lists the required fields. The three ids stay optional whatever the channel,
 * so an 'orderupdate' body without order_id still validates.
 */
export const pushSchema = {
  body: object(
    {
      customer_id: id,
      channel: { type: 'string', enum: pushChannels },
      title: { type: 'string', minLength: 1, maxLength: 200 },
      body: { type: 'string', maxLength: 1000 },
      order_id: id,
      message_id: id,
      offer_id: id,
    },
    ['customer_id', 'channel', 'title', 'body'],
  ),
  response: { 200: done },
};

/**
 * Written by hand beside idParams; the compiler doesn't compare the two, so change them together.
 */
export interface IdParams {
  id: number;
}

export interface PushBody {
  customer_id: number;
  channel: PushChannel;
  title: string;
  body: string;
  order_id?: number;
  message_id?: number;
  offer_id?: number;
}
