/*
 * Sets what the product check accepts and returns, as JSON schema for Fastify and as interfaces
 * for the handler. TypeScript does not tie the two together, so a changed key needs an edit in
 * both.
 */
import { answer, object, productListSchema, storeId } from '../catalogue/shared_schema.js';

const amount = { type: ['number', 'null'] } as const;
const wholeNumber = { type: ['integer', 'null'] } as const;
const text = { type: ['string', 'null'], maxLength: 1000 } as const;

/** One cart line as the app asks for it to be checked. */
const checkedLine = object(
  {
    product_id: { type: 'integer', minimum: 1 },
    product_price: amount,
    product_mrp: amount,
    // The app writes the boolean it holds; the server's own records say 1 or 0.
    product_has_offer: { anyOf: [{ type: 'boolean' }, { type: 'integer' }, { type: 'null' }] },
    product_offer_price: amount,
    product_availability: wholeNumber,
    product_count: wholeNumber,
    cart_quantity: wholeNumber,
    product_attribute: { type: ['array', 'null'], maxItems: 50, items: object({ title: text, value: text }, []) },
  },
  ['product_id'],
);

/**
 * Both keys are required, yet an empty `product_data` passes.
 */
export const productChangeSchema = {
  body: object({ store_id: storeId, product_data: { type: 'array', maxItems: 500, items: checkedLine } }, [
    'store_id',
    'product_data',
  ]),
  response: { 200: answer({ status: { type: 'string' }, products: productListSchema }) },
};

export interface CheckProductData {
  product_id: number;
  /**
   * Left out, the price is undefined and equals no stored value, so the line is reported as
   * changed.
   */
  product_price?: number | null;
  product_mrp?: number | null;
  /**
   * Not compared: a started or ended offer shows in the offer price.
   */
  product_has_offer?: boolean | number | null;
  product_offer_price?: number | null;
  product_availability?: number | null;
  product_count?: number | null;
  cart_quantity?: number | null;
}

export interface CheckProductUpdate {
  store_id: number;
  product_data: CheckProductData[];
}
