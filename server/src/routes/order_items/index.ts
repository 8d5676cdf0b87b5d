/*
 * Shows a customer the products a store proposes in place of an ordered item, and records which
 * one is taken or that none is. Both routes first look the item up by its id and the signed-in
 * customer, so an item that is not the caller's answers 404. A choice then runs in one database
 * transaction, in which `Checkout` prices the new line and the item and the store's stock are
 * written together. The answer reads the order again after that.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireCustomer } from '../../plugins/auth.js';
import { closedOrderStatuses } from '../../records/order_record.js';
import { itemStatus, OrderItemsRepo, type ItemRow } from '../../repositories/order_items_repo.js';
import { OrdersRepo } from '../../repositories/orders_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { caller } from '../caller.js';
import { Checkout } from '../orders/checkout.js';
import { Refusal } from '../refusal.js';
import { itemChangeSchema, substitutesSchema, type ItemChange, type ItemParams } from './schema.js';

/** Statuses after which nothing in the order changes any more. */

/** The app's refusal: a change without status or quantity. */
const isRefusal = (change: ItemChange) => change.order_item_status === null && change.order_item_qty === null;

/** The customer's side of substitutes: what the store proposes for an item, and the choice made. */
export const orderItemsRoutes: FastifyPluginAsync = async (app) => {
  const items = new OrderItemsRepo(app.db);
  const orders = new OrdersRepo(app.db);
  const products = new ProductsRepo(app.db);
  const checkout = new Checkout(app.db, app.clock);

  app.addHook('onRequest', requireCustomer);

  const ownItem = (itemId: number, customerId: number): ItemRow => {
    const item = items.owned(itemId, customerId);
    if (!item) throw new Refusal(404, 'Order item not found.');
    return item;
  };

  /** The proposed products as the order's store sells them now, in the order proposed. */
  const proposedProducts = (item: ItemRow) => {
    const ids = items.substitutes(item.id);
    const sold = new Map(
      products
        .current(item.storeId, ids)
        .filter((entry) => entry.sold)
        .map((entry) => [entry.product.product_id, entry.product]),
    );
    // Walking the ids instead of the map keeps the store's order, and an id that is no longer sold
    // drops out: ids 7, 9 and 4 with 9 unsold give products 7 and 4.
    return ids.flatMap((id) => sold.get(id) ?? []);
  };

  const orderOf = (item: ItemRow, customerId: number) => {
    const order = orders.find(item.orderId, customerId);
    // The item was already found for this customer, so a missing order means broken data, not a
    // bad request; hence a plain Error instead of a Refusal.
    if (!order) throw new Error(`Order ${item.orderId} of item ${item.id} vanished.`);
    return order;
  };

  app.get<{ Params: ItemParams }>('/order_items/:id', { schema: substitutesSchema }, async (request) => {
    const customerId = caller(request).id;
    const item = ownItem(request.params.id, customerId);
    // In any other status the list is empty, even if proposals are still stored for the item.
    const proposed = item.status === itemStatus.substituteProposed ? proposedProducts(item) : [];
    const ordered = orderOf(item, customerId).order_items.filter((line) => line.order_item_id === item.id);
    return { status: 'success', data: { order_item: ordered, alternative: proposed }, products: proposed };
  });

  // A throw at any step rolls back every write made here. better-sqlite3 runs the function
  // synchronously, so nothing in it may be awaited.
  const change = app.db.transaction((item: ItemRow, body: ItemChange) => {
    if (closedOrderStatuses.includes(item.orderStatus)) throw new Refusal(409, 'This order can no longer be changed.');
    if (item.status !== itemStatus.substituteProposed) throw new Refusal(409, 'No substitute is waiting for this item.');
    const now = app.clock.now();
    // Has to come before the checks below, which would reject the nulls of a refusal with 422.
    if (isRefusal(body)) {
      items.refuse(item, now);
      return;
    }
    if (body.order_item_status !== itemStatus.normal || body.order_item_qty === null || body.product_id === null) {
      throw new Refusal(422, 'Choose a substitute and its quantity, or refuse the substitute.');
    }
    if (!items.substitutes(item.id).includes(body.product_id)) {
      throw new Refusal(422, 'Choose one of the products the store proposed.');
    }
    // Priced by the store like any order line, whatever price the app sent.
    const line = checkout.priceLine(item.storeId, { ...body, product_id: body.product_id, order_item_qty: body.order_item_qty });
    items.accept(item, line.item, now);
    // `stockAfter` carries the count that is left, not the pieces taken: 5 in stock and 2 chosen
    // write 3. It is null for goods sold by size and for products without a count, whose stock
    // stays as it is.
    if (line.stockAfter) products.changeStoreProduct(item.storeId, line.stockAfter.productId, { product_count: line.stockAfter.count });
  });

  app.put<{ Params: ItemParams; Body: ItemChange }>('/order_items/:id', { schema: itemChangeSchema }, async (request) => {
    const customerId = caller(request).id;
    const item = ownItem(request.params.id, customerId);
    change(item, request.body);
    // `item` dates from before the change, but only its ids are used here, so its old status does
    // not reach the answer.
    return { status: 'success', data: orderOf(item, customerId) };
  });
};
