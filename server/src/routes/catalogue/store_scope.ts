import type { ProductsRepo } from '../../repositories/products_repo.js';

/** A request the catalogue cannot answer; the error handler sends its status and message. */
export class CatalogueRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The store whose prices and stock answer the request: 0 is the chain's default store, for guests. */
export function sellingStore(products: ProductsRepo, storeId: number): number {
  const store = products.sellingStore(storeId);
  if (store === null) throw new CatalogueRefusal(422, 'This store does not exist.');
  return store;
}
