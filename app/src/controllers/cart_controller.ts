import { clock } from '../core/clock';
import { feedback } from '../core/feedback';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { Controller } from '../core/observable';
import { find } from '../core/registry';
import { decodeAnswer } from '../data/api/decode_answer';
import { NETWORK_ALERT_TEXT, unanswered } from '../data/api/retry';
import type { CartRepo } from '../data/repository/cart_repo';
import { PREF_CART_IN_MEMMORY, PREF_DEVICE_DATA } from '../data/preference_keys';
import { breakTimesFrom, isInBreak, storeTimeAt } from '../helper/break_time';
import { calculatePrice, checkLimit, finalPrice, findActualPrice, getProductMatchData, lineVatAmount, priceForSize } from '../helper/custom_functions';
import { customSnackBar, showNetworkAlert } from '../helper/custom_mesages';
import { currentStoreId } from '../helper/session_ids';
import type { AddresslistData } from '../models/address_model';
import { cartLineTime, CartModel, CheckProductData, CheckProductUpdate, type CartLineFields } from '../models/cart_model';
import { DecodeError, jsonText, parseObject } from '../models/json_readers';
import type { OrderData } from '../models/orders_model';
import { ProductList, type Products } from '../models/product_model';
import type { CreateOrderModel } from '../models/pg_model';
import type { PreferenceStore } from '../platform/preference_store';
import { HomeScreen } from '../routes/screens';
import { AddressController } from './address_controller';
import { Checkout } from './checkout';
import { productLists } from './favourites_controller';
import { PgController } from './pg_controller';
import { settingsData } from './settings_controller';

export const PRICE_UPDATED = 'The price of some products in your cart are updated.';
export const OUT_OF_STOCK = 'Some of the items in your cart are out of stock.';
export const COUNT_UPDATED = 'Some of the items count are updated as per current stock.';

/** An address amount (charge, threshold, minimum order); one that is not a number counts as 0. */
export function addressAmount(value: unknown): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/** The quantity the stock allows; an unknown stock count (null) limits nothing. */
function stockLimit(stockCount: number | null, requested: number, scalingFlag: number | null): number {
  return stockCount === null ? Math.max(requested, 0) : checkLimit(stockCount, requested, scalingFlag);
}

const knownCount = (product: Products): number | null => (product.productCountKnown ? product.productCount : null);

const isScaling = (item: { productIsScalingItem: number | null }): boolean => (item.productIsScalingItem ?? 0) > 0;

/** Puts a card back as it was decoded, with nothing of the cart on it. */
function clearCartChoice(product: Products): void {
  product.cartQuantity = 0;
  product.productNewSize = product.productSize;
  product.selectedSuffix = product.unitSuffix;
  product.productNewPrice = 0;
  product.productNewOfferPrice = 0;
  product.selectedUnitId = null;
}

type ProductFields = Omit<CartLineFields, 'id' | 'name' | 'vat' | 'scale' | 'image' | 'price' | 'vatAmount' | 'finalPrice' | 'quantity' | 'time'>;

/** What a line takes from the product on its card each time the card changes it. */
function productFields(product: Products, withFallback: boolean): ProductFields {
  return {
    isExist: true,
    productPrice: product.productPrice ?? 0,
    productHasOffer: product.productHasOffer,
    productOfferPrice: product.productOfferPrice,
    productMrp: product.productMrp ?? 0,
    selectedAttribs: [...product.selectedAttribs],
    productIsScalingItem: product.productIsScalingItem ?? 0,
    scalingUnitId: product.selectedUnitId ?? product.unitId,
    productAvailability: product.productAvailability,
    productCount: knownCount(product),
    productNewSize: withFallback ? (product.productNewSize ?? product.productSize) : product.productNewSize,
    productNewPrice: product.productNewPrice,
    unitSuffix: null,
    selectedSuffix: withFallback ? (product.selectedSuffix ?? product.unitSuffix) : product.selectedSuffix,
    productNewOfferPrice: product.productNewOfferPrice,
    scalingWeights: product.productScalingWeights,
  };
}

/**
 * The cart: one line per product, kept on the device, matched into every product list on screen,
 * with the totals and the checkout choices the cart page, the checkout and the order share.
 */
export class CartController extends Controller {
  /** In insertion order: a new product goes to the end, a changed line keeps its place. */
  cartLines = new Map<number, CartModel>();
  cartList: CartModel[] = [];
  /** Lines, not units. */
  cartCount = 0;
  subTotal = 0;
  deliveryCharge = 0;
  grandTotal = 0;
  /** 0 normal delivery, 1 express. */
  deliveryMode = 0;
  /** 0 cash, 1 card machine at the door, 2 online. */
  paymentMode = 0;
  scheduleTime: Date = clock.now();
  minScheduleMinutes = 60;
  scheduleBreak = false;
  orderNote: string | null = null;
  readonly deviceData: string;
  /** The default address the charges come from. */
  cartAddress: AddresslistData | null = null;
  /** The minimum order value of `cartAddress`; null without one, so it is never read from nothing. */
  areaMoq: number | null = null;
  /** The last product check found changes, or could not be made: the checkout waits. */
  productsChanged = false;
  /** The checkout's choices and the placing of orders, kept in a module of their own. */
  private readonly checkout: Checkout;

  constructor(
    private readonly cartRepo: CartRepo,
    private readonly preferences: PreferenceStore,
  ) {
    super();
    this.deviceData = preferences.getString(PREF_DEVICE_DATA) ?? '';
    this.checkout = new Checkout(this, cartRepo, preferences);
  }

  get currencyLabel(): string {
    return String(settingsData('settings_currency_label'));
  }

  // Line operations, from the product cards and the cart page.

  /** One more unit of a card's product, in the size, unit and attributes the card now shows. */
  addItem(product: Products): void {
    const id = product.productId;
    if (id === null) {
      print('addItem: a product without an id cannot be added');
      return;
    }
    // A scaling item whose shown size was never priced would otherwise be charged per kilogram or litre.
    if (isScaling(product) && product.productNewPrice <= 0 && product.productNewSize !== null) {
      priceForSize(product, product.productNewSize);
    }
    const line = this.cartLines.get(id);
    const scaling = product.productIsScalingItem;
    if (line) {
      const quantity = stockLimit(knownCount(product), line.quantity + 1, scaling);
      product.cartQuantity = quantity;
      Object.assign(line, productFields(product, true));
      this.priceLine(line, findActualPrice(product), quantity);
    } else {
      if (product.productSize === null || product.unitSuffix === null) {
        print(`addItem: product ${id} has no size or unit`);
        return;
      }
      const quantity = stockLimit(knownCount(product), 1, scaling);
      if (quantity < 1) return;
      product.cartQuantity = quantity;
      const added = new CartModel({
        id,
        name: product.productName,
        vat: product.productVat ?? 0,
        scale: `${product.productSize} ${product.unitSuffix}`,
        image: product.productImage,
        price: 0,
        vatAmount: 0,
        finalPrice: 0,
        quantity: 0,
        time: null,
        ...productFields(product, true),
      });
      this.priceLine(added, findActualPrice(product), quantity);
      this.cartLines.set(id, added);
    }
    this.afterChange();
  }

  /** One unit less of a card's product; the line goes when none is left. */
  removeItem(product: Products): void {
    const id = product.productId;
    const line = id === null ? undefined : this.cartLines.get(id);
    if (id !== null && line) {
      const quantity = stockLimit(knownCount(product), line.quantity - 1, product.productIsScalingItem);
      product.cartQuantity = quantity;
      Object.assign(line, productFields(product, false));
      this.priceLine(line, findActualPrice(product), quantity);
      // The card's size choice goes back with the sync below: to the first size, or as decoded once the cart is empty.
      if (quantity < 1) this.cartLines.delete(id);
    }
    this.afterChange();
  }

  incrementItem(line: CartModel): void {
    this.changeLine(line, line.quantity + 1);
    this.afterChange();
  }

  decrementItem(line: CartModel): void {
    this.changeLine(line, line.quantity - 1);
    if (line.quantity < 1 && line.id !== null) this.cartLines.delete(line.id);
    this.afterChange();
  }

  /** Empties the cart, then shows a new home screen and says so. */
  clearCart(): void {
    this.emptyCart();
    navigation.to(new HomeScreen());
    customSnackBar('Cart', 'Your cart is empty now.', 'success');
  }

  /** Empties the cart and puts every card back as it was decoded; a placed order ends this way too. */
  emptyCart(): void {
    this.cartLines.clear();
    this.afterChange();
  }

  /** Takes the lines of these products out of the cart, and leaves the others. */
  removeLines(productIds: ReadonlySet<number>): void {
    for (const id of productIds) this.cartLines.delete(id);
    this.afterChange();
  }

  /** Drops the lines the product check found out of stock, before an order is built from the cart. */
  removeOutstock(): void {
    for (const [id, line] of this.cartLines) if (line.quantity === 0) this.cartLines.delete(id);
    this.afterChange();
  }

  // Persistence and views.

  /** Writes one JSON text per line, in cart order; nobody waits for the write. */
  storeCartInMemmory(lines: Iterable<CartModel>): void {
    void this.preferences.setStringList(PREF_CART_IN_MEMMORY, Array.from(lines, (line) => jsonText(line)));
  }

  /** Restores the stored lines; an entry that cannot be read is dropped and the others still come back. */
  getCartFromMemmory(): void {
    for (const [index, text] of (this.preferences.getStringList(PREF_CART_IN_MEMMORY) ?? []).entries()) {
      const line = this.decodeStoredLine(text, index);
      // The first entry of an id wins, and lines already in memory stay.
      if (line?.id != null && !this.cartLines.has(line.id)) this.cartLines.set(line.id, line);
    }
    this.cartCount = this.cartLines.size;
    this.syncCartWithProducts();
    this.makeCartList();
    this.getCartCalculation();
    this.update();
  }

  makeCartList(): void {
    this.cartList = [...this.cartLines.values()];
  }

  /** Gives every product list on screen its cart state; an empty cart puts the cards back as decoded. */
  syncCartWithProducts(): void {
    for (const { controller, products } of productLists()) {
      if (products.length === 0) continue;
      if (this.cartLines.size === 0) products.forEach(clearCartChoice);
      else getProductMatchData(products, this.cartLines);
      controller.update();
    }
  }

  /** Sub-total of the lines, the delivery charge and their sum; VAT is only stored on the lines. */
  getCartCalculation(): void {
    let subTotal = 0;
    for (const line of this.cartLines.values()) subTotal += line.price * line.quantity;
    this.subTotal = subTotal;
    this.findDeliveryCharge();
    this.grandTotal = this.subTotal + this.deliveryCharge;
  }

  /** Normal delivery is free above the address's threshold (not at it); express always pays its charge. */
  findDeliveryCharge(): void {
    const address = find(AddressController).defaultAddress?.values;
    if (!address) this.deliveryCharge = 0;
    else if (this.deliveryMode === 1) this.deliveryCharge = addressAmount(address.exp_delivery_charge);
    else if (this.subTotal > addressAmount(address.freedelivery_orderval)) this.deliveryCharge = 0;
    else this.deliveryCharge = addressAmount(address.delivery_charge);
  }

  /** "Normal" or "Express"; any other text changes nothing. The cart page redraws itself. */
  selectDeliveryMode(mode: string): void {
    if (mode === 'Normal') this.deliveryMode = 0;
    else if (mode === 'Express') this.deliveryMode = 1;
    this.getCartCalculation();
  }

  getDefaultAddress(): void {
    this.cartAddress = find(AddressController).defaultAddress;
    this.areaMoq = this.cartAddress ? addressAmount(this.cartAddress.values.area_moq) : null;
  }

  /** Whether a time of day falls in a break: mode 0 the instant-order breaks, mode 1 the scheduled-order ones. */
  checkIsBreakTime(time: Date, mode: 0 | 1): boolean {
    const setting = mode === 0 ? 'settings_break_time' : 'settings_schedule_break_time';
    const inBreak = isInBreak(breakTimesFrom(settingsData(setting)), storeTimeAt(time));
    if (mode === 1) this.scheduleBreak = inBreak;
    return inBreak;
  }

  // The checkout: payment mode, delivery time and the orders themselves (see checkout.ts).

  selectPaymentMode(text: string): void {
    this.checkout.selectPaymentMode(text);
  }

  get breakTimeMsg(): string {
    return this.checkout.breakTimeMsg;
  }

  get scheduleBreakTime(): unknown {
    return this.checkout.scheduleBreakTime;
  }

  get scheduleBreakTimeMsg(): string {
    return this.checkout.scheduleBreakTimeMsg;
  }

  getMinScheduleTime(): void {
    this.checkout.getMinScheduleTime();
  }

  initialSchedule(): void {
    this.checkout.initialSchedule();
  }

  selectSchedule(dateTime: Date): void {
    this.checkout.selectSchedule(dateTime);
  }

  showDateTime(dateTime: Date): string {
    return this.checkout.showDateTime(dateTime);
  }

  placeOrder(): Promise<void> {
    return this.checkout.placeOrder();
  }

  scheduleOrder(): Promise<void> {
    return this.checkout.scheduleOrder();
  }

  createOrder(order: CreateOrderModel, retry = 0): Promise<void> {
    return this.checkout.createOrder(order, retry);
  }

  createPaidOrder(order: CreateOrderModel): Promise<void> {
    return this.checkout.createPaidOrder(order);
  }

  /** "Pay Now" on a placed order: the payments controller prepares the payment and opens its page. */
  payNow(order: OrderData): Promise<void> {
    return find(PgController).payNow(order);
  }

  // The product check.

  /**
   * Asks the server whether any line's price or stock changed and applies what it answers. True keeps
   * the shopper on the cart page: something changed, or the check could not be made and the cart is
   * unverified.
   */
  async checkProdcutUpdates(retry = 0): Promise<boolean> {
    const lines = this.cartList.filter((line) => line.quantity > 0);
    if (lines.length === 0) return this.productsChanged;
    const request = new CheckProductUpdate(currentStoreId(), lines.map((line) => new CheckProductData(line)));
    const response = await this.cartRepo.checkProductUpdate(request);
    const retried = await unanswered(response, {
      label: 'checkProdcutUpdates',
      retry,
      again: (next) => this.checkProdcutUpdates(next),
      onGiveUp: () => {
        this.productsChanged = true;
        showNetworkAlert(NETWORK_ALERT_TEXT);
      },
    });
    if (retried) return this.productsChanged;
    const answer = response.statusCode === 200 ? decodeAnswer('checkProdcutUpdates', response.body, ProductList.fromJson) : null;
    if (!answer?.products) {
      customSnackBar('Product Verify', 'Server busy, please try again.', 'error');
      this.productsChanged = true;
      return true;
    }
    this.productsChanged = answer.products.length > 0 && this.processProductUpdate(answer.products);
    return this.productsChanged;
  }

  /** Applies the changed products to the lists and the lines; true when the shopper was told of a change. */
  processProductUpdate(products: Products[]): boolean {
    this.updateProductList(products);
    const messages = new Set<string>();
    const stockRule = settingsData('settings_stock_count') === 1;
    for (const line of this.cartLines.values()) {
      for (const product of products) {
        if (product.productId !== line.id) continue;
        const priceChanged = (product.productPrice ?? 0) !== line.productPrice || line.productOfferPrice !== product.productOfferPrice;
        // A scaling line is priced for its chosen size, whether or not its price changed.
        if (isScaling(product) && line.productNewSize !== null) priceForSize(product, line.productNewSize);
        else if (priceChanged && line.productNewSize !== null) calculatePrice(product, line.productNewSize);
        if (priceChanged) {
          line.productPrice = product.productPrice ?? 0;
          line.productMrp = product.productMrp ?? 0;
          line.productOfferPrice = product.productOfferPrice;
          line.productNewPrice = product.productNewPrice;
          line.productNewOfferPrice = product.productNewOfferPrice;
          messages.add(PRICE_UPDATED);
        }
        // The line takes the stock it was checked against, so the next check does not return it again.
        line.productAvailability = product.productAvailability;
        const count = knownCount(product);
        if (count !== null) line.productCount = count;
        if (product.productAvailability === 0) {
          line.quantity = 0;
          messages.add(OUT_OF_STOCK);
        } else if (stockRule && !isScaling(product) && count !== null && count < line.quantity) {
          line.quantity = count;
          messages.add(COUNT_UPDATED);
        }
        this.priceLine(line, findActualPrice(product), line.quantity, { keepTime: true });
      }
    }
    this.getCartCalculation();
    this.syncCartWithProducts();
    this.makeCartList();
    this.update();
    const ordered = [PRICE_UPDATED, OUT_OF_STOCK, COUNT_UPDATED].filter((message) => messages.has(message));
    if (ordered.length > 0) void this.productUpdateAlert(ordered);
    return ordered.length > 0;
  }

  /** Copies the changed prices and stock into every listed record of the same product. */
  updateProductList(products: Products[]): void {
    for (const { controller, products: listed, searched } of productLists()) {
      if (searched || listed.length === 0) continue;
      this.processUpdate(listed, products);
      controller.update();
    }
  }

  processUpdate(list: Products[], products: Products[]): void {
    for (const changed of products) {
      for (const listed of list) {
        if (listed.productId !== changed.productId) continue;
        listed.productPrice = changed.productPrice;
        listed.productMrp = changed.productMrp;
        listed.productOfferPrice = changed.productOfferPrice;
        listed.productAvailability = changed.productAvailability;
        listed.productNewPrice = changed.productNewPrice;
      }
    }
  }

  /** The one alert that lists what the check changed; only its button closes it. */
  async productUpdateAlert(messages: string[]): Promise<void> {
    await feedback.open({ kind: 'productUpdate', messages }, false);
  }

  // Helpers.

  /** A line changed on the cart page: its own prices, the new quantity within its stock. */
  private changeLine(line: CartModel, requested: number): void {
    this.priceLine(line, findActualPrice(line), stockLimit(line.productCount, requested, line.productIsScalingItem));
  }

  /** Quantity, unit price, VAT and amount of a line, all from the one price it charges. */
  private priceLine(line: CartModel, price: number, quantity: number, { keepTime = false } = {}): void {
    line.quantity = quantity;
    line.price = price;
    line.vatAmount = lineVatAmount(price, quantity, line.vat);
    line.finalPrice = finalPrice(price, quantity);
    if (!keepTime) line.time = cartLineTime(clock.now());
  }

  /** What every change of the lines ends with. */
  private afterChange(): void {
    this.cartCount = this.cartLines.size;
    this.storeCartInMemmory(this.cartLines.values());
    this.syncCartWithProducts();
    this.makeCartList();
    this.getCartCalculation();
    this.update();
  }

  private decodeStoredLine(text: string, index: number): CartModel | null {
    try {
      const line = CartModel.fromJson(parseObject(text, `cartInMemmory[${index}]`));
      if (line.id === null) throw new DecodeError(`cartInMemmory[${index}].id`, 'an integer');
      return line;
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      print(`stored cart line dropped: ${error.message}`);
      return null;
    }
  }
}
