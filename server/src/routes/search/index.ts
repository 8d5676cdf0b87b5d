import type { FastifyPluginAsync } from 'fastify';
import { CatalogueChangesRepo } from '../../repositories/catalogue_changes_repo.js';
import { FavouritesRepo } from '../../repositories/favourites_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { pagingKeys, productPageSize } from '../catalogue/paging.js';
import { sellingStore } from '../catalogue/store_scope.js';
import { CatalogueAnswers } from '../catalogue/catalogue_answers.js';
import { withHearts } from '../favourites/product_pages.js';
import { CatalogueSearch } from './catalogue_search.js';
import { productNamesSchema, searchSchema, type SearchPayload } from './schema.js';

/** Product search in the asking store and the names for the suggestions; open to guests. */
export const searchRoutes: FastifyPluginAsync = async (app) => {
  const products = new ProductsRepo(app.db);
  const favourites = new FavouritesRepo(app.db);
  const settings = new SettingsRepo(app.db);
  const changes = new CatalogueChangesRepo(app.db);
  const search = new CatalogueSearch(products, changes);
  const searchPages = new CatalogueAnswers<ReturnType<typeof workOutPage>>(changes);

  /** A page of the search as every caller sees it. */
  function workOutPage(storeId: number, query: string, pageNo: number, size: number) {
    const found = search.find(storeId, query);
    return { products: productsOf(storeId, found.slice((pageNo - 1) * size, pageNo * size)), total: found.length };
  }

  /** The store's products of one page of the ranked ids, in their rank. */
  const productsOf = (storeId: number, ids: readonly number[]) => {
    const sold = new Map(products.current(storeId, ids).map((entry) => [entry.product.product_id, entry.product]));
    return ids.flatMap((id) => sold.get(id) ?? []);
  };

  app.post<{ Body: SearchPayload }>('/products/search_item_op', { schema: searchSchema }, async (request) => {
    const { search_item, store_id, page_no, limit } = request.body;
    const store = sellingStore(products, store_id);
    const size = productPageSize(settings, limit);
    const page = searchPages.get(JSON.stringify([store, search_item, page_no, size]), () =>
      workOutPage(store, search_item, page_no, size),
    );
    const shown = withHearts(favourites, request, page.products);
    return { status: 'success', products: shown, ...pagingKeys(page_no, size, page.total) };
  });

  app.get('/public_products/list', { schema: productNamesSchema }, async () => ({
    status: 'success',
    products: products.names().map((product_name) => ({ product_name })),
    type: 'public',
    no_store_message: null,
  }));
};
