/*
 * Drives a cart controller, built over a fixture store and a scripted HTTP double, through the
 * calls that product cards, the cart page and the checkout make. Tests change the cart, then read
 * the result on several sides: the line itself, the product record behind the card, the totals,
 * the stored text, and the dialogs and snack bars raised. Product records are shared mutable
 * objects, so a test that needs untouched card state makes a second record with the same id.
 * Replies for the product check are queued before the call that uses them. Each test starts with
 * its own `setUpCart()`.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import type { Products } from '../models/product_model';
import { HomeScreen } from '../routes/screens';
import { chooseSize, makeDeliveryAddress, makeProduct, SCALING, setUpCart, storedCart } from '../test/cart_fixture';
import { makeProductJson, ok } from '../test/catalogue_fixture';
import { makeSettings } from '../test/settings_fixture';
import { CartController, COUNT_UPDATED, OUT_OF_STOCK, PRICE_UPDATED } from './cart_controller';
import { FavouritesController } from './favourites_controller';
import { OfferController } from './offer_controller';
import { ProductListController } from './product_list_controller';
import { CustomSearchController } from './search_controller';

const CHECK = '/product_change';
const LINE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;

const dialogKinds = () => feedback.dialogs.map((dialog) => dialog.content.kind);
const snackBars = () => feedback.snackBars.map(({ title, message, kind }) => [title, message, kind]);
/**
 * The `!` holds only while the line is in the cart. Once a line has been deleted this gives
 * undefined, and reading a field from it throws, so tests that need a line afterwards keep their
 * own reference.
 */
const lineOf = (cart: CartController, id: number) => cart.cartLines.get(id)!;
/**
 * Reads `cartList`, the array rebuilt from the map after each change, so a comparison covers the
 * order of the lines as well as their quantities.
 */
const quantities = (cart: CartController) => cart.cartList.map((line) => [line.id, line.quantity]);
const cardState = (product: Products) => ({
  cartQuantity: product.cartQuantity,
  productNewSize: product.productNewSize,
  selectedSuffix: product.selectedSuffix,
  productNewPrice: product.productNewPrice,
  productNewOfferPrice: product.productNewOfferPrice,
});

/**
 * Passes the same record every time, as repeated taps on one card would. The stock limit is
 * applied on each pass, so `times` is the number of taps and not always the final quantity.
 */
function addTimes(cart: CartController, product: Products, times: number): void {
  for (let time = 0; time < times; time++) cart.addItem(product);
}

/** Counts how often a controller tells its screens to redraw. */
function redraws(controller: { subscribe: (listener: () => void) => unknown }): () => number {
  // Counting starts at the subscription, so changes made before it are left out. The caller gets a
  // function because a plain number would be fixed at 0.
  let count = 0;
  controller.subscribe(() => count++);
  return () => count;
}

describe('adding and removing on the product cards', () => {
  it('stores a new line with the product’s values, keys in their order', async () => {
    const { cart, preferences } = await setUpCart();
    const product = makeProduct(1, { unit_id: 6 });

    cart.addItem(product);

    const [stored] = storedCart(preferences);
    expect(stored?.time).toMatch(LINE_TIME);
    // Comparing texts makes the key order count, which `toEqual` on objects would ignore. The time
    // comes from the clock, so its shape is checked first and its value is then copied into the
    // expectation. The VAT is 5% of 10, which is 0.5. `productFields` also puts `scalingWeights`
    // on the line, but the stored text has no such key.
    expect(JSON.stringify(stored)).toBe(
      JSON.stringify({
        id: 1,
        name: 'Product 1',
        price: 10,
        vat: 5,
        vatAmount: 0.5,
        finalPrice: 10,
        scale: '1 pcs',
        image: 'product_1.png',
        quantity: 1,
        isExist: true,
        time: stored?.time,
        productPrice: 10,
        productHasOffer: false,
        productOfferPrice: 0,
        productMrp: 12,
        selectedAttribs: [],
        productIsScalingItem: 0,
        scalingUnitId: 6,
        productAvailability: 1,
        productCount: 20,
        productNewSize: '1',
        productNewPrice: 0,
        unitSuffix: null,
        selectedSuffix: 'pcs',
        productNewOfferPrice: 0,
      }),
    );
    expect([product.cartQuantity, cart.cartCount, cart.subTotal]).toEqual([1, 1, 10]);
  });

  it('keeps one line per product, counting lines rather than units', async () => {
    const { cart } = await setUpCart();
    const milk = makeProduct(1);

    addTimes(cart, milk, 2);
    cart.addItem(makeProduct(2));

    expect(quantities(cart)).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect([milk.cartQuantity, cart.cartCount, lineOf(cart, 1).finalPrice]).toEqual([2, 2, 20]);
  });

  // Three adds stay within the count of 3. The fourth asks for 4 and, for a piece item under the
  // stock rule, is cut back to 3 with one alert, and the line stays. With the rule off, or for a
  // scaling item, the 4 goes through silently.
  it.each([
    ['the stock rule on, a piece item', 1, {}, 3, ['itemCount']],
    ['the stock rule off', 0, {}, 4, []],
    ['a scaling item', 1, SCALING, 4, []],
  ])('with stock count 3 and %s, a fourth add gives %s', async (_case, stockRule, overrides, quantity, alerts) => {
    const { cart } = await setUpCart({ stockRule });
    const product = makeProduct(1, { ...overrides, product_count: 3 });

    addTimes(cart, product, 4);

    expect([lineOf(cart, 1).quantity, product.cartQuantity]).toEqual([quantity, quantity]);
    expect(dialogKinds()).toEqual(alerts);
  });

  // The limit turns the requested 1 into 0, and `addItem` returns before it makes a line or
  // reaches the shared closing steps. Nothing is written, and the card keeps its quantity of 0.
  it('holds the first add to the stock rule: none in stock, no line', async () => {
    const { cart, preferences } = await setUpCart();
    const product = makeProduct(1, { product_count: 0 });

    cart.addItem(product);

    expect(dialogKinds()).toEqual(['itemCount']);
    expect([cart.cartCount, product.cartQuantity]).toEqual([0, 0]);
    expect(storedCart(preferences)).toEqual([]);
  });

  // A null count skips the stock limit, and the only floor is 0. The quantity runs 1, 2, 3 on the
  // card, 2 after the removal, then 3 and 2 on the cart page. The card calls take the count from
  // the product and the page calls from the line, so the null has to survive on both.
  it('never drops a line to 0 for a stock count it does not know', async () => {
    const { cart } = await setUpCart();
    const product = makeProduct(1, { product_count: null });

    addTimes(cart, product, 3);
    cart.removeItem(product);
    const line = lineOf(cart, 1);
    cart.incrementItem(line);
    cart.decrementItem(line);

    expect([line.quantity, line.productCount, product.cartQuantity]).toEqual([2, null, 2]);
    expect(dialogKinds()).toEqual([]);
  });

  it('turns the whole line into the size chosen last, keeping its place', async () => {
    const { cart } = await setUpCart();
    const fruit = makeProduct(7, SCALING);
    chooseSize(fruit, '500');
    cart.addItem(fruit);
    cart.addItem(makeProduct(1));

    const line = lineOf(cart, 7);
    expect([line.price, line.productNewSize, line.selectedSuffix, line.scalingUnitId, line.scale]).toEqual([6, '500', ' gm', 3, '1 kg']);

    // A product has one line whatever its size, so this second add reprices the unit already
    // there: 2 × 12 = 24, not 6 + 12. The line is changed in place and not set in the map again,
    // which keeps it ahead of product 1. `scale` is written only when the line is made.
    chooseSize(fruit, '1');
    cart.addItem(fruit);

    expect([line.quantity, line.price, line.finalPrice, line.productNewSize, line.selectedSuffix, line.scalingUnitId]).toEqual([2, 12, 24, '1', ' Kg', 1]);
    expect(cart.cartList.map((entry) => entry.id)).toEqual([7, 1]);
  });

  it('computes the VAT from the price charged, on the first add and on every change', async () => {
    const { cart } = await setUpCart();
    const product = makeProduct(1, { product_offer_price: 8, product_has_offer: 1 });

    cart.addItem(product);
    const line = lineOf(cart, 1);
    // The comma runs the change before the line is read. The one `line` reference stays valid
    // because adding and removing alter the same object. At the offer price of 8 and 5% VAT, one
    // unit gives 0.4, two 0.8 and three 1.2; the list price of 10 would have given 0.5 for the
    // first.
    const vatAfter = (change: () => void) => (change(), [line.quantity, line.vatAmount]);

    expect([line.price, line.finalPrice, line.vatAmount]).toEqual([8, 8, 0.4]);
    expect(vatAfter(() => cart.addItem(product))).toEqual([2, 0.8]);
    expect(vatAfter(() => cart.incrementItem(line))).toEqual([3, 1.2]);
    expect(vatAfter(() => cart.removeItem(product))).toEqual([2, 0.8]);
  });

  // A new line builds its `scale` text from the size and the unit, so both must be present. The
  // add stops with a log entry before the quantity, the map or the store is touched.
  it.each([
    ['a size', { product_size: null }],
    ['a unit', { unit_suffix: null }],
  ])('cannot add a product without %s', async (_case, overrides) => {
    const { cart, preferences } = await setUpCart();
    const product = makeProduct(1, overrides);

    cart.addItem(product);

    expect([cart.cartCount, product.cartQuantity]).toEqual([0, 0]);
    expect(storedCart(preferences)).toEqual([]);
    expect(log.lines).toEqual(['addItem: product 1 has no size or unit']);
  });

  it('takes a unit away, removing the line with the last one', async () => {
    const { cart } = await setUpCart();
    const milk = makeProduct(1);
    const bread = makeProduct(2);
    addTimes(cart, milk, 2);
    cart.addItem(bread);

    cart.removeItem(milk);
    expect(quantities(cart)).toEqual([
      [1, 1],
      [2, 1],
    ]);

    cart.removeItem(milk);
    // Product 3 was never added. Removing it finds no line and leaves the quantities as they were,
    // though the store, the cards and the totals are still brought up to date.
    cart.removeItem(makeProduct(3));
    expect(quantities(cart)).toEqual([[2, 1]]);
    expect([milk.cartQuantity, cart.cartCount]).toEqual([0, 1]);
  });
});

describe('scaling items shown with their first size', () => {
  const fruitFirst500 = { ...SCALING, product_scaling_weights: ['500', '1'] };

  it('charges the shown size when the cart already holds something', async () => {
    const { cart, http } = await setUpCart();
    // Product 1 goes in first so that the list is loaded while the cart is not empty. The fruit
    // costs 12 for size 1, and its list of sizes starts with 500, so the card shows 500 and the
    // line must charge 6.
    cart.addItem(makeProduct(1));
    const products = find(ProductListController);
    http.on('POST', '/products/cats', ok({ products: [makeProductJson(7, fruitFirst500)], last_page: 1 }));
    products.openCategory(5);
    await products.getProdcutsByCat();
    const [fruit] = products.productList as [Products];

    cart.addItem(fruit);

    const line = lineOf(cart, 7);
    expect([line.price, line.finalPrice, line.productNewSize, line.selectedSuffix, line.scalingUnitId]).toEqual([6, 6, '500', ' gm', 3]);
  });

  // This record never passed through a product list, so its `productNewPrice` is still 0.
  // `addItem` takes that as unpriced and prices the shown size before it charges, giving 6 on the
  // line and on the record.
  it('charges a shown size that was never priced for that size', async () => {
    const { cart } = await setUpCart();
    const fruit = makeProduct(7, { ...fruitFirst500, product_size: '500' });

    cart.addItem(fruit);

    expect([lineOf(cart, 7).price, fruit.productNewPrice]).toEqual([6, 6]);
  });
});

describe('matching the cart into the product lists', () => {
  it('gives every list its cart state, records shared between lists included', async () => {
    const { cart } = await setUpCart();
    const shared = makeProduct(1);
    const favourite = makeProduct(1);
    const other = makeProduct(2);
    // The same object sits in two lists and is visited twice in one sync. Its quantity must
    // therefore be set from the line, not added to, or it would end above 2. The favourite is a
    // separate record, matched by id alone. The add and the increment each cause one redraw of its
    // list.
    find(ProductListController).productList = [shared, other];
    find(CustomSearchController).searchResults = [shared];
    find(FavouritesController).favouritesList = [favourite];
    const offers = find(OfferController);
    const offerRedraws = redraws(offers);
    const favouriteRedraws = redraws(find(FavouritesController));

    cart.addItem(shared);
    cart.incrementItem(lineOf(cart, 1));

    expect([shared.cartQuantity, favourite.cartQuantity, other.cartQuantity]).toEqual([2, 2, 0]);
    // An empty list has nothing to redraw.
    expect([favouriteRedraws(), offerRedraws()]).toEqual([2, 0]);
  });

  // Syncing the cards may only reach controllers that already exist. Looking them up with `find`
  // would create them as a side effect of adding to the cart.
  it('leaves lists of controllers not yet made alone, without making them', async () => {
    const { cart } = await setUpCart();

    cart.addItem(makeProduct(1));

    expect([registry.isCreated(FavouritesController), registry.isCreated(OfferController)]).toEqual([false, false]);
  });

  // All four routes end in the same closing steps, with no lines left, and that is when the cards
  // are reset rather than matched. `listed` never had a size chosen on it directly; it took its
  // 500 from the cart line, so its reset shows that records other than the tapped one are put back
  // too.
  it.each([
    ['the last unit is taken off the card', (cart: CartController, fruit: Products) => cart.removeItem(fruit)],
    ['the last line is decremented on the cart page', (cart: CartController) => cart.decrementItem(lineOf(cart, 7))],
    ['the cart is cleared', (cart: CartController) => cart.clearCart()],
    ['an order empties the cart', (cart: CartController) => cart.emptyCart()],
  ])('puts every card back as decoded when %s', async (_case, empty) => {
    const { cart, preferences } = await setUpCart();
    const fruit = makeProduct(7, SCALING);
    const listed = makeProduct(7, SCALING);
    find(ProductListController).productList = [fruit];
    find(OfferController).offerProducts = [listed];
    chooseSize(fruit, '500');
    cart.addItem(fruit);

    empty(cart, fruit);

    const decoded = { cartQuantity: 0, productNewSize: '1', selectedSuffix: 'kg', productNewPrice: 0, productNewOfferPrice: 0 };
    expect([cardState(fruit), cardState(listed)]).toEqual([decoded, decoded]);
    expect([cart.cartCount, cart.cartList, cart.subTotal, storedCart(preferences)]).toEqual([0, [], 0, []]);
  });

  // The stack holding exactly one page shows that clearing navigates once. `emptyCart` alone
  // neither navigates nor shows a message.
  it('opens a new home screen and says so after clearing', async () => {
    const { cart } = await setUpCart();
    cart.addItem(makeProduct(1));

    cart.clearCart();

    expect(navigation.stack.map((page) => page.screen)).toEqual([new HomeScreen()]);
    expect(snackBars()).toEqual([['Cart', 'Your cart is empty now.', 'success']]);
  });
});

describe('totals and delivery charges', () => {
  // The threshold is 100 and the comparison is strict: 100 still pays 10, while 100.01 pays
  // nothing. Express pays 20.5 on either side of it. Choosing the mode recalculates the totals by
  // itself, so no further cart change is needed before they are read.
  it.each([
    ['below the threshold, normal', 99.99, 'Normal', 10],
    ['at the threshold, normal', 100, 'Normal', 10],
    ['above the threshold, normal', 100.01, 'Normal', 0],
    ['above the threshold, express', 100.01, 'Express', 20.5],
    ['below the threshold, express', 20, 'Express', 20.5],
  ])('%s: a sub-total of %s pays %s', async (_case, price, mode, charge) => {
    const { cart } = await setUpCart();
    cart.addItem(makeProduct(1, { product_price: price }));

    cart.selectDeliveryMode(mode);

    expect([cart.subTotal, cart.deliveryCharge, cart.grandTotal]).toEqual([price, charge, price + charge]);
  });

  // The missing address is checked before the mode, so express costs 0 here as well. The minimum
  // order value stays null, which keeps "no address" apart from an address whose minimum is 0.
  it.each(['Normal', 'Express'])('charges no delivery without a default address (%s)', async (mode) => {
    const { cart } = await setUpCart({ address: null });
    cart.addItem(makeProduct(1, { product_price: 30 }));

    cart.selectDeliveryMode(mode);
    cart.getDefaultAddress();

    expect([cart.deliveryCharge, cart.grandTotal, cart.cartAddress, cart.areaMoq]).toEqual([0, 30, null, null]);
  });

  it('sums the lines unrounded and adds no VAT', async () => {
    const { cart } = await setUpCart();
    addTimes(cart, makeProduct(1, { product_price: 0.1 }), 3);
    cart.addItem(makeProduct(2, { product_price: 0.2, product_vat: 50 }));

    // `toBe` is exact, so the expectation repeats the controller's own floating-point steps in
    // line order. Rounding a line or reordering the sum could break it. The 50% VAT on product 2
    // appears in neither total, and the 10 added below is the delivery charge.
    expect(cart.subTotal).toBe(0.1 * 3 + 0.2);
    expect(cart.grandTotal).toBe(0.1 * 3 + 0.2 + 10);
  });

  it('keeps its mode for a text it does not know', async () => {
    const { cart } = await setUpCart();
    cart.selectDeliveryMode('Express');

    cart.selectDeliveryMode('Drone');

    expect(cart.deliveryMode).toBe(1);
  });

  it.each([
    ['inside the night break', 6, true],
    ['at its end, bounds excluded', 7, false],
    ['by day', 10, false],
  ])('offers express by the scheduled-order breaks: %s', async (_case, hour, inBreak) => {
    const { cart } = await setUpCart({
      preferences: { settingsData: JSON.stringify(makeSettings({ settings_schedule_break_time: '[{"day":"all","from":"00:30","to":"07:00"}]' })) },
    });

    // Mode 1 reads the scheduled-order breaks and also keeps the answer in `scheduleBreak`; mode 0
    // would leave that field alone. With a break from 00:30 to 07:00, 6:00 falls inside and 7:00
    // does not.
    expect(cart.checkIsBreakTime(new Date(2024, 0, 5, hour, 0), 1)).toBe(inBreak);
    expect(cart.scheduleBreak).toBe(inBreak);
  });

  it("takes the default address's minimum order value", async () => {
    const { cart } = await setUpCart({ address: makeDeliveryAddress({ area_moq: 75.5 }) });

    cart.getDefaultAddress();

    expect([cart.cartAddress?.values.id, cart.areaMoq]).toEqual([31, 75.5]);
  });
});

describe('the cart on the device', () => {
  it('comes back the same in a controller made again over the same store', async () => {
    const { cart } = await setUpCart();
    const fruit = makeProduct(7, { ...SCALING, product_offer_price: 10, product_has_offer: 1 });
    chooseSize(fruit, '500');
    cart.addItem(fruit);
    addTimes(cart, makeProduct(1), 2);
    const before = cart.cartList.map((line) => line.toJson());
    const listed = makeProduct(7, SCALING);

    // Both controllers are dropped so that `find` makes new ones, while the preferences stay.
    // `listed` carries no size choice, so whatever its card shows afterwards comes from the stored
    // line. Creating the controller does not load the cart; `getCartFromMemmory` has to be called.
    // The sub-total is 5 for half of the offer price of 10, plus 2 × 10.
    registry.delete(ProductListController);
    registry.delete(CartController);
    find(ProductListController).productList = [listed];
    const restored = find(CartController);
    restored.getCartFromMemmory();

    expect(restored.cartList.map((line) => line.toJson())).toEqual(before);
    expect([restored.cartCount, restored.subTotal]).toEqual([2, 25]);
    // The card shows the 500 g prices, the struck-through one included.
    expect(cardState(listed)).toEqual({ cartQuantity: 1, productNewSize: '500', selectedSuffix: ' gm', productNewPrice: 5, productNewOfferPrice: 7.5 });
  });

  // Of the eight entries, indexes 0, 1 and 7 survive. Index 2 repeats id 1 and is passed over
  // without a log entry, while 3 to 6 are logged. Index 7 has no `productNewPrice`, since JSON
  // leaves out undefined, and takes `productPrice` 4 instead; the sub-total still uses its `price`
  // of 10.
  it('restores each id once, the first entry winning, and drops entries it cannot read', async () => {
    const stored = (overrides: Record<string, unknown>) =>
      JSON.stringify({ id: 1, name: 'Milk', price: 10, quantity: 2, productPrice: 10, productNewPrice: 10, ...overrides });
    const { cart } = await setUpCart({
      preferences: {
        cartInMemmory: [
          stored({ id: 3, quantity: 1 }),
          stored({}),
          stored({ quantity: 5 }),
          'not json',
          stored({ id: 4, price: '10' }),
          stored({ id: null }),
          '[1]',
          stored({ id: 2, productPrice: 4, productNewPrice: undefined }),
        ],
      },
    });

    cart.getCartFromMemmory();

    expect(quantities(cart)).toEqual([
      [3, 1],
      [1, 2],
      [2, 2],
    ]);
    expect(lineOf(cart, 2).productNewPrice).toBe(4);
    expect([cart.cartCount, cart.subTotal]).toEqual([3, 10 + 20 + 20]);
    expect(log.lines).toEqual([
      'stored cart line dropped: cartInMemmory[3]: expected JSON text of an object',
      'stored cart line dropped: price: expected a number',
      'stored cart line dropped: cartInMemmory[5].id: expected an integer',
      'stored cart line dropped: cartInMemmory[6]: expected an object',
    ]);
  });

  it('drops the out-of-stock lines, then stores, recounts and redraws', async () => {
    const { cart, http, preferences } = await setUpCart();
    cart.addItem(makeProduct(1));
    cart.addItem(makeProduct(2));
    http.on('POST', CHECK, ok({ products: [makeProductJson(1, { product_availability: 0 })] }));
    await cart.checkProdcutUpdates();
    // The subscription comes after the check, which redraws too, so the single redraw counted
    // belongs to `removeOutstock`. The check only sets an unavailable line to 0 and leaves it in
    // the cart; this later call takes it out.
    const redrawn = redraws(cart);

    cart.removeOutstock();

    expect([cart.cartCount, redrawn()]).toEqual([1, 1]);
    expect(storedCart(preferences).map((line) => line.id)).toEqual([2]);
  });
});

describe('the product check', () => {
  it('asks about the lines still wanted, in cart order, for the kept store', async () => {
    const { cart, http } = await setUpCart();
    const dress = makeProduct(1);
    dress.selectedAttribs = [{ title: 'Colour', value: 'Red' }];
    addTimes(cart, dress, 2);
    cart.addItem(makeProduct(2));
    // Set directly to leave a line of 0 in the cart, as the check does for an item out of stock.
    // Such a line is left out of the request. The body is compared as text, so its key order is
    // part of the expectation.
    lineOf(cart, 2).quantity = 0;
    http.on('POST', CHECK, ok({ products: [] }));

    expect(await cart.checkProdcutUpdates()).toBe(false);

    expect(http.requestsTo('POST', CHECK).map((request) => request.bodyText)).toEqual([
      '{"store_id":3,"product_data":[{"product_id":1,"product_price":10,"product_mrp":12,"product_has_offer":false,"product_offer_price":0,' +
        '"product_availability":1,"product_count":20,"cart_quantity":2,"product_attribute":[{"title":"Colour","value":"Red"}]}]}',
    ]);
  });

  // With nothing to ask, the call returns the result of the last check, which is still false in a
  // new controller.
  it('sends nothing when no line is wanted', async () => {
    const { cart, http } = await setUpCart();
    cart.addItem(makeProduct(1));
    lineOf(cart, 1).quantity = 0;

    expect(await cart.checkProdcutUpdates()).toBe(false);
    expect(http.requests).toEqual([]);
  });

  it('applies a changed price to the line and the listed product, and holds the checkout for that tap', async () => {
    const { cart, http } = await setUpCart();
    const listed = makeProduct(1);
    const searched = makeProduct(1);
    find(ProductListController).productList = [listed];
    find(CustomSearchController).searchResults = [searched];
    addTimes(cart, listed, 2);
    http.on('POST', CHECK, ok({ products: [makeProductJson(1, { product_price: 11 })] })).on('POST', CHECK, ok({ products: [] }));

    expect(await cart.checkProdcutUpdates()).toBe(true);

    const line = lineOf(cart, 1);
    expect([line.productPrice, line.price, line.finalPrice, line.vatAmount, cart.subTotal]).toEqual([11, 11, 22, 1.1, 22]);
    // The page's own list takes the new price, but search results are skipped when changes are
    // copied, so that record keeps 10. The line has 2 × 11 = 22, with 5% VAT of 1.1.
    expect([listed.productPrice, searched.productPrice]).toEqual([11, 10]);
    expect(feedback.dialogs.map((dialog) => [dialog.content, dialog.dismissible])).toEqual([[{ kind: 'productUpdate', messages: [PRICE_UPDATED] }, false]]);

    feedback.close();
    expect(await cart.checkProdcutUpdates()).toBe(false);
  });

  it('lists price, stock and count changes once each, in that order, in one alert', async () => {
    const { cart, http } = await setUpCart();
    [1, 2, 3, 4].forEach((id) => addTimes(cart, makeProduct(id), 3));
    http.on(
      'POST',
      CHECK,
      ok({
        products: [
          makeProductJson(3, { product_count: 2 }),
          makeProductJson(2, { product_availability: 0 }),
          makeProductJson(4, { product_offer_price: 9 }),
          makeProductJson(1, { product_price: 9 }),
        ],
      }),
    );

    expect(await cart.checkProdcutUpdates()).toBe(true);

    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([{ kind: 'productUpdate', messages: [PRICE_UPDATED, OUT_OF_STOCK, COUNT_UPDATED] }]);
    expect(quantities(cart)).toEqual([
      [1, 3],
      [2, 0],
      [3, 2],
      [4, 3],
    ]);
    expect([lineOf(cart, 2).productAvailability, lineOf(cart, 3).productCount]).toEqual([0, 2]);
    expect(cart.subTotal).toBe(9 * 3 + 0 + 10 * 2 + 9 * 3);
  });

  it('prices a scaling line for its chosen size, when its price changes and when only its stock does', async () => {
    const { cart, http } = await setUpCart();
    const fruit = makeProduct(7, SCALING);
    chooseSize(fruit, '500');
    addTimes(cart, fruit, 2);
    const line = lineOf(cart, 7);
    http
      .on('POST', CHECK, ok({ products: [makeProductJson(7, { ...SCALING, product_price: 14 })] }))
      .on('POST', CHECK, ok({ products: [makeProductJson(7, { ...SCALING, product_price: 14, product_count: 1 })] }));

    expect(await cart.checkProdcutUpdates()).toBe(true);
    expect([line.price, line.productNewPrice, line.finalPrice]).toEqual([7, 7, 14]);
    feedback.close();

    // The price is still 14, so only the stock differs, but the answer is a fresh record that must
    // be priced again for size 500. Without that the line would go from 7 to 14 a unit. The count
    // of 1 does not cut the quantity of 2, as scaling items are exempt, and no message means
    // false.
    expect(await cart.checkProdcutUpdates()).toBe(false);
    expect([line.price, line.quantity, line.finalPrice]).toEqual([7, 2, 14]);
  });

  // A null count leaves the line's earlier 20 in place, while a known 5 replaces it. Neither is
  // below the quantity of 3, so nothing is cut and no alert opens.
  it.each([
    ['an unknown stock count', { product_count: null }, 20],
    ['a stock count above the quantity', { product_count: 5 }, 5],
  ])('lets the cart through for %s, taking the count for the next check', async (_case, changes, count) => {
    const { cart, http } = await setUpCart();
    addTimes(cart, makeProduct(1), 3);
    http.on('POST', CHECK, ok({ products: [makeProductJson(1, changes)] }));

    expect(await cart.checkProdcutUpdates()).toBe(false);

    expect([lineOf(cart, 1).quantity, lineOf(cart, 1).productCount]).toEqual([3, count]);
    expect(feedback.dialogs).toEqual([]);
  });

  // The first call has no answer of its own to decode. The retry stores its result in
  // `productsChanged`, and the first call returns that field.
  it('takes the retried answer after one lost connection', async () => {
    const { cart, http } = await setUpCart();
    cart.addItem(makeProduct(1));
    http.on('POST', CHECK, 'drop').on('POST', CHECK, ok({ products: [] }));

    expect(await cart.checkProdcutUpdates()).toBe(false);
    expect(log.lines).toEqual(['checkProdcutUpdates retried 1 times']);
  });

  // An unmade check counts as a change, so the checkout waits and the line keeps its price of 10.
  // A connection lost on both attempts shows only the network alert. The other replies did arrive
  // but hold no usable product list, and they give the snack bar instead. An empty list would be a
  // valid answer; a missing one is not.
  it.each([
    ['no answer twice', 'drop' as const, ['networkAlert'], []],
    ['a server error', { status: 500, body: { message: 'down' } }, [], [['Product Verify', 'Server busy, please try again.', 'error']]],
    ['an answer without products', ok({ status: 200 }), [], [['Product Verify', 'Server busy, please try again.', 'error']]],
    ['an answer it cannot read', ok({ products: [{ product_id: 1 }] }), [], [['Product Verify', 'Server busy, please try again.', 'error']]],
  ])('holds an unverified cart back after %s', async (_case, reply, dialogs, snacks) => {
    const { cart, http } = await setUpCart();
    cart.addItem(makeProduct(1));
    http.on('POST', CHECK, reply);

    expect(await cart.checkProdcutUpdates()).toBe(true);

    expect([cart.productsChanged, lineOf(cart, 1).price]).toEqual([true, 10]);
    expect(dialogKinds()).toEqual(dialogs);
    expect(snackBars()).toEqual(snacks);
  });
});
