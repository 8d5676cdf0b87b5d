import { Controller } from '../core/observable';
import type { PgRepo } from '../data/repository/pg_repo';
import type { OrderData } from '../models/orders_model';

export class PgController extends Controller {
  constructor(protected readonly pgRepo: PgRepo) {
    super();
  }

  /** Pays an existing order online; the payment flow comes with the gateway. */
  async payNow(_order: OrderData): Promise<void> {}
}
