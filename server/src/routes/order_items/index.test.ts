/*
 * Tests how a customer answers the substitutes proposed for an order item that is out of stock:
 * reading the proposal, accepting a product or refusing them all. Every test gets its own server
 * with the test shelf stocked and Aisha signed in. Most then call orderWithProposal, send the
 * answer over HTTP, and compare the stored rows for item, order amounts and proposals with what
 * was there before.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderItemsRepo } from '../../repositories/order_items_repo.js';
import { newOrder, orderItem, postOrder, shelf, stockOf, stockShelf } from '../../test/order_fixture.js';
import { asApp, demo, signIn, startServer } from '../../test/server_fixture.js';

let app: FastifyInstance;
let aisha: string;
beforeEach(async () => {
  // The order matters: the shelf is stocked on the new server before any test places an order from
  // it, and changes to stock or items do not reach the next test.
  app = await startServer();
  stockShelf(app);
  aisha = await signIn(app, demo.aisha);
});
afterEach(() => app.close());

/**
 * A raw row of order_items. In these tests status is 2 while a proposal waits for an answer, 1
 * after a substitute is accepted and 3 after a refusal.
 */
interface ItemState {
  product_id: number;
  qty: number;
  price: number;
  status: number;
  is_substituted: number;
}

/**
 * Aisha's order of 3 coconuts (10 each), 2 melons (6 at the offer) and half kilos of apples, with
 * the melons out and the coconuts' neighbours proposed instead: the test apples, then the melon.
 */
async function orderWithProposal() {
  const placed = (await postOrder(app, aisha, newOrder())).json().order;
  const melonLine = placed.order_items.find((item: { product_id: number }) => item.product_id === shelf.melon);
  // Written through the repository, as the tests cover only the customer's side. The array gives
  // the order of the proposal, coconut first, which the GET test expects back.
  new OrderItemsRepo(app.db).propose(melonLine.order_item_id, [shelf.coconut, shelf.apples], app.clock.now());
  return { orderId: placed.order_id as number, itemId: melonLine.order_item_id as number };
}

const itemRow = (itemId: number) =>
  app.db.prepare('SELECT product_id, qty, price, status, is_substituted FROM order_items WHERE id = ?').get(itemId) as ItemState;
const amounts = (orderId: number) =>
  app.db.prepare('SELECT order_amount, final_amount, order_vat FROM orders WHERE id = ?').get(orderId) as Record<string, number>;
const proposals = (itemId: number) =>
  app.db.prepare('SELECT COUNT(*) AS count FROM order_item_substitutes WHERE order_item_id = ?').get(itemId) as { count: number };

const getItem = (token: string, itemId: number) => app.inject(asApp(token, { url: `//order_items/${itemId}` }));
const putItem = (token: string, itemId: number, payload: object) =>
  app.inject(asApp(token, { method: 'PUT', url: `//order_items/${itemId}`, payload }));

/** The accepting change as the app sends it: an order line's keys, in its order. */
const accept = orderItem;

/** The app's refusal: the item's own id as "product_id", the other eight keys null. */
const refusal = (itemId: number) => ({
  product_id: itemId,
  order_item_qty: null,
  order_item_status: null,
  product_is_scaling: null,
  scaling_unit_id: null,
  note: null,
  item_product_attributes: null,
  order_item_size: null,
  order_item_price: null,
});

describe('GET /order_items/:id', () => {
  it('answers the proposed products in the order proposed, as a product list and as the orders model reads them', async () => {
    const { itemId } = await orderWithProposal();

    const response = await getItem(aisha, itemId);

    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(Object.keys(body)).toEqual(['status', 'data', 'products']);
    expect(body.products.map((product: { product_id: number }) => product.product_id)).toEqual([shelf.coconut, shelf.apples]);
    expect(body.data.alternative).toEqual(body.products);
    // An array in toMatchObject must match in length too, so exactly one item is answered. It
    // still holds the melon, because a proposal alone does not replace the product.
    expect(body.data.order_item).toMatchObject([{ order_item_id: itemId, product_id: shelf.melon, order_item_status: 2 }]);
  });

  it('answers no products for an item without a proposal', async () => {
    const placed = (await postOrder(app, aisha, newOrder())).json().order;

    const body = (await getItem(aisha, placed.order_items[0].order_item_id)).json();

    expect(body.products).toEqual([]);
    expect(body.data.alternative).toEqual([]);
  });

  // The tokens come from functions because signing in needs the server, which beforeEach creates
  // only after this table has been built.
  it.each([
    ['another customer', async () => signIn(app, demo.omar), 404],
    ['nobody signed in', async () => '', 401],
  ])('is refused to %s', async (_case, tokenOf, status) => {
    const { itemId } = await orderWithProposal();

    expect((await getItem(await tokenOf(), itemId)).statusCode).toBe(status);
  });
});

describe('PUT /order_items/:id', () => {
  it('puts the chosen substitute in the item, priced by the store, and the order amounts follow', async () => {
    const { orderId, itemId } = await orderWithProposal();
    // Kept so that only differences are checked: 2 × 10 less 2 × 6 raises the amounts by 8, and 5
    // % of 20 raises the VAT by 1.
    const before = amounts(orderId);

    const response = await putItem(aisha, itemId, accept(shelf.coconut, 2));

    expect(response.statusCode).toBe(200);
    expect(itemRow(itemId)).toEqual({ product_id: shelf.coconut, qty: 2, price: 10, status: 1, is_substituted: 1 });
    // Two melons at 6 gave way to two coconuts at 10, with 5 % VAT on the coconuts.
    expect(amounts(orderId)).toEqual({
      order_amount: before.order_amount + 8,
      final_amount: before.final_amount + 8,
      order_vat: before.order_vat + 1,
    });
    // An accepted answer uses up the whole proposal, including the apples that were not chosen.
    expect(proposals(itemId).count).toBe(0);
    // Accepting takes the pieces from stock: two coconuts were left after the order was placed,
    // and now none.
    expect(stockOf(app, shelf.coconut)).toBe(0);
    // The same order_item_id now shows the coconut, so the line is changed in place and not
    // replaced by a new one.
    expect(response.json().data.order_items.find((item: { order_item_id: number }) => item.order_item_id === itemId)).toMatchObject({
      product_name: 'Test Coconut',
      order_item_qty: 2,
    });
  });

  it('cancels the item on a refusal, which leaves the order amounts', async () => {
    const { orderId, itemId } = await orderWithProposal();
    const before = amounts(orderId);

    expect((await putItem(aisha, itemId, refusal(itemId))).statusCode).toBe(200);

    expect(itemRow(itemId)).toMatchObject({ product_id: shelf.melon, status: 3, is_substituted: 0 });
    // The cancelled line was worth 2 × 6 = 12, which comes off the order. The item keeps its melon
    // and is not marked as substituted.
    expect(amounts(orderId).order_amount).toBe(before.order_amount - 12);
    expect(proposals(itemId).count).toBe(0);
  });

  // The last function in each row prepares the state before the tested request. Only the two 409
  // rows use it, to answer the item once already or to cancel its order. Quantity and status must
  // be given together or both be null, hence a row for each half. Six coconuts are more than the
  // two left in stock.
  it.each([
    ['a product that was not proposed', () => accept(shelf.pineapple, 1), 422, () => {}],
    ['a product in stock that was not proposed: the missing item itself', () => accept(shelf.melon, 1), 422, () => {}],
    ['a quantity without a status', () => accept(shelf.coconut, 1, { order_item_status: null }), 422, () => {}],
    ['a status without a quantity', () => accept(shelf.coconut, 1, { order_item_qty: null }), 422, () => {}],
    ['more pieces than the store has', () => accept(shelf.coconut, 6), 422, () => {}],
    ['a size the product is not sold in', () => accept(shelf.apples, 1, { product_is_scaling: 1, order_item_size: '700' }), 422, () => {}],
    ['a second answer', (itemId: number) => refusal(itemId), 409, (itemId: number) => putItem(aisha, itemId, refusal(itemId))],
    ['a cancelled order', (itemId: number) => refusal(itemId), 409, (_itemId: number, orderId: number) => app.inject(asApp(aisha, { url: `//orders/cancel/${orderId}` }))],
    ['a body missing a key', () => ({ product_id: shelf.coconut, order_item_qty: 1 }), 400, () => {}],
  ])('refuses %s and changes nothing', async (_case, body, status, before) => {
    const { orderId, itemId } = await orderWithProposal();
    await before(itemId, orderId);
    // Read after the preparation, so the comparison below is with the state that an earlier answer
    // or cancellation left behind.
    const stored = itemRow(itemId);

    const response = await putItem(aisha, itemId, body(itemId));

    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
    expect(itemRow(itemId)).toEqual(stored);
  });

  it("refuses another customer's item as not found", async () => {
    const { itemId } = await orderWithProposal();
    const omar = await signIn(app, demo.omar);

    expect((await putItem(omar, itemId, refusal(itemId))).statusCode).toBe(404);
    // Status 2 means that the proposal is still open, so Omar's attempt has not used up Aisha's
    // answer.
    expect(itemRow(itemId).status).toBe(2);
  });
});
