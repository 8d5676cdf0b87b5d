/** A database of the seeded chain in which the first demo customer has a long order history. */
import { buildServer } from '../server/src/app.js';
import { AddressesRepo } from '../server/src/repositories/addresses_repo.js';
import { CustomersRepo } from '../server/src/repositories/customers_repo.js';
import { OrdersRepo } from '../server/src/repositories/orders_repo.js';
import { Checkout } from '../server/src/routes/orders/checkout.js';
import type { OrderBody } from '../server/src/routes/orders/schema.js';

export const customer = { mobile: '971501234567', password: 'dalvo123' };

/** Writes the seeded chain to `dbPath` with `count` more orders of the customer, each of a few products. */
export async function seedOrderHistory(dbPath: string, count: number): Promise<void> {
  const app = buildServer({ dbPath, dev: true });
  await app.ready();
  try {
    const shopper = new CustomersRepo(app.db).findByMobile(customer.mobile);
    const address = shopper && new AddressesRepo(app.db).defaultOf(shopper.id);
    if (!shopper || !address) throw new Error(`The seed has no customer ${customer.mobile} with an address.`);
    const item = (product_id: number, order_item_qty: number) => ({
      product_id,
      order_item_qty,
      order_item_status: 1,
      product_is_scaling: 0,
      scaling_unit_id: null,
      note: '',
      item_product_attributes: 'null',
      order_item_size: null,
      order_item_price: 0,
    });
    // Coconuts, melons and avocados, sold by the piece at the customer's store.
    const body = {
      user_name: null,
      user_email: null,
      user_address: null,
      user_phone: null,
      user_area: null,
      order_status: 0,
      note: null,
      order_schedule_status: 0,
      order_schedule: '2017-10-10 10:10:10',
      order_address_id: address.id,
      order_payment_mode: 0,
      order_denomination: 0,
      order_items: [item(24, 4), item(28, 1), item(29, 3)],
      order_id: -1,
      delivery_type: 0,
      order_amount: null,
      online_payment_status: null,
      transaction_id: null,
      transaction_mode: null,
      app_device_data: null,
    } satisfies OrderBody;
    const { stockTaken: _stockTaken, ...order } = new Checkout(app.db, app.clock).quote(shopper, body).order;
    const orders = new OrdersRepo(app.db);
    app.db.transaction(() => {
      for (let made = 0; made < count; made++) orders.insert({ ...order, paid: null, idempotency: null });
    })();
  } finally {
    await app.close();
  }
}
