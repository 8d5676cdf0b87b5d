import { Controller } from '../core/observable';
import { find } from '../core/registry';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { OrdersRepo } from '../data/repository/orders_repo';
import { checkLimit, finalPrice, findActualPrice, lineVatAmount } from '../helper/custom_functions';
import { customSnackBar } from '../helper/custom_mesages';
import { CartModel } from '../models/cart_model';
import { AlternativeProducts, attributesText, OrderItems } from '../models/orders_model';
import { ProductList, type Products } from '../models/product_model';
import { OrdersController } from './orders_controller';
import { settingsData } from './settings_controller';

/** An accepted substitute goes back as a normal item. */
const ACCEPTED = 1;

export const NOTHING_CHOSEN_TEXT = 'Please select a product to confirm';
export const CHOICE_SAVED_TEXT = 'Your choice is sent to the store.';
export const CHOICE_REFUSED_TEXT = 'Your choice could not be saved, Please try again.';

/** Nothing chosen yet. */
function emptySelection(): CartModel {
  return new CartModel({
    id: null,
    name: null,
    price: 0,
    vat: 0,
    vatAmount: 0,
    finalPrice: 0,
    scale: null,
    image: null,
    quantity: 0,
    isExist: null,
    time: null,
    productPrice: 0,
    productHasOffer: null,
    productOfferPrice: 0,
    productMrp: 0,
    selectedAttribs: null,
    productIsScalingItem: 0,
    scalingUnitId: null,
    productAvailability: null,
    productCount: null,
    productNewSize: null,
    productNewPrice: 0,
    unitSuffix: null,
    selectedSuffix: null,
    productNewOfferPrice: 0,
    scalingWeights: null,
  });
}

/**
 * With the store's stock rule on, a counted product that is not sold by weight can be chosen only
 * while the store has some left.
 */
export function isOutOfStock(product: Products): boolean {
  if (product.productAvailability === 0) return true;
  return settingsData('settings_stock_count') === 1 && product.productIsScalingItem === 0 && product.productCount === 0;
}

/** The substitutes the store proposes for one order item, and the shopper's choice among them. */
export class AlternateProductController extends Controller {
  suggestedProducts: Products[] = [];
  isSuggestLoading = true;
  /** The attribute choices of the open attribute dialog. */
  selectedAttr = new Map<string, string>();
  selection = emptySelection();
  /** Quantity of the chosen substitute; 0 while nothing is chosen. */
  selectedCount = 0;
  private readonly ordersController = find(OrdersController);

  constructor(private readonly ordersRepo: OrdersRepo) {
    super();
  }

  async getsSuggestedProducts(orderItemId: number, retry = 0): Promise<void> {
    this.isSuggestLoading = true;
    this.selectedCount = 0;
    // The dialog opens on a fresh list: nothing of the last item's choice shows.
    this.suggestedProducts = [];
    this.update();
    const response = await this.ordersRepo.getsAlternativeProducts(orderItemId);
    const retried = await unanswered(response, {
      label: 'getsSuggestedProducts',
      retry,
      again: (next) => this.getsSuggestedProducts(orderItemId, next),
      // The dialog shows its empty list; refusing stays possible.
      onGiveUp: () => {},
    });
    if (!retried && response.statusCode === 200) {
      const answer = decodeAnswer('getsSuggestedProducts', response.body, (body) => {
        // Read for its form only: a "data" that is not an object makes the answer unreadable.
        AlternativeProducts.fromJson(body);
        return ProductList.fromJson(body);
      });
      this.suggestedProducts = answer?.products ?? [];
    }
    this.isSuggestLoading = false;
    this.update();
  }

  /** One more of a substitute; choosing another product first drops the last one. */
  addAltItem(product: Products): void {
    if (product.productId !== this.selection.id) {
      for (const suggested of this.suggestedProducts) suggested.cartQuantity = 0;
    }
    const quantity = checkLimit(product.productCount, product.cartQuantity + 1, product.productIsScalingItem);
    product.cartQuantity = quantity;
    this.selectedCount = quantity;
    this.choose(product, quantity);
    this.update();
  }

  /** One less of the chosen substitute; at 0 nothing is chosen. */
  removeAltItem(product: Products): void {
    if (product.cartQuantity > 0) {
      const quantity = checkLimit(product.productCount, product.cartQuantity - 1, product.productIsScalingItem);
      product.cartQuantity = quantity;
      this.selectedCount = quantity;
    }
    this.choose(product, product.cartQuantity);
    this.update();
  }

  /** Accepts the chosen substitute for the item. */
  async updateAlternateProduct(orderItemId: number, retry = 0): Promise<void> {
    const { selection } = this;
    const change = new OrderItems(
      selection.id,
      selection.quantity,
      ACCEPTED,
      selection.productIsScalingItem,
      selection.scalingUnitId,
      '',
      attributesText(selection.selectedAttribs),
      selection.productNewSize,
      // The server and the order's item list read this as the price of one unit.
      selection.price,
    );
    await this.sendChange('updateAlternateProduct', orderItemId, change, retry);
  }

  /** Refuses the substitution: the server reads a change without status or quantity as a refusal. */
  async cancelAlternateProduct(orderItemId: number, retry = 0): Promise<void> {
    const refusal = new OrderItems(orderItemId, null, null, null, null, null, null, null, null);
    await this.sendChange('cancelAlternateProduct', orderItemId, refusal, retry);
  }

  private choose(product: Products, quantity: number): void {
    const price = findActualPrice(product);
    Object.assign(this.selection, {
      id: product.productId,
      quantity,
      price,
      vatAmount: lineVatAmount(price, quantity, product.productVat),
      finalPrice: finalPrice(price, quantity),
      productIsScalingItem: product.productIsScalingItem ?? 0,
      // The unit of the size chosen; none for a product sold by the piece.
      scalingUnitId: product.selectedUnitId,
      productAvailability: product.productAvailability,
      productNewPrice: product.productNewPrice,
      productNewOfferPrice: product.productNewOfferPrice,
      productNewSize: product.productNewSize ?? product.productSize,
      selectedSuffix: product.selectedSuffix ?? product.unitSuffix,
      selectedAttribs: [...product.selectedAttribs],
    });
  }

  /** Sends the item's change; whatever the store answers, the order is shown as it now holds it. */
  private async sendChange(label: string, orderItemId: number, change: OrderItems, retry: number): Promise<void> {
    const response = await this.ordersRepo.updateAlternativeProduct(orderItemId, change);
    if (await unanswered(response, { label, retry, again: (next) => this.sendChange(label, orderItemId, change, next) })) return;
    if (response.statusCode === 200) customSnackBar('Alternate Product', CHOICE_SAVED_TEXT, 'success');
    else customSnackBar('Alternate Product', CHOICE_REFUSED_TEXT, 'error');
    const orders = this.ordersController;
    void orders.getOrdersList();
    if (orders.currentOrderId !== null) void orders.showOrderDetails(orders.currentOrderId);
  }
}
