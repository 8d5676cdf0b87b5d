import type { ProductsRepo } from '../../repositories/products_repo.js';
import { Refusal } from '../refusal.js';


/** The store whose prices and stock answer the request: 0 is the chain's default store, for guests. */
export function sellingStore(products: ProductsRepo, storeId: number): number {
  const store = products.sellingStore(storeId);
  if (store === null) throw new Refusal(422, 'This store does not exist.');
  return store;
}
