import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ProductRecord } from '../../records/product_record.js';
import { FavouritesRepo } from '../../repositories/favourites_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { pagingKeys, productPageSize } from '../catalogue/paging.js';

/** The ids of the asking customer's favourites; none for a guest. */
export function heartsOf(favourites: FavouritesRepo, request: FastifyRequest): Set<number> {
  return new Set(request.customer ? favourites.productIds(request.customer.id) : []);
}

/**
 * The products with each heart set from the asking customer's favourites, as copies: the records
 * may be shared by the answers of other callers.
 */
export function withHearts(
  favourites: FavouritesRepo,
  request: FastifyRequest,
  products: readonly ProductRecord[],
): ProductRecord[] {
  const hearts = heartsOf(favourites, request);
  return products.map((product) => ({ ...product, is_favourite: hearts.has(product.product_id ?? 0) ? 1 : 0 }));
}

/**
 * A page of a hand-picked list of products (a customer's favourites, an offer's products), as the
 * store sells them now and in the list's order; what the store does not sell is left out of the
 * page and its count.
 */
export function listedProductPages(app: FastifyInstance) {
  const products = new ProductsRepo(app.db);
  const settings = new SettingsRepo(app.db);
  return (storeId: number, productIds: readonly number[], pageNo: number) => {
    const sold = new Map(
      products
        .current(storeId, productIds)
        .filter((entry) => entry.sold)
        .map((entry) => [entry.product.product_id, entry.product]),
    );
    const listed = productIds.flatMap((id) => sold.get(id) ?? []);
    const size = productPageSize(settings, null);
    return {
      products: listed.slice((pageNo - 1) * size, pageNo * size),
      ...pagingKeys(pageNo, size, listed.length),
    };
  };
}
