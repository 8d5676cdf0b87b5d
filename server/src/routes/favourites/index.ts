import type { FastifyPluginAsync } from 'fastify';
import { requireCustomer } from '../../plugins/auth.js';
import { FavouritesRepo } from '../../repositories/favourites_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { caller } from '../caller.js';
import { sellingStore } from '../catalogue/store_scope.js';
import { Refusal } from '../refusal.js';
import { listedProductPages } from './product_pages.js';
import { favouriteChangeSchema, favouritesPageSchema, type FavPayLoad, type FavStat } from './schema.js';

/**
 * The signed-in customer's hearts. The bearer token says whose: the body's "user_id" is never
 * trusted, so one customer can neither read nor change another's favourites.
 */
export const favouritesRoutes: FastifyPluginAsync = async (app) => {
  const favourites = new FavouritesRepo(app.db);
  const products = new ProductsRepo(app.db);
  const pageOfListed = listedProductPages(app);

  app.post<{ Body: FavPayLoad }>(
    '/favourites_op',
    { schema: favouritesPageSchema, preHandler: requireCustomer },
    async (request) => {
      const { store_id, page_no } = request.body;
      const page = pageOfListed(sellingStore(products, store_id), favourites.productIds(caller(request).id), page_no);
      for (const product of page.products) product.is_favourite = 1;
      return { status: 200, ...page };
    },
  );

  app.post<{ Body: FavStat }>(
    '/favourites',
    { schema: favouriteChangeSchema, preHandler: requireCustomer },
    async (request) => {
      const { product_id, status } = request.body;
      // Any store's catalogue will do: a heart follows the product from store to store.
      if (products.current(0, [product_id]).length === 0) throw new Refusal(404, 'Product not found.');
      const customerId = caller(request).id;
      if (status === 1) favourites.add(customerId, product_id, app.clock.now());
      else favourites.remove(customerId, product_id);
      return { status: 'success', product_id, is_favourite: status };
    },
  );
};
