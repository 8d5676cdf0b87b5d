import type { OrderRow } from '../../records/order_record.js';
import type { OrdersRepo } from '../../repositories/orders_repo.js';

// Past this many customers the one whose list was read longest ago is forgotten.
const rememberedCustomers = 1_000;

/** Each customer's order list, read again from the database only once one of their orders changed. */
export class OrderLists {
  private readonly kept = new Map<number, { version: number; orders: OrderRow[] }>();

  constructor(private readonly orders: OrdersRepo) {}

  of(customerId: number): OrderRow[] {
    const version = this.orders.listVersion(customerId);
    const known = this.kept.get(customerId);
    this.kept.delete(customerId);
    const orders = known?.version === version ? known.orders : this.orders.list(customerId);
    if (this.kept.size >= rememberedCustomers) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(customerId, { version, orders });
    return orders;
  }
}
