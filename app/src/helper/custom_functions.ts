// The one import loop among the app's modules: these shared functions, which screens and controllers
// alike find here, read the cart, the settings and the hearts' controller with its lists, and those
// controllers use them. Nothing else below a controller imports one.
import { CartController } from '../controllers/cart_controller';
import { FavouritesController, productLists } from '../controllers/favourites_controller';
import { settingsData } from '../controllers/settings_controller';
import { print } from '../core/log';
import { find } from '../core/registry';
import { AuthRepo } from '../data/repository/auth_repo';
import type { Products } from '../models/product_model';
import { showAlert } from './custom_mesages';
import { roundDouble } from './rounding';

export { roundDouble } from './rounding';
export { addDateTimeOffset, dateWithTimeZoneOffset, getFormattedDate, getFormattedDateOnly, getFormattedTime } from './date_texts';

/** Logged in means a token is stored, even an empty one. */
export async function checkIsLoggedIn(): Promise<boolean> {
  return find(AuthRepo).userLogged();
}

/** The price fields that a catalogue product and a cart line share. */
export interface PricedItem {
  productPrice: number | null;
  productOfferPrice: number | null;
  productNewPrice: number | null;
  productIsScalingItem: number | null;
}

/** What cart matching takes from a cart line. */
export interface CartLineChoice {
  quantity: number | null;
  productNewPrice: number | null;
  productNewOfferPrice: number | null;
  productNewSize: string | null;
  selectedSuffix: string | null;
}

/** The unit ids the app assigns to a scaling item's chosen size. */
const KILOGRAM = 1;
const LITRE = 2;
const GRAM = 3;
const MILLILITRE = 4;

/** Every spelling of a weight or volume suffix the server uses, so labels and unit ids always agree. */
function scaleOf(suffix: string | null): 'weight' | 'volume' | null {
  switch (suffix?.trim().toLowerCase()) {
    case 'kg':
    case 'gm':
      return 'weight';
    case 'l':
    case 'ml':
      return 'volume';
    default:
      return null;
  }
}

/** The size "1" stands for one kilogram or litre; any other size counts grams or millilitres. */
const isWholeUnit = (size: string | number | null): boolean => String(size) === '1';

/** The selling price: the offer price when there is one below the regular price. */
export function minPrice(item: Pick<PricedItem, 'productPrice' | 'productOfferPrice'>): number {
  const offerPrice = item.productOfferPrice ?? 0;
  const price = item.productPrice ?? 0;
  return offerPrice > 0 ? Math.min(offerPrice, price) : price;
}

/** Prices a scaling item for the size the shopper picked, and sets the suffix that goes with it. */
export function calculatePrice(product: Products, size: string): void {
  let newPrice = minPrice(product);
  let newOfferPrice = Math.max(product.productPrice ?? 0, product.productMrp ?? 0);
  if (!isWholeUnit(size) && (product.selectedUnitId === GRAM || product.selectedUnitId === MILLILITRE)) {
    const amount = /^\s*\d+\s*$/.test(size) ? Number.parseInt(size, 10) : NaN;
    if (Number.isNaN(amount)) {
      // A size of another form would price the product as NaN; the last price stays.
      print(`calculatePrice: size ${size} is not a whole number`);
      return;
    }
    newPrice = (newPrice / 1000) * amount;
    newOfferPrice = (newOfferPrice / 1000) * amount;
  }
  product.productNewPrice = newPrice;
  product.productNewOfferPrice = newOfferPrice;
  product.productNewSize = size;
  product.selectedSuffix = findUnit(product.unitSuffix, size);
}

/** A scaling item shown or sold in `size`: its unit id and its prices for that size. */
export function priceForSize(product: Products, size: string): void {
  product.selectedUnitId = setUnitId(product.unitSuffix, size);
  calculatePrice(product, size);
}

/** The suffix shown after a size: " Kg" or " gm", " L" or " ml" for scaling suffixes, else the suffix itself. */
export function findUnit(suffix: string | null, size: string): string {
  switch (scaleOf(suffix)) {
    case 'weight':
      return isWholeUnit(size) ? ' Kg' : ' gm';
    case 'volume':
      return isWholeUnit(size) ? ' L' : ' ml';
    default:
      return suffix ?? '';
  }
}

/** The unit id of a scaling item's size; none for suffixes that are not weights or volumes. */
export function setUnitId(suffix: string | null, size: string | number | null): number | null {
  switch (scaleOf(suffix)) {
    case 'weight':
      return isWholeUnit(size) ? KILOGRAM : GRAM;
    case 'volume':
      return isWholeUnit(size) ? LITRE : MILLILITRE;
    default:
      return null;
  }
}

const suffixesById: Record<string, string> = {
  '1': 'Kg',
  '2': 'L',
  '3': 'gm',
  '4': 'ml',
  '5': 'Set',
  '6': 'pcs',
  '7': 'pkt',
  '8': 'bunch',
  '9': 'gallon',
  '10': 'per pack',
  '11': 'pair',
  '12': 'per Kg',
};

/** The suffix of a unit id sent with ordered items; "" for an unknown id. */
export function findSuffixById(unitId: string): string {
  return Object.hasOwn(suffixesById, unitId) ? suffixesById[unitId]! : '';
}

/** The unit price a cart line charges: the size price of a scaling item, else the offer or regular price. */
export function findActualPrice(item: PricedItem): number {
  const newPrice = item.productNewPrice ?? 0;
  const offerPrice = item.productOfferPrice ?? 0;
  if (newPrice > 0 && (item.productIsScalingItem ?? 0) > 0) return newPrice;
  if (offerPrice > 0) return offerPrice;
  return item.productPrice ?? 0;
}

export function vatAmount(price: number, quantity: number, vatPercent: number | null): number {
  return price * quantity * ((vatPercent ?? 0) / 100);
}

export function finalPrice(price: number, quantity: number): number {
  return price * quantity;
}

/**
 * The VAT a cart line holds, rounded to two decimals. Lines call it with the price they charge on
 * the first add and on every change alike, so the amount never jumps when the quantity changes.
 */
export function lineVatAmount(price: number, quantity: number, vatPercent: number | null): number {
  return roundDouble(vatAmount(price, quantity, vatPercent));
}

/** Caps a requested quantity at the stock count when the store says so, telling the shopper once. */
export function checkLimit(stockCount: number, quantity: number, scalingFlag: number | null): number {
  if (quantity < 0) return 0;
  if (quantity <= stockCount) return quantity;
  if ((scalingFlag ?? 0) !== 0) return quantity;
  if (settingsData('settings_stock_count') === 1) {
    showAlert();
    return stockCount;
  }
  return quantity;
}

/** The two price texts of a card: the struck-through comparison price (when higher) and the selling price. */
export interface PriceBlock {
  upper: string | null;
  lower: string;
}

/** A price as the app writes amounts: the currency label, a blank and two decimals. */
export function priceText(value: number): string {
  // Read at every draw, so a label that arrives with the first settings answer shows at once.
  return `${String(settingsData('settings_currency_label'))} ${Number(String(value)).toFixed(2)}`;
}

export function displayPrice(upper: number, lower: number): PriceBlock {
  return { upper: upper > lower ? priceText(upper) : null, lower: priceText(lower) };
}

/** A card's prices: those of the chosen size or cart line when there are any, else the product's own. */
export function showPrice(mrp: number | null, price: number | null, offerPrice: number, newPrice: number, newOfferPrice: number): PriceBlock {
  const regular = price ?? 0;
  if (newPrice !== regular && newPrice !== 0) return displayPrice(newOfferPrice, newPrice);
  return displayPrice(Math.max(mrp ?? 0, regular), offerPrice === 0 ? regular : offerPrice);
}

/** A card's size label, such as "500 gm"; absent parts are left out rather than shown as "null". */
export function scaleDisplay(size: string | null, suffix: string | null): string {
  return [size, suffix]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}

/** A product's name as a card shows it; an absent name shows as nothing. */
export function productDisplayName(name: string | null): string {
  return name ?? '';
}

/**
 * Cart matching: gives each product of a freshly loaded page the quantity, size and prices of its
 * cart line, or resets it when it has none. With an empty cart the decoded values stay.
 */
export function getProductMatchData(
  products: readonly Products[],
  cartLines: ReadonlyMap<number, CartLineChoice> = find(CartController).cartLines,
): void {
  if (products.length === 0 || cartLines.size === 0) return;
  for (const product of products) {
    const line = product.productId === null ? undefined : cartLines.get(product.productId);
    product.cartQuantity = line?.quantity ?? 0;
    product.productNewPrice = line?.productNewPrice ?? 0;
    product.productNewOfferPrice = line?.productNewOfferPrice ?? 0;
    if (line?.selectedSuffix) product.selectedSuffix = line.selectedSuffix;
    const sizes = product.scalingSizes;
    if (sizes.length === 0 || product.cartQuantity > 0) {
      product.productNewSize = line?.productNewSize ?? null;
    } else {
      // Shown with its first size, the item is also priced for it, so adding it never charges the
      // per-kilogram price for a smaller size.
      const [firstSize] = sizes as [string];
      product.productNewSize = firstSize;
      product.selectedSuffix = product.unitSuffix;
      priceForSize(product, firstSize);
    }
  }
}

/** Gives every product of the list with that id the heart status. */
export function checkFavProducts(list: readonly Products[], productId: number, status: number): void {
  for (const product of list) if (product.productId === productId) product.isFavourite = status;
}

/**
 * Marks a product as favourite (status 1) or not (status 0) on every list shown at once, and on the
 * server. When the server does not take the change, the hearts go back to what it still holds.
 */
export function changeHeart(productId: number, status: number): void {
  markEveryList(productId, status);
  find(FavouritesController).sendHeart(productId, status, () => markEveryList(productId, status === 1 ? 0 : 1));
}

function markEveryList(productId: number, status: number): void {
  for (const { controller, products } of productLists()) {
    if (products.length === 0) continue;
    checkFavProducts(products, productId, status);
    controller.update();
  }
}
