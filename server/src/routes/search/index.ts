/*
 * Answers product searches a page at a time and lists the product names for suggestions. A search
 * resolves the store and page size, then looks for a finished page under them; only when there is
 * none does it rank the matches, load the products and serialize the answer. The caller's hearts
 * are added afterwards, so one stored page serves guests and customers alike. The index and the
 * stored pages read the same change log.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CatalogueChangesRepo } from '../../repositories/catalogue_changes_repo.js';
import { FavouritesRepo } from '../../repositories/favourites_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { CatalogueAnswers } from '../catalogue/catalogue_answers.js';
import { pagingKeys, productPageSize } from '../catalogue/paging.js';
import { sellingStore } from '../catalogue/store_scope.js';
import { WrittenPage } from '../catalogue/written_page.js';
import { heartsOf } from '../favourites/product_pages.js';
import { sendWritten } from '../written_answer.js';
import { CatalogueSearch } from './catalogue_search.js';
import { productNamesSchema, searchSchema, type SearchPayload } from './schema.js';

/** Product search in the asking store and the names for the suggestions; open to guests. */
export const searchRoutes: FastifyPluginAsync = async (app) => {
  const products = new ProductsRepo(app.db);
  const favourites = new FavouritesRepo(app.db);
  const settings = new SettingsRepo(app.db);
  const changes = new CatalogueChangesRepo(app.db);
  const search = new CatalogueSearch(products, changes);
  const writtenPages = new CatalogueAnswers<WrittenPage>(changes);

  /** The store's products of one page of the ranked ids, in their rank. */
  const productsOf = (storeId: number, ids: readonly number[]) => {
    // Keyed by id so that the rank comes from the ids and not from the order in which the
    // repository returns its rows.
    const sold = new Map(products.current(storeId, ids).map((entry) => [entry.product.product_id, entry.product]));
    // An id without a current product is left out, so a page can hold fewer products than ids.
    return ids.flatMap((id) => sold.get(id) ?? []);
  };

  // Each page is worked out and written once per store, query, page and size until the catalogue changes.
  app.post<{ Body: SearchPayload }>('/products/search_item_op', { schema: searchSchema }, async (request, reply) => {
    const { search_item, store_id, page_no, limit } = request.body;
    const store = sellingStore(products, store_id);
    const size = productPageSize(settings, limit);
    // Built from the resolved store and size, so requests that mean the same page share an entry.
    // JSON quotes the query, so its text cannot run into the numbers beside it.
    const written = writtenPages.get(JSON.stringify([store, search_item, page_no, size]), () => {
      const found = search.find(store, search_item);
      // Pages count from 1: page 2 of 20 takes positions 20 to 39, and a page past the end is
      // empty.
      const ids = found.slice((page_no - 1) * size, page_no * size);
      const page = productsOf(store, ids);
      const answer = { status: 'success', products: page, ...pagingKeys(page_no, size, found.length) };
      return new WrittenPage(String(reply.serialize(answer)), page.map((product) => product.product_id ?? 0));
    });
    return sendWritten(reply, written.withHearts(heartsOf(favourites, request)));
  });

  app.get('/public_products/list', { schema: productNamesSchema }, async () => ({
    status: 'success',
    products: products.names().map((product_name) => ({ product_name })),
    type: 'public',
    no_store_message: null,
  }));
};
