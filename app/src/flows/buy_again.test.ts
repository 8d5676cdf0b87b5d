/*
 * Runs buyAgain on delivered orders and looks at the cart, the messages and the screen that
 * result. Each test sets the fake server's reply to the product check, starts on the order's page,
 * and then compares the cart lines with the order's items corrected by that reply. The screen on
 * top tells success from failure: the cart opens once at least one item could be added, otherwise
 * the order page stays. The last group covers which orders are offered the function at all.
 */
import { describe, expect, it } from 'vitest';
import { COUNT_UPDATED, OUT_OF_STOCK, PRICE_UPDATED } from '../controllers/cart_controller';
import { feedback } from '../core/feedback';
import { navigation } from '../core/navigation';
import { OrderData } from '../models/orders_model';
import { OrderDetailsPage } from '../routes/screens';
import { makeProduct, setUpCart } from '../test/cart_fixture';
import { makeProductJson, ok } from '../test/catalogue_fixture';
import type { FakeReply } from '../test/http_fake';
import { makeOrderData, makeOrderedItem } from '../test/orders_fixture';
import { buyAgain, canBuyAgain, NONE_ADDED, SOME_NOT_ADDED } from './buy_again';

/** Coconuts, 10 each, sold by the piece. */
const coconut = (overrides: Record<string, unknown> = {}) =>
  makeOrderedItem({
    product_id: 7,
    product_name: 'Coconut',
    order_item_qty: 3,
    order_item_size: '1',
    order_item_scaling_unit_id: null,
    order_item_price: 10,
    product_price: 10,
    product_size: '1',
    unit_suffix: 'pcs',
    unit_id: 6,
    product_is_scaling_item: 0,
    ...overrides,
  });

/**
 * Status 5 is one of those for which canBuyAgain answers true.
 */
const deliveredOrder = (items: Record<string, unknown>[]) => OrderData.fromJson(makeOrderData({ order_status: 5, order_items: items }));

/** Today's record of a product, as the product check returns it. */
const today = (id: number, overrides: Record<string, unknown> = {}) => makeProductJson(id, { product_price: 10, product_mrp: 10, product_count: 20, ...overrides });
/**
 * Called without products it is a successful check that reports no change, so the cart keeps the
 * order's own values.
 */
const changed = (...products: Record<string, unknown>[]): FakeReply => ok({ status: 'success', products });

/**
 * Opens the order's page after the cart is set up, so that topScreen can show whether buyAgain
 * moved on or stayed.
 */
async function setUp(check: FakeReply) {
  const app = await setUpCart();
  app.http.on('POST', '/product_change', check);
  navigation.to(new OrderDetailsPage(41));
  return app;
}

const lines = (cart: { cartList: { id: number | null; quantity: number; price: number }[] }) =>
  cart.cartList.map(({ id, quantity, price }) => ({ id, quantity, price }));
/**
 * Collects the texts of the product update dialogs alone; a network alert adds nothing to this
 * list.
 */
const alertMessages = () => feedback.dialogs.flatMap((dialog) => (dialog.content.kind === 'productUpdate' ? dialog.content.messages : []));
const topScreen = () => navigation.stack.at(-1)?.screen.typeName;

describe('buying an order again', () => {
  // The order has three coconuts at 10. Each row gives the product's record of today, the quantity
  // and price the cart line must end with, and the messages shown. An offer of 8 replaces the
  // price of 10, a stock of 2 cuts the quantity from 3 to 2, and a product out of stock keeps its
  // line with quantity 0. The first row returns an unchanged product and must show no message.
  it.each([
    ['the same price and stock', today(7), { quantity: 3, price: 10 }, []],
    ['a new price', today(7, { product_price: 11 }), { quantity: 3, price: 11 }, [PRICE_UPDATED]],
    ['an offer now', today(7, { product_offer_price: 8, product_has_offer: 1 }), { quantity: 3, price: 8 }, [PRICE_UPDATED]],
    ['nothing in stock', today(7, { product_availability: 0, product_count: 0 }), { quantity: 0, price: 10 }, [OUT_OF_STOCK]],
    ['fewer in stock than ordered', today(7, { product_count: 2 }), { quantity: 2, price: 10 }, [COUNT_UPDATED]],
  ])("puts the items in the cart at today's prices and stock: %s", async (_case, product, line, messages) => {
    const { cart } = await setUp(changed(product));

    await buyAgain(deliveredOrder([coconut()]));

    expect(lines(cart)).toEqual([{ id: 7, ...line }]);
    expect(alertMessages()).toEqual(messages);
    expect(topScreen()).toBe('CartPage');
  });

  it('asks the product check about the items as the order had them', async () => {
    const { http } = await setUp(changed());

    // The item was bought at 8 while its product price was 10, so the check must describe it as
    // having an offer at 8. The attributes, stored as text in the order, must go out as a list.
    await buyAgain(deliveredOrder([coconut({ order_item_price: 8, item_product_attributes: '[{"title":"Cut","value":"Halves"}]' })]));

    expect(http.requestsTo('POST', '/product_change')[0]!.json).toEqual({
      store_id: 3,
      product_data: [
        {
          product_id: 7,
          product_price: 10,
          product_mrp: 0,
          product_has_offer: true,
          product_offer_price: 8,
          product_availability: 1,
          product_count: null,
          cart_quantity: 3,
          product_attribute: [{ title: 'Cut', value: 'Halves' }],
        },
      ],
    });
  });

  it('prices a weighed item for the size ordered, at the price per kilogram of today', async () => {
    // 14 is the price of a kilogram and the order was for 500 gm, so the line must cost 14 × 500 /
    // 1000 = 7.
    const { cart } = await setUp(changed(today(12, { product_price: 14, unit_suffix: 'kg', product_is_scaling_item: 1, product_scaling_weights: ['1', '500'] })));

    await buyAgain(deliveredOrder([makeOrderedItem()]));

    expect(lines(cart)).toEqual([{ id: 12, quantity: 2, price: 7 }]);
    // The size ordered is kept with its unit; the first weight on offer, 1, must not replace it.
    expect(cart.cartList[0]).toMatchObject({ productNewSize: '500', selectedSuffix: ' gm', scalingUnitId: 3 });
    expect(alertMessages()).toEqual([PRICE_UPDATED]);
  });

  // The order has 3. A cart with 1 ends at 3, not at 1 + 3 = 4, and a cart with 5 is not reduced.
  // Buying the same order twice therefore does not double the lines.
  it.each([
    ['fewer', 1, 3],
    ['more', 5, 5],
  ])('brings a line already in the cart with %s up to the quantity ordered, never beyond', async (_case, inCart, after) => {
    const { cart } = await setUp(changed());
    // Same id and price as the ordered item, with a stock of 20 so that no limit interferes with
    // the quantities.
    const product = makeProduct(7, { product_price: 10, product_count: 20 });
    for (let count = 0; count < inCart; count++) cart.addItem(product);

    await buyAgain(deliveredOrder([coconut()]));

    expect(lines(cart).map((line) => line.quantity)).toEqual([after]);
  });

  it('adds what it can read, says that the rest could not be added, and still opens the cart', async () => {
    const { cart } = await setUp(changed());

    // Product 7 is readable, 8 has attributes that are not valid JSON, and 9 has no size. One bad
    // item must not stop the others.
    await buyAgain(deliveredOrder([coconut(), coconut({ product_id: 8, item_product_attributes: '{broken' }), coconut({ product_id: 9, product_size: null })]));

    expect(lines(cart).map((line) => line.id)).toEqual([7]);
    // One notice covers both skipped items, and its kind is info because the purchase still went
    // ahead.
    expect(feedback.snackBars.map((snack) => [snack.message, snack.kind])).toEqual([[SOME_NOT_ADDED, 'info']]);
    expect(topScreen()).toBe('CartPage');
  });

  it('stays on the order and says so when no item can be added', async () => {
    const { http, cart } = await setUp(changed());

    // One item has a price that is not a number and the other a quantity of 0, so neither can
    // become a cart line.
    await buyAgain(deliveredOrder([coconut({ product_price: 'ten' }), coconut({ order_item_qty: 0 })]));

    expect(cart.cartList).toEqual([]);
    // With nothing added there is nothing to check, so not even the product check is sent.
    expect(http.requests).toEqual([]);
    expect(feedback.snackBars.map((snack) => [snack.message, snack.kind])).toEqual([[NONE_ADDED, 'error']]);
    expect(topScreen()).toBe('OrderDetailsPage');
  });

  it('opens the cart with the items in it when the check gets no answer', async () => {
    const { cart } = await setUp('drop');

    await buyAgain(deliveredOrder([coconut()]));

    // The items are in the cart although no check succeeded, with the quantity and price from the
    // order.
    expect(lines(cart)).toEqual([{ id: 7, quantity: 3, price: 10 }]);
    // A failed check brings the network alert but does not keep the shopper from the cart.
    expect(feedback.dialogs.map((dialog) => dialog.content.kind)).toEqual(['networkAlert']);
    expect(topScreen()).toBe('CartPage');
  });
});

describe('canBuyAgain', () => {
  // Status 4 is the highest refused here and 5 the lowest accepted; 6 and 8 are accepted too.
  it.each([
    [0, false],
    [4, false],
    [5, true],
    [6, true],
    [8, true],
  ])('an order of status %s: %s', (status, offered) => {
    expect(canBuyAgain(OrderData.fromJson(makeOrderData({ order_status: status })))).toBe(offered);
  });

  it('is not offered for a finished order without items', () => {
    // Status 5 alone would be accepted, so the empty item list is what decides here.
    expect(canBuyAgain(OrderData.fromJson(makeOrderData({ order_status: 5, order_items: [] })))).toBe(false);
  });
});
