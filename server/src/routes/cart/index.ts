/*
 * Checks a cart against the catalogue. The handler settles the store through `sellingStore`, reads
 * the current products for the ids in the lines, and lets `changedProducts` pick what to report.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { sellingStore } from '../catalogue/store_scope.js';
import { changedProducts } from './product_changes.js';
import { productChangeSchema, type CheckProductUpdate } from './schema.js';

/** The cart's product check: which lines the store now prices or stocks differently. Open to guests. */
export const cartRoutes: FastifyPluginAsync = async (app) => {
  const products = new ProductsRepo(app.db);

  app.post<{ Body: CheckProductUpdate }>('/product_change', { schema: productChangeSchema }, async (request) => {
    const { store_id, product_data } = request.body;
    const current = products.current(
      sellingStore(products, store_id),
      product_data.map((line) => line.product_id),
    );
    // An empty list is the normal answer for a cart that is still current.
    return { status: 'success', products: changedProducts(product_data, current) };
  });
};
