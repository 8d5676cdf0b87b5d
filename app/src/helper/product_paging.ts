import type { Products } from '../models/product_model';
import { getProductMatchData } from './custom_functions';

/** The paging state of a product list controller. */
export interface ProductPaging {
  lastPageProducts: Products[];
  /** The next page to ask for. */
  pageNumber: number;
  hasMore: boolean;
}

/**
 * Takes a freshly loaded page into its list: matched with the cart, appended, and the next page
 * counted. An empty page ends the paging.
 */
export function appendProductPage(paging: ProductPaging, list: Products[], page: Products[]): void {
  paging.lastPageProducts = page;
  if (page.length === 0) {
    paging.hasMore = false;
    return;
  }
  getProductMatchData(page);
  list.push(...page);
  paging.pageNumber++;
  paging.hasMore = true;
}
