import { Controller } from '../core/observable';
import type { OfferRepo } from '../data/repository/offer_repo';

export class OfferController extends Controller {
  constructor(protected readonly offerRepo: OfferRepo) {
    super();
  }
}
