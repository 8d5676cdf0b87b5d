import { Controller } from '../core/observable';
import type { FavouritesRepo } from '../data/repository/favourites_repo';
import type { Products } from '../models/product_model';

/** The shopper's favourite products and the hearts on every product card. */
export class FavouritesController extends Controller {
  favouritesList: Products[] = [];
  /** The attribute dialog's choices, title to value. */
  selectedAttr = new Map<string, string>();

  constructor(protected readonly favouritesRepo: FavouritesRepo) {
    super();
  }

  /** Marks a product as favourite (status 1) or not (status 0) on the server and on every list shown. */
  changeHeart(_productId: number, _status: number): void {}
}
