/*
 * Plays the substitute choice for one order item against a scripted HTTP fake and checks what is
 * sent, listed, shown and logged. The setup builds a shopper's app with the stock rule on or off,
 * then takes the controller from the registry. A second helper loads the proposed products first
 * and hands back the first two, so the tests can tap on the very objects the controller holds.
 * Taps change the quantity and the selection, and confirming turns that selection into a PUT.
 * Feedback and log are shared modules, read after the awaited call has ended.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { find } from '../core/registry';
import { makeProductJson, ok, setUpCatalogue, settle, SHOPPER } from '../test/catalogue_fixture';
import type { FakeReply } from '../test/http_fake';
import { makeOrderData } from '../test/orders_fixture';
import { makeSettings } from '../test/settings_fixture';
import { AlternateProductController, CHOICE_REFUSED_TEXT, CHOICE_SAVED_TEXT, isOutOfStock } from './alternate_product_controller';
import { OrdersController } from './orders_controller';

/**
 * Serves both as the id in the request path and, in the refusal test, as the "product_id" that is
 * sent.
 */
const ITEM = 301;

/**
 * The rule travels as settings text, the form in which the app reads it: 1 lets a stock count of 0
 * block a product, 0 ignores the count.
 */
async function setUp({ stockRule = 1 } = {}) {
  const settingsData = JSON.stringify(makeSettings({ settings_stock_count: stockRule }));
  const app = await setUpCatalogue({ ...SHOPPER, userToken: 'token-1', settingsData });
  return { ...app, controller: find(AlternateProductController) };
}

/** The item's substitutes as the server offers them. */
const suggestions = (...products: Record<string, unknown>[]): FakeReply =>
  ok({ status: 'success', data: { order_item: [], alternative: products }, products });

/** Opens the choice for item 301 with the products given. */
async function withSuggestions(products: Record<string, unknown>[], options?: { stockRule?: number }) {
  const fixture = await setUp(options);
  fixture.http.on('GET', `/order_items/${ITEM}`, suggestions(...products));
  await fixture.controller.getsSuggestedProducts(ITEM);
  // Drops the GET that loaded the list, so a later check of the requests sees just what the test
  // itself caused.
  fixture.http.requests.length = 0;
  // With one product given, `second` is undefined at run time despite the `!`; a test that uses it
  // has to pass two products.
  const [first, second] = fixture.controller.suggestedProducts;
  return { ...fixture, first: first!, second: second! };
}

const snackBars = () => feedback.snackBars.map(({ title, message, kind }) => [title, message, kind]);
const dialogKinds = () => feedback.dialogs.map((dialog) => dialog.content.kind);
/**
 * Returns the raw text instead of parsed JSON, because key order and explicit nulls are part of
 * what the tests compare.
 */
const putBody = (http: { requestsTo(method: string, path: string): { bodyText: string | null }[] }) =>
  http.requestsTo('PUT', `/order_items/${ITEM}`).map((request) => request.bodyText);

describe('the suggested products', () => {
  it('lists the proposed products and ends its loading', async () => {
    const { http, controller } = await setUp();
    http.on('GET', `/order_items/${ITEM}`, suggestions(makeProductJson(5), makeProductJson(6)));

    await controller.getsSuggestedProducts(ITEM);

    // The fake records paths with a doubled slash, while replies are registered and looked up with
    // a single one.
    expect(http.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`GET //order_items/${ITEM}`]);
    expect(controller.suggestedProducts.map((product) => product.productId)).toEqual([5, 6]);
    expect(controller.isSuggestLoading).toBe(false);
  });

  it.each([
    ['no products', ok({ status: 'success' }), []],
    ['a "data" that is not an object', ok({ status: 'success', data: [], products: [makeProductJson(5)] }), ['getsSuggestedProducts answer could not be read: data: expected an object']],
    ['an unexpected status', { status: 404, body: { message: 'Order item not found.' } }, []],
  ])('shows an empty list, not a spinner, for an answer with %s', async (_case, reply, lines) => {
    // Three ways to end with nothing: the products are absent, the body fails to decode, or the
    // status is not 200. In the second case product 5 is in the answer and is still dropped,
    // because the "data" array makes the whole decoding fail; that failure is also the one that
    // leaves a log line.
    const { http, controller } = await setUp();
    http.on('GET', `/order_items/${ITEM}`, reply);

    await controller.getsSuggestedProducts(ITEM);

    expect(controller.suggestedProducts).toEqual([]);
    expect(controller.isSuggestLoading).toBe(false);
    expect(log.lines).toEqual(lines);
  });

  it('tries twice without an answer, then shows an empty list without an alert', async () => {
    const { http, controller } = await setUp();
    // One registered 'drop' serves both attempts. The controller passes its own empty give-up
    // handler, which is why no network alert opens here, unlike when a choice is sent.
    http.on('GET', `/order_items/${ITEM}`, 'drop');

    await controller.getsSuggestedProducts(ITEM);

    expect(log.lines).toEqual(['getsSuggestedProducts retried 1 times', 'getsSuggestedProducts reached max retry']);
    expect([controller.suggestedProducts, controller.isSuggestLoading]).toEqual([[], false]);
    expect(dialogKinds()).toEqual([]);
  });

  it('starts each dialog with nothing chosen, whatever the last one chose', async () => {
    const { http, controller, first } = await withSuggestions([makeProductJson(5)]);
    // Leaves a count of 1 behind, so the zeros checked below can't be mere starting values.
    controller.addAltItem(first);
    http.on('GET', `/order_items/${ITEM}`, suggestions(makeProductJson(5)));

    await controller.getsSuggestedProducts(ITEM);

    expect(controller.selectedCount).toBe(0);
    // The list was decoded anew, so this is another object than `first`, which still has its
    // quantity of 1.
    expect(controller.suggestedProducts[0]!.cartQuantity).toBe(0);
  });
});

describe('choosing a substitute', () => {
  it('chooses one product at a time: a second one drops the first', async () => {
    const { controller, first, second } = await withSuggestions([makeProductJson(5), makeProductJson(6)]);

    controller.addAltItem(first);
    controller.addAltItem(first);
    // The first tap finds no selected id, clears the quantities and counts 0 + 1; the second finds
    // id 5 already selected and goes on to 2.
    expect([first.cartQuantity, controller.selectedCount, controller.selection.id]).toEqual([2, 2, 5]);

    controller.addAltItem(second);
    // Id 6 differs from the selected 5, so every suggestion goes back to 0 before the tapped one
    // is raised to 1.
    expect([first.cartQuantity, second.cartQuantity, controller.selectedCount, controller.selection.id]).toEqual([0, 1, 1, 6]);
  });

  it('stops at the stock count under the stock rule and says so', async () => {
    const { controller, first } = await withSuggestions([makeProductJson(5, { product_count: 2 })]);
    controller.addAltItem(first);
    controller.addAltItem(first);

    // Asks for 3 with 2 in stock: the limit check gives back 2 and opens the dialog. The two taps
    // before it stay within the stock and open none.
    controller.addAltItem(first);

    expect([first.cartQuantity, controller.selectedCount]).toEqual([2, 2]);
    expect(dialogKinds()).toEqual(['itemCount']);
  });

  it('takes "-" at one as choosing nothing', async () => {
    const { controller, first } = await withSuggestions([makeProductJson(5)]);
    controller.addAltItem(first);

    // The quantity goes from 1 to 0 and the count follows it, which is how the controller
    // expresses that nothing is chosen.
    controller.removeAltItem(first);

    expect([first.cartQuantity, controller.selectedCount]).toEqual([0, 0]);
  });

  it.each([
    ['in stock', {}, 1, false],
    ['marked unavailable', { product_availability: 0 }, 1, true],
    ['counted out under the stock rule', { product_count: 0 }, 1, true],
    ['counted out without the stock rule', { product_count: 0 }, 0, false],
    ['sold by weight and counted out', { product_count: 0, product_is_scaling_item: 1 }, 1, false],
  ])('treats a product %s as out of stock: %s', async (_case, overrides, stockRule, out) => {
    // Being marked unavailable decides at once, whatever the rule. A count of 0 matters just when
    // the rule is 1 and the product is sold by the piece, so the last two rows stay choosable, one
    // for lack of the rule and one for being sold by weight.
    const { first } = await withSuggestions([makeProductJson(5, overrides)], { stockRule });

    expect(isOutOfStock(first)).toBe(out);
  });
});

describe('confirming a substitute', () => {
  it('sends the chosen product as an accepted item, keys in order, and shows the order as the store now holds it', async () => {
    const { http, controller, first } = await withSuggestions([makeProductJson(5, { product_price: 4.5 })]);
    http.on('PUT', `/order_items/${ITEM}`, ok({ status: 'success', data: makeOrderData() }));
    http.on('GET', '/orders', ok({ status: 'success', orders: [] }));
    http.on('GET', '/orders/41', ok({ status: 'success', data: makeOrderData() }));
    // Makes 41 the current order. Without an open order the controller would reload the list
    // alone, and the last GET expected below would be missing.
    await find(OrdersController).showOrderDetails(41);
    http.requests.length = 0;
    controller.addAltItem(first);
    controller.addAltItem(first);

    await controller.updateAlternateProduct(ITEM);
    // The controller starts both reloads without awaiting them, so they need time to finish after
    // the call has returned.
    await settle();

    // Compares the text itself: parsed objects would be equal in any key order. The attributes are
    // a JSON string inside the JSON, hence "[]" in quotes.
    expect(putBody(http)).toEqual([
      '{"product_id":5,"order_item_qty":2,"order_item_status":1,"product_is_scaling":0,"scaling_unit_id":null,"note":"","item_product_attributes":"[]","order_item_size":"1","order_item_price":4.5}',
    ]);
    expect(http.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`PUT //order_items/${ITEM}`, 'GET //orders', 'GET //orders/41']);
    expect(snackBars()).toEqual([['Alternate Product', CHOICE_SAVED_TEXT, 'success']]);
  });

  it.each([
    ['"x", "x"', ['add', 'add'], 2],
    ['"x", "x", "x", "-"', ['add', 'add', 'add', 'remove'], 2],
    ['"x", "-"', ['add', 'add', 'remove'], 1],
  ])('sends the price of one unit after %s', async (_case, taps, quantity) => {
    const { http, controller, first } = await withSuggestions([makeProductJson(5, { product_price: 4.5 })]);
    http.on('PUT', `/order_items/${ITEM}`, ok({ status: 'success' }));
    // The third case taps 1, 2, 1 and the second 1, 2, 3, 2. Each tap works the price out again,
    // and it has to stay 4.5 for one unit instead of growing to 9 for two.
    for (const tap of taps) {
      if (tap === 'add') controller.addAltItem(first);
      else controller.removeAltItem(first);
    }

    await controller.updateAlternateProduct(ITEM);

    expect(http.requestsTo('PUT', `/order_items/${ITEM}`)[0]!.json).toMatchObject({ order_item_qty: quantity, order_item_price: 4.5 });
  });

  it("sends a weighed product's size, its unit, its size price and the attributes chosen", async () => {
    const { http, controller, first } = await withSuggestions([
      makeProductJson(5, { product_is_scaling_item: 1, unit_suffix: 'kg', unit_id: 1, product_price: 12, product_size: '1', product_scaling_weights: ['1', '500'] }),
    ]);
    http.on('PUT', `/order_items/${ITEM}`, ok({ status: 'success' }));
    // These choices have to be in place before the tap, since adding copies them from the product
    // into the selection and the request is built from that copy. The size price 6 then goes out
    // instead of 12, and unit 3 instead of the record's unit 1.
    first.productNewSize = '500';
    first.selectedUnitId = 3;
    first.productNewPrice = 6;
    first.selectedAttribs = [{ title: 'Cut', value: 'Halves' }];
    controller.addAltItem(first);

    await controller.updateAlternateProduct(ITEM);

    expect(http.requestsTo('PUT', `/order_items/${ITEM}`)[0]!.json).toEqual({
      product_id: 5,
      order_item_qty: 1,
      order_item_status: 1,
      product_is_scaling: 1,
      scaling_unit_id: 3,
      note: '',
      item_product_attributes: '[{"title":"Cut","value":"Halves"}]',
      order_item_size: '500',
      order_item_price: 6,
    });
  });

  it('sends no unit for a product sold by the piece, whatever unit its record names', async () => {
    const { http, controller, first } = await withSuggestions([makeProductJson(5, { unit_id: 6 })]);
    http.on('PUT', `/order_items/${ITEM}`, ok({ status: 'success' }));
    controller.addAltItem(first);

    await controller.updateAlternateProduct(ITEM);

    // What is sent is the unit selected on the product, not the record's own "unit_id" of 6.
    expect(http.requestsTo('PUT', `/order_items/${ITEM}`)[0]!.json).toMatchObject({ scaling_unit_id: null });
  });
});

describe('refusing the substitute', () => {
  it("sends the item's own id and null for every other key", async () => {
    const { http, controller } = await setUp();
    http.on('PUT', `/order_items/${ITEM}`, ok({ status: 'success' }));

    await controller.cancelAlternateProduct(ITEM);

    // The id here is that of the order item, not of a product. The other eight keys must be
    // present as null, since the server reads missing status and quantity as a refusal.
    expect(putBody(http)).toEqual([
      `{"product_id":${ITEM},"order_item_qty":null,"order_item_status":null,"product_is_scaling":null,"scaling_unit_id":null,"note":null,"item_product_attributes":null,"order_item_size":null,"order_item_price":null}`,
    ]);
  });
});

describe('an answer the store refuses or never gives', () => {
  it.each([
    ['accepting', (controller: AlternateProductController) => controller.updateAlternateProduct(ITEM), 'updateAlternateProduct'],
    ['refusing', (controller: AlternateProductController) => controller.cancelAlternateProduct(ITEM), 'cancelAlternateProduct'],
  ])('says so when %s is refused, and shows the order as it now is', async (_case, send) => {
    const { http, controller } = await setUp();
    // A 409 is an answer, so nothing is retried: the shopper is told, and the list is fetched once
    // to show the order's real state.
    http.on('PUT', `/order_items/${ITEM}`, { status: 409, body: { message: 'No substitute is waiting for this item.' } });
    http.on('GET', '/orders', ok({ status: 'success', orders: [] }));

    await send(controller);
    await settle();

    expect(snackBars()).toEqual([['Alternate Product', CHOICE_REFUSED_TEXT, 'error']]);
    expect(http.requestsTo('GET', '/orders')).toHaveLength(1);
  });

  it.each([
    ['accepting', (controller: AlternateProductController) => controller.updateAlternateProduct(ITEM), 'updateAlternateProduct'],
    ['refusing', (controller: AlternateProductController) => controller.cancelAlternateProduct(ITEM), 'cancelAlternateProduct'],
  ])('tries %s twice without an answer, then shows the network alert', async (_case, send, label) => {
    const { http, controller } = await setUp();
    http.on('PUT', `/order_items/${ITEM}`, 'drop');

    await send(controller);

    expect(log.lines).toEqual([`${label} retried 1 times`, `${label} reached max retry`]);
    expect(dialogKinds()).toEqual(['networkAlert']);
    // Giving up returns before the snack bar and the reload, as nothing is known to have changed
    // on the server.
    expect(http.requestsTo('GET', '/orders')).toEqual([]);
  });
});
