import type { OrderRow } from '../../records/order_record.js';
import type { OrdersRepo } from '../../repositories/orders_repo.js';

// Past this many customers the one whose list was read longest ago is forgotten.
const rememberedCustomers = 1_000;

/**
 * Each customer's order list answer, read from the database and written as JSON once, and again
 * only once one of their orders changed.
 */
export class OrderLists {
  private readonly kept = new Map<number, { version: number; answer: string }>();

  constructor(private readonly orders: OrdersRepo) {}

  answerOf(customerId: number, write: (orders: OrderRow[]) => string): string {
    const version = this.orders.listVersion(customerId);
    const known = this.kept.get(customerId);
    this.kept.delete(customerId);
    const answer = known?.version === version ? known.answer : write(this.orders.list(customerId));
    if (this.kept.size >= rememberedCustomers) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(customerId, { version, answer });
    return answer;
  }
}
