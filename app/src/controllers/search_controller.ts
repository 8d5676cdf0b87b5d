import { Controller } from '../core/observable';
import type { SearchRepo } from '../data/repository/search_repo';

export class CustomSearchController extends Controller {
  constructor(protected readonly searchRepo: SearchRepo) {
    super();
  }
}
