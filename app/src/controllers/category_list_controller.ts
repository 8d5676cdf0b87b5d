import { Controller } from '../core/observable';
import type { MainCategoryRepo } from '../data/repository/categories_repo';

export class CategoryListController extends Controller {
  constructor(protected readonly mainCategoryRepo: MainCategoryRepo) {
    super();
  }
}
