/*
 * Request bodies and 200 answers for three paged catalogue requests, with the matching body types.
 * The bodies spread pageRequest and list what must be sent, while pagedAnswer adds the page
 * counters and makes all of its keys required. Both product requests share one body, so a change
 * to it reaches both.
 */
import { categoryDetailFields, categoryFields } from '../../records/category_record.js';
import { recordSchema } from '../../records/json_fields.js';
import { answer, object, pageAnswer, pageRequest, productListSchema, storeId, userId } from './shared_schema.js';

/** The paged answers carry an integer "status" and a null "exception" beside the page. */
const pagedAnswer = (list: Record<string, object>) =>
  answer({ status: { type: 'integer' }, ...list, ...pageAnswer, exception: { type: 'null' } });

/**
 * The later limit replaces the one from pageRequest, so null, which the product bodies accept, is
 * refused here. Spreading pageRequest last would let null back in.
 */
export const categoryListSchema = {
  // The app always asks for 24; another size is the caller's to choose.
  body: object({ ...pageRequest, limit: { type: 'integer', minimum: 1, maximum: 100 } }, ['page_no']),
  response: { 200: pagedAnswer({ categories: { type: 'array', items: recordSchema(categoryFields) } }) },
};

/**
 * user_id and limit may be left out. A store_id of 0 passes, a cat_id of 0 does not.
 */
const productsByCatBody = object(
  { store_id: storeId, user_id: userId, cat_id: { type: 'integer', minimum: 1 }, ...pageRequest },
  ['store_id', 'cat_id', 'page_no'],
);

export const productsByCatSchema = {
  body: productsByCatBody,
  response: {
    200: pagedAnswer({
      category: recordSchema(categoryDetailFields),
      sub_categories: { type: 'array', items: recordSchema(categoryDetailFields) },
      products: productListSchema,
    }),
  },
};

export const productsPageSchema = {
  body: productsByCatBody,
  response: { 200: pagedAnswer({ products: productListSchema }) },
};

export interface CategoryPayload {
  page_no: number;
  limit?: number;
}

export interface ProductsByCat {
  store_id: number;
  user_id?: number;
  cat_id: number;
  page_no: number;
  limit?: number | null;
}
