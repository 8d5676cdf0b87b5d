import { Controller } from '../core/observable';
import type { ProductsRepo } from '../data/repository/products_repo';

export class ProductListController extends Controller {
  constructor(protected readonly productsRepo: ProductsRepo) {
    super();
  }
}
