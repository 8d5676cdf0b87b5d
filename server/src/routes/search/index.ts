import type { FastifyPluginAsync } from 'fastify';
import { FavouritesRepo } from '../../repositories/favourites_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { pageOf, pagingKeys, productPageSize } from '../catalogue/paging.js';
import { sellingStore } from '../catalogue/store_scope.js';
import { markFavourites } from '../favourites/product_pages.js';
import { productNamesSchema, searchSchema, type SearchPayload } from './schema.js';

// Enough for any product name; more words only slow the query down.
const maxTerms = 8;

/** The words of a query in lower case, as the names are kept for search. */
function searchTerms(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((term) => term !== '')
    .slice(0, maxTerms);
}

/** Product search in the asking store and the names for the suggestions; open to guests. */
export const searchRoutes: FastifyPluginAsync = async (app) => {
  const products = new ProductsRepo(app.db);
  const favourites = new FavouritesRepo(app.db);

  app.post<{ Body: SearchPayload }>('/products/search_item_op', { schema: searchSchema }, async (request) => {
    const { search_item, store_id, page_no, limit } = request.body;
    const store = sellingStore(products, store_id);
    const size = productPageSize(app.db, limit);
    const terms = searchTerms(search_item);
    // A blank query matches nothing rather than the whole store.
    const page = terms.length === 0 ? { total: 0, products: [] } : products.search(store, terms, pageOf(page_no, size));
    markFavourites(favourites, request, page.products);
    return { status: 'success', products: page.products, ...pagingKeys(page_no, size, page.total) };
  });

  app.get('/public_products/list', { schema: productNamesSchema }, async () => ({
    status: 'success',
    products: products.names().map((product_name) => ({ product_name })),
    type: 'public',
    no_store_message: null,
  }));
};
