/*
 * Lets a developer change the price, offer or stock of one product in one store. The schema checks
 * the body, sellingStore turns the store id into a real store or refuses with 422, and
 * ProductsRepo writes the change and reads the product back for the answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { productSchema } from '../../records/product_record.js';
import { ProductsRepo, type StoreProductChange } from '../../repositories/products_repo.js';
import { answer, object, storeId } from '../catalogue/shared_schema.js';
import { sellingStore } from '../catalogue/store_scope.js';
import { Refusal } from '../refusal.js';

const amount = { type: 'number', minimum: 0 } as const;
const wholeNumber = { type: 'integer', minimum: 0 } as const;

/**
 * store_id and product_id are required and count towards minProperties, so a body with just those
 * two is refused with 400 and one with a single amount beside them passes.
 */
const changeSchema = {
  body: {
    ...object(
      {
        store_id: storeId,
        product_id: { type: 'integer', minimum: 1 },
        product_price: amount,
        product_mrp: amount,
        // 0 ends the offer.
        product_offer_price: amount,
        product_availability: wholeNumber,
        product_count: wholeNumber,
      },
      ['store_id', 'product_id'],
    ),
    // Something to change besides the two ids.
    minProperties: 3,
  },
  response: { 200: answer({ status: { type: 'string' }, data: productSchema }) },
};

type ChangeBody = StoreProductChange & { store_id: number; product_id: number };

/** Changes what a store asks for a product or has of it, so the cart's product check has something to find. */
export const devCatalogueRoutes: FastifyPluginAsync = async (app) => {
  const products = new ProductsRepo(app.db);

  app.post<{ Body: ChangeBody }>('/dev/catalogue/product', { schema: changeSchema }, async (request) => {
    // What remains in change is the fields to write; the ids serve to find the row.
    const { store_id, product_id, ...change } = request.body;
    const store = sellingStore(products, store_id);
    // A false result means no such product in this store, and becomes a 404.
    if (!products.changeStoreProduct(store, product_id, change)) {
      throw new Refusal(404, 'The store does not sell this product.');
    }
    // Read after the write, so the answer shows the new values. One id is asked for and the first
    // entry taken, which relies on the check above having found the product.
    const [now] = products.current(store, [product_id]);
    return { status: 'success', data: now.product };
  });
};
