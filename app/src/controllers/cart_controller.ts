import { Controller } from '../core/observable';
import type { CartRepo } from '../data/repository/cart_repo';
import type { PreferenceStore } from '../platform/preference_store';

export class CartController extends Controller {
  constructor(
    protected readonly cartRepo: CartRepo,
    protected readonly preferences: PreferenceStore,
  ) {
    super();
  }
}
