/*
 * Sets what a search request may contain and which keys the search and the suggestion names answer
 * with.
 */
import {
  answer,
  object,
  pageAnswer,
  pageRequest,
  productListSchema,
  storeId,
  userId,
} from '../catalogue/shared_schema.js';

/**
 * A blank query passes, as only the length is limited, and simply finds nothing.
 */
export const searchSchema = {
  body: object(
    { search_item: { type: 'string', maxLength: 100 }, store_id: storeId, user_id: userId, ...pageRequest },
    ['search_item', 'store_id', 'page_no'],
  ),
  response: { 200: answer({ status: { type: 'string' }, products: productListSchema, ...pageAnswer }) },
};

export const productNamesSchema = {
  response: {
    200: answer({
      status: { type: 'string' },
      products: { type: 'array', items: answer({ product_name: { type: 'string' } }) },
      type: { type: 'string' },
      no_store_message: { type: 'null' },
    }),
  },
};

/**
 * The body after searchSchema has passed it; the optional keys are those its required list leaves
 * out.
 */
export interface SearchPayload {
  search_item: string;
  store_id: number;
  user_id?: number;
  page_no: number;
  limit?: number | null;
}
