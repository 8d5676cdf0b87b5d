/*
 * Describes the bodies and answers of the two favourites routes, as schemas that Fastify checks
 * and as the matching types for the handlers.
 */
import { answer, object, pageAnswer, productListSchema, storeId, userId } from '../catalogue/shared_schema.js';

const pageNo = { type: 'integer', minimum: 1, maximum: 100_000 } as const;

/**
 * "user_id" is accepted but not required, since the handler goes by the signed-in customer.
 */
export const favouritesPageSchema = {
  body: object({ user_id: userId, store_id: storeId, page_no: pageNo }, ['store_id', 'page_no']),
  response: { 200: answer({ status: { type: 'integer' }, products: productListSchema, ...pageAnswer }) },
};

/**
 * The enum admits just 0 and 1, so the handler can treat anything but 1 as a removal.
 */
export const favouriteChangeSchema = {
  body: object({ product_id: { type: 'integer', minimum: 1 }, status: { enum: [0, 1] } }, ['product_id', 'status']),
  response: {
    200: answer({ status: { type: 'string' }, product_id: { type: 'integer' }, is_favourite: { type: 'integer' } }),
  },
};

export interface FavPayLoad {
  user_id?: number;
  store_id: number;
  page_no: number;
}

export interface FavStat {
  product_id: number;
  status: 0 | 1;
}
