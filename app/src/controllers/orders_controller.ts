import { Controller } from '../core/observable';
import type { OrdersRepo } from '../data/repository/orders_repo';

export class OrdersController extends Controller {
  constructor(protected readonly ordersRepo: OrdersRepo) {
    super();
  }
}
