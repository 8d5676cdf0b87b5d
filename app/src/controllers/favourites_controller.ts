import { Controller } from '../core/observable';
import type { FavouritesRepo } from '../data/repository/favourites_repo';

export class FavouritesController extends Controller {
  constructor(protected readonly favouritesRepo: FavouritesRepo) {
    super();
  }
}
