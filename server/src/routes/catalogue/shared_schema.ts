import { productSchema } from '../../records/product_record.js';

/** Schema pieces of the catalogue, search and product-check routes. */

export const storeId = { type: 'integer', minimum: 0 } as const;
// Read for the record only: the bearer token says who is asking.
export const userId = { type: 'integer', minimum: 0 } as const;

/** The request keys of a page: the app asks from page 1; "limit" null leaves the size to the store. */
export const pageRequest = {
  page_no: { type: 'integer', minimum: 1, maximum: 100_000 },
  limit: { type: ['integer', 'null'], minimum: 1, maximum: 100 },
} as const;

export const pageAnswer = {
  current_page: { type: 'integer' },
  last_page: { type: 'integer' },
  total: { type: 'integer' },
} as const;

export function object(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const answer = (properties: Record<string, object>) => object(properties, Object.keys(properties));

export const productListSchema = { type: 'array', items: productSchema } as const;
