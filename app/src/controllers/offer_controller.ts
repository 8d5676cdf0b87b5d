import { Controller } from '../core/observable';
import type { OfferRepo } from '../data/repository/offer_repo';
import type { Products } from '../models/product_model';

/** The store's offers, the products of the offer opened, and its flyer. */
export class OfferController extends Controller {
  offerProducts: Products[] = [];
  /** The attribute dialog's choices, title to value. */
  selectedAttr = new Map<string, string>();

  constructor(protected readonly offerRepo: OfferRepo) {
    super();
  }
}
