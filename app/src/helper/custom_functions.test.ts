/*
 * Pins down the shared price, unit, stock-limit, cart-matching and favourite rules of the app with
 * exact expected values. The price, unit and matching checks are pure calls on decoded products,
 * while the stock limit and the price texts first need an app whose stored settings they read. The
 * heart checks go further: they fill the controllers' lists, change one product and compare the
 * records both before and after the faked server has answered. The rules build on one another,
 * since a chosen size fixes the unit id, the unit id decides the size price, and that price is
 * what a card shows and a cart line charges.
 */
import { describe, expect, it } from 'vitest';
import { FavouritesController } from '../controllers/favourites_controller';
import { NotificationController } from '../controllers/notification_controller';
import { OfferController } from '../controllers/offer_controller';
import { ProductListController } from '../controllers/product_list_controller';
import { CustomSearchController } from '../controllers/search_controller';
import { SettingsController } from '../controllers/settings_controller';
import { feedback } from '../core/feedback';
import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { SettingsRepo } from '../data/repository/settings_repo';
import { Products } from '../models/product_model';
import { PreferenceStore } from '../platform/preference_store';
import { setUpApp } from '../test/app_fixture';
import { makeProduct } from '../test/cart_fixture';
import { heldReply, makeProductJson, ok, settle, setUpCatalogue } from '../test/catalogue_fixture';
import type { FakeReply } from '../test/http_fake';
import { makeSettings } from '../test/settings_fixture';
import {
  calculatePrice,
  changeHeart,
  checkLimit,
  displayPrice,
  findActualPrice,
  findSuffixById,
  findUnit,
  finalPrice,
  getProductMatchData,
  lineVatAmount,
  minPrice,
  productDisplayName,
  roundDouble,
  scaleDisplay,
  setUnitId,
  showPrice,
  vatAmount,
  type CartLineChoice,
} from './custom_functions';

/** The app with settings stored on the device, as the price and stock rules read them. */
async function withSettings(overrides: Parameters<typeof makeSettings>[0] = {}) {
  // The settings are serialized into the stored preferences before any controller is registered,
  // so a test only names the fields it cares about and makeSettings fills in the rest.
  const app = await setUpApp({ preferences: { settingsData: JSON.stringify(makeSettings(overrides)) } });
  registry.lazyPut(SettingsRepo, () => new SettingsRepo(find(ApiClient), find(PreferenceStore)));
  registry.lazyPut(SettingsController, () => new SettingsController(find(SettingsRepo)));
  registry.lazyPut(NotificationController, () => new NotificationController());
  return app;
}

/**
 * Goes through Products.fromJson rather than building the object by hand, so overrides use the
 * server's field names and are decoded as a real reply would be.
 */
const product = (overrides: Record<string, unknown> = {}) => Products.fromJson(makeProductJson(1, overrides));

/** What the card's size selector does when the shopper picks a size. */
function pickSize(item: Products, size: string): Products {
  // The unit id has to be set before calculatePrice runs, because that method divides by 1000 only
  // when the id is grams or millilitres. With the id still null, 500 of a 12 per kg item would
  // cost 12 instead of 6.
  item.productNewSize = size;
  item.selectedUnitId = setUnitId(item.unitSuffix, size);
  calculatePrice(item, size);
  return item;
}

describe('picking the size of a scaling item', () => {
  // First row: no offer, so the selling price is 12 and 12 / 1000 * 500 gives 6, while the
  // comparison price is the larger of 12 and 15, giving 7.5. In the third row the offer of 10 is
  // below 12, so 250 costs 10 / 1000 * 250 = 2.5. The pcs row has no unit id, so its 500 leaves
  // the prices undivided.
  it.each([
    ['kg', '500', 12, 15, 0, 3, 6, 7.5, ' gm'],
    ['kg', '1', 12, 15, 0, 1, 12, 15, ' Kg'],
    ['Kg', '250', 12, 15, 10, 3, 2.5, 3.75, ' gm'],
    ['gm', '500', 12, 15, 0, 3, 6, 7.5, ' gm'],
    ['L', '250', 8, 8, 0, 4, 2, 2, ' ml'],
    ['l', '250', 8, 8, 0, 4, 2, 2, ' ml'],
    ['ml', '1', 8, 9, 0, 2, 8, 9, ' L'],
    ['pcs', '500', 8, 9, 0, null, 8, 9, 'pcs'],
  ])(
    'suffix %j, size %j (price %d, MRP %d, offer %d): unit %j, prices %d and %d, suffix %j',
    (suffix, size, price, mrp, offer, unitId, newPrice, newOfferPrice, shownSuffix) => {
      const item = pickSize(product({ unit_suffix: suffix, product_price: price, product_mrp: mrp, product_offer_price: offer }), size);
      expect(item).toMatchObject({ selectedUnitId: unitId, productNewPrice: newPrice, productNewOfferPrice: newOfferPrice, selectedSuffix: shownSuffix, productNewSize: size });
    },
  );

  // The first pick leaves the grams id and a price of 6. The size 2.5 then fails the digits-only
  // check, and calculatePrice returns before assigning anything, so price and suffix both survive
  // from the 500 pick.
  it('leaves the last price when a size is not a whole number', () => {
    const item = pickSize(product({ unit_suffix: 'kg', product_price: 12 }), '500');
    item.productNewSize = '2.5';
    calculatePrice(item, '2.5');
    expect(item).toMatchObject({ productNewPrice: 6, selectedSuffix: ' gm' });
  });
});

describe('units', () => {
  // Labels and unit ids must agree, or a 500 g price would read "500Kg".
  it.each([
    ['Kg', 1, 3, ' Kg', ' gm'],
    ['kg', 1, 3, ' Kg', ' gm'],
    ['gm', 1, 3, ' Kg', ' gm'],
    ['L', 2, 4, ' L', ' ml'],
    ['l', 2, 4, ' L', ' ml'],
    ['ml', 2, 4, ' L', ' ml'],
    ['pcs', null, null, 'pcs', 'pcs'],
    [null, null, null, '', ''],
  ])('suffix %j: unit %j and %j, labels %j and %j for sizes 1 and 500', (suffix, wholeUnit, partUnit, wholeLabel, partLabel) => {
    // The size is compared as text, so the number 1 and the string "1" must give the same unit id.
    expect([setUnitId(suffix, '1'), setUnitId(suffix, 1), setUnitId(suffix, '500')]).toEqual([wholeUnit, wholeUnit, partUnit]);
    expect([findUnit(suffix, '1'), findUnit(suffix, '500')]).toEqual([wholeLabel, partLabel]);
  });

  // The toString row guards the own-property check: a plain lookup on the object would find the
  // inherited function and return that instead of an empty string.
  it.each([
    ['1', 'Kg'],
    ['2', 'L'],
    ['3', 'gm'],
    ['4', 'ml'],
    ['5', 'Set'],
    ['6', 'pcs'],
    ['7', 'pkt'],
    ['8', 'bunch'],
    ['9', 'gallon'],
    ['10', 'per pack'],
    ['11', 'pair'],
    ['12', 'per Kg'],
    ['13', ''],
    ['0', ''],
    ['', ''],
    ['toString', ''],
  ])('unit id %j reads %j', (id, suffix) => {
    expect(findSuffixById(id)).toBe(suffix);
  });
});

describe('prices', () => {
  // An absent or zero offer means no offer, and an offer above the regular price is ignored: the
  // smaller of 12 and 10 is 10.
  it.each([
    [10, 0, 10],
    [10, null, 10],
    [10, 8, 8],
    [10, 12, 10],
  ])('price %d with offer %j sells at %d', (price, offer, expected) => {
    expect(minPrice({ productPrice: price, productOfferPrice: offer })).toBe(expected);
  });

  // A size price counts only when it is above zero and the scaling flag is set. The same 6 is
  // charged in the first row and skipped in the third, where the offer of 8 applies.
  it.each([
    ['a scaling item priced for its size', 6, 1, 8, 12, 6],
    ['a scaling item without a size price', 0, 1, 8, 12, 8],
    ['a piece item ignores its size price', 6, 0, 8, 12, 8],
    ['a piece item without offer', 0, 0, 0, 12, 12],
  ])('the line price of %s', (_case, newPrice, scaling, offer, price, expected) => {
    expect(findActualPrice({ productNewPrice: newPrice, productIsScalingItem: scaling, productOfferPrice: offer, productPrice: price })).toBe(expected);
  });

  // Rounding follows the stored binary value, not the decimal as typed: 1.255 and 1.005 are held
  // slightly below the half and go down, 2.345 is held slightly above and goes up. 0.125 is an
  // exact half and moves away from zero.
  it.each([
    [2.345, 2.35],
    [1.255, 1.25],
    [-2.345, -2.35],
    [0.125, 0.13],
    [1.005, 1],
    [7, 7],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundDouble(value)).toBe(rounded);
  });

  // The raw amount keeps its floating-point tail and only the line's amount is rounded: 1.1 * 3 at
  // 5% is 0.16500000000000004, held as 0.17. A null rate counts as 0%.
  it.each([
    [10, 3, 5, 1.5, 1.5],
    [8, 1, 5, 0.4, 0.4],
    [8, 2, 5, 0.8, 0.8],
    [1.1, 3, 5, 0.16500000000000004, 0.17],
    [10, 2, null, 0, 0],
  ])('VAT of %d × %d at %j%% is %d, held by a line as %d', (price, quantity, rate, vat, lineVat) => {
    expect(vatAmount(price, quantity, rate)).toBe(vat);
    expect(lineVatAmount(price, quantity, rate)).toBe(lineVat);
  });

  // The exact comparison fails as soon as finalPrice starts rounding, which would shift sums built
  // from several lines.
  it('leaves the line total unrounded', () => {
    expect(finalPrice(0.1, 3)).toBe(0.30000000000000004);
  });
});

describe('checkLimit', () => {
  // One row per exit of checkLimit, where negative quantities, quantities within the stock and
  // scaling items all return before the setting is read. Only the first row gets as far as the
  // cap, so 6 becomes 5.
  it.each([
    ['above the stock, capped', 5, 6, 0, 1, 5, true],
    ['above the stock, cap switched off', 5, 6, 0, 0, 6, false],
    ['above the stock, scaling item', 5, 6, 1, 1, 6, false],
    ['at the stock', 5, 5, 0, 1, 5, false],
    ['below zero', 5, -1, 0, 1, 0, false],
  ])('%s', async (_case, stock, quantity, scaling, setting, expected, alerted) => {
    await withSettings({ settings_stock_count: setting });

    expect(checkLimit(stock, quantity, scaling)).toBe(expected);

    // Comparing the whole dialog list proves that the capped case alerts exactly once and that the
    // other cases stay silent.
    expect(feedback.dialogs.map((dialog) => [dialog.content.kind, dialog.dismissible])).toEqual(alerted ? [['itemCount', false]] : []);
  });
});

describe('the price block of a card', () => {
  // The upper price must be strictly higher to be shown, so 12 against 12 gives null. 6.125 is an
  // exact half in binary, and toFixed takes it up to 6.13.
  it.each([
    ['upper above lower shows both', 15, 12, 'AED 15.00', 'AED 12.00'],
    ['equal prices show the lower only', 12, 12, null, 'AED 12.00'],
    ['a decimal keeps two places', 7.5, 6.125, 'AED 7.50', 'AED 6.13'],
  ])('displayPrice: %s', async (_case, upper, lower, upperText, lowerText) => {
    await withSettings({ settings_currency_label: 'AED' });
    expect(displayPrice(upper, lower)).toEqual({ upper: upperText, lower: lowerText });
  });

  // The size prices win only when the new price is neither zero nor equal to the regular price. A
  // size price of 12 on a product costing 12 therefore falls back to the product's own pair, 15
  // and 12. With an MRP of 9 the larger of 9 and 12 equals the selling price, so nothing is struck
  // through.
  it.each([
    ['the product without offer', [15, 12, 0, 0, 0], { upper: 'AED 15.00', lower: 'AED 12.00' }],
    ['the product with its offer', [15, 12, 10, 0, 0], { upper: 'AED 15.00', lower: 'AED 10.00' }],
    ['the price above the MRP', [9, 12, 0, 0, 0], { upper: null, lower: 'AED 12.00' }],
    ['a chosen size', [15, 12, 0, 6, 7.5], { upper: 'AED 7.50', lower: 'AED 6.00' }],
    ['a size price equal to the price', [15, 12, 0, 12, 15], { upper: 'AED 15.00', lower: 'AED 12.00' }],
  ] as const)('showPrice: %s', async (_case, [mrp, price, offer, newPrice, newOffer], block) => {
    await withSettings({ settings_currency_label: 'AED' });
    expect(showPrice(mrp, price, offer, newPrice, newOffer)).toEqual(block);
  });

  it('shows a currency label that arrives after the first price was drawn', async () => {
    const { http } = await withSettings({ settings_currency_label: '' });
    // An empty label still leaves the separating blank, hence the leading space in the expected
    // text.
    expect(displayPrice(0, 3).lower).toBe(' 3.00');
    http.on('GET', '//settings', { status: 200, body: { status: 'success', data: makeSettings({ settings_currency_label: 'QAR' }) } });

    await find(SettingsController).getSettingsData();

    // Passes only while the label is read on each call; a label kept from the first price would
    // still be empty here.
    expect(displayPrice(0, 3).lower).toBe('QAR 3.00');
  });
});

describe('card texts', () => {
  // Suffixes from findUnit start with a blank, so both parts are trimmed before being joined with
  // one space; otherwise " gm" would read with two.
  it.each([
    ['500', ' gm', '500 gm'],
    ['1', 'kg', '1 kg'],
    [null, 'kg', 'kg'],
    ['6', null, '6'],
    [null, null, ''],
  ])('size %j with suffix %j reads %j', (size, suffix, label) => {
    expect(scaleDisplay(size, suffix)).toBe(label);
  });

  it.each([
    ['Milk', 'Milk'],
    [null, ''],
  ])('the name %j shows as %j', (name, shown) => {
    expect(productDisplayName(name)).toBe(shown);
  });
});

describe('cart matching', () => {
  const line = (overrides: Partial<CartLineChoice> = {}): CartLineChoice => ({
    quantity: 2,
    productNewPrice: 6,
    productNewOfferPrice: 7.5,
    productNewSize: '500',
    selectedSuffix: ' gm',
    ...overrides,
  });
  // The numbers agree with the cart line above: half of 12 and 15 is 6 and 7.5. The weights list
  // 500 before 1, which makes 500 the size shown by default.
  const scaling = (id: number) =>
    Products.fromJson(makeProductJson(id, { product_is_scaling_item: 1, unit_suffix: 'kg', product_price: 12, product_mrp: 15, product_size: '1', product_scaling_weights: [500, 1] }));

  // An empty map makes the matching return before it touches a product, so the decoded size "1"
  // survives even on the piece item, where a reset would have set it to null.
  it('keeps the decoded values while the cart is empty', () => {
    const products = [scaling(1), product()];
    getProductMatchData(products, new Map());
    expect(products.map((item) => [item.cartQuantity, item.productNewSize, item.selectedSuffix, item.productNewPrice])).toEqual([
      [0, '1', 'kg', 0],
      [0, '1', 'pcs', 0],
    ]);
  });

  it('gives a product in the cart its line', () => {
    const [item] = [scaling(1)];
    getProductMatchData([item!], new Map([[1, line()]]));
    expect(item).toMatchObject({ cartQuantity: 2, productNewSize: '500', selectedSuffix: ' gm', productNewPrice: 6, productNewOfferPrice: 7.5 });
  });

  // The line for product 99 is needed to make the map non-empty; without it the early return would
  // leave the quantity of 3 and the price of 9 in place.
  it('resets a piece item that has no line', () => {
    const item = product();
    item.cartQuantity = 3;
    item.productNewPrice = 9;
    getProductMatchData([item], new Map([[99, line()]]));
    expect(item).toMatchObject({ cartQuantity: 0, productNewPrice: 0, productNewOfferPrice: 0, productNewSize: null, selectedSuffix: 'pcs' });
  });

  it('shows a scaling item outside the cart with its first size, priced for that size', () => {
    const item = scaling(1);
    getProductMatchData([item], new Map([[99, line()]]));
    expect(item).toMatchObject({ cartQuantity: 0, productNewSize: '500', selectedUnitId: 3, selectedSuffix: ' gm', productNewPrice: 6, productNewOfferPrice: 7.5 });
    // The charged price must match the one shown: without a size price set during matching, this
    // item would be charged the full 12.
    expect(findActualPrice(item)).toBe(6);
  });

  // A missing suffix on the line must not erase the product's own, while the size is still taken
  // from the line because its quantity is above zero.
  it('keeps the suffix of the product when its line has none', () => {
    const item = product({ product_id: 1, unit_suffix: 'pkt' });
    getProductMatchData([item], new Map([[1, line({ selectedSuffix: null, productNewSize: '1' })]]));
    expect(item).toMatchObject({ cartQuantity: 2, selectedSuffix: 'pkt', productNewSize: '1' });
  });
});

/** Where a heart's change goes. */
const HEART = '/favourites';

describe('changeHeart', () => {
  /** The same product, as separate records, on every list the app holds. */
  async function onEveryList() {
    const app = await setUpCatalogue();
    const lists = {
      category: find(ProductListController),
      favourites: find(FavouritesController),
      search: find(CustomSearchController),
      offer: find(OfferController),
    };
    // The records are separate objects on purpose: changing one does not reach the others, so each
    // list has to be marked by product id.
    const records = {
      category: makeProduct(5, { is_favourite: 1 }),
      favourites: makeProduct(5, { is_favourite: 1 }),
      search: makeProduct(5, { is_favourite: 1 }),
      offer: makeProduct(5, { is_favourite: 1 }),
    };
    // Shares the category list with product 5 and must keep its heart throughout, which shows that
    // marking goes by id and not by list.
    const other = makeProduct(6, { is_favourite: 1 });
    lists.category.productList = [records.category, other];
    lists.favourites.favouritesList = [records.favourites];
    lists.search.searchResults = [records.search];
    lists.offer.offerProducts = [records.offer];
    // Each entry is a function returning its list's current count, so the redraws are read when
    // the test asks and not when the listeners are attached.
    const redraws = Object.values(lists).map((list) => {
      let count = 0;
      list.subscribe(() => count++);
      return () => count;
    });
    const hearts = () => [...Object.values(records), other].map((product) => product.isFavourite);
    return { ...app, hearts, redraws: () => redraws.map((count) => count()) };
  }

  it('sends the change and outlines the heart on every list that holds the product, at once', async () => {
    const { http, hearts, redraws } = await onEveryList();
    http.on('POST', HEART, ok({ status: 'success' }));

    changeHeart(5, 0);

    // Checked before anything is awaited, so the hearts must change inside the call itself and not
    // once the server answers. One redraw per list is expected, even for the category list with
    // its two products.
    expect(hearts()).toEqual([0, 0, 0, 0, 1]);
    expect(redraws()).toEqual([1, 1, 1, 1]);
    await settle();
    expect(http.requestsTo('POST', HEART).map((request) => request.bodyText)).toEqual(['{"product_id":5,"status":0}']);
    expect(hearts()).toEqual([0, 0, 0, 0, 1]);
    expect(feedback.snackBars).toEqual([]);
  });

  it('fills an outlined heart with status 1, leaving lists of controllers not made alone', async () => {
    const { http } = await setUpCatalogue();
    http.on('POST', HEART, ok({ status: 'success' }));
    const listed = makeProduct(5, { is_favourite: 0 });
    find(FavouritesController).favouritesList = [listed];

    changeHeart(5, 1);
    await settle();

    expect(listed.isFavourite).toBe(1);
    expect(http.requestsTo('POST', HEART).map((request) => request.json)).toEqual([{ product_id: 5, status: 1 }]);
    // Marking hearts must not bring a controller into being just to look at its list.
    expect([registry.isCreated(ProductListController), registry.isCreated(OfferController)]).toEqual([false, false]);
  });

  // A dropped connection and an error status end alike: the failure callback marks the opposite of
  // the status sent, so a failed 0 puts the hearts back to 1.
  it.each<[string, FakeReply]>([
    ['no connection', 'drop'],
    ['a refused request', { status: 401, body: { message: 'Unauthenticated.' } }],
  ])('puts every heart back and says so after %s', async (_case, reply) => {
    const { http, hearts } = await onEveryList();
    http.on('POST', HEART, reply);

    changeHeart(5, 0);
    await settle();

    expect(hearts()).toEqual([1, 1, 1, 1, 1]);
    expect(feedback.snackBars.map(({ title, message, kind }) => ({ title, message, kind }))).toEqual([
      { title: 'Favourites', message: 'Unable to add in favourites, please try later.', kind: 'error' },
    ]);
  });

  it('leaves the hearts to a later tap when an earlier one fails after it', async () => {
    const { http, hearts } = await onEveryList();
    const failing = heldReply({ status: 500, body: { message: 'Internal server error.' } });
    http.on('POST', HEART, failing.route).on('POST', HEART, ok({ status: 'success' }));

    changeHeart(5, 0);
    changeHeart(5, 1);
    await settle();
    // Released only after the second tap has had time to finish, so the older request's failure
    // arrives last. The shopper is still told of it once.
    failing.release();
    await settle();

    expect(hearts()).toEqual([1, 1, 1, 1, 1]);
    expect(feedback.snackBars).toHaveLength(1);
  });
});
