import { CartController } from '../controllers/cart_controller';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { DecodeError } from '../models/json_readers';
import { amountValue, orderedAttributes, type OrderData, type OrderedItem } from '../models/orders_model';
import { Products } from '../models/product_model';
import { CartPage } from '../routes/screens';
import { customSnackBar } from '../helper/custom_mesages';

/** Orders that have come to their end: delivered, cancelled, returned or completed. */
const FINISHED_STATUSES: readonly number[] = [5, 6, 7, 8];

export const SOME_NOT_ADDED = 'Some items of this order could not be added to the cart.';
export const NONE_ADDED = 'The items of this order could not be added to the cart.';

/** Only a finished order is bought again; one still under way is still coming. */
export function canBuyAgain(order: OrderData): boolean {
  const status = order.values.order_status;
  return status !== null && FINISHED_STATUSES.includes(status) && (order.orderItems?.length ?? 0) > 0;
}

/**
 * The product of an ordered item as the order knew it, in the size and with the attributes ordered.
 * The order keeps no offer price: one was charged when the item's price is below the product's.
 */
function orderedProduct(item: OrderedItem): Products {
  const { values } = item;
  const scaling = values.product_is_scaling_item === 1;
  const charged = amountValue(values.order_item_price);
  const regular = amountValue(values.product_price);
  // Without a price the line would be charged nothing until the product check answers.
  if (regular === null) throw new DecodeError('product_price', 'a number');
  const offerPrice = !scaling && charged !== null && charged < regular ? charged : 0;
  const product = Products.fromJson({
    product_id: values.product_id,
    product_name: values.product_name,
    product_image: values.product_image,
    product_desc: values.product_desc,
    product_price: regular,
    product_vat: amountValue(values.product_vat),
    product_size: values.product_size,
    product_unit: values.product_unit,
    product_is_scaling_item: values.product_is_scaling_item,
    product_availability: values.product_availability ?? 1,
    product_is_enabled: values.product_is_enabled,
    unit_id: values.unit_id,
    unit_name: values.unit_name,
    unit_suffix: values.unit_suffix,
    product_has_offer: offerPrice > 0 ? 1 : 0,
    product_offer_price: offerPrice,
  });
  // The cart prices a weighed item for this size as it adds it.
  if (scaling && values.order_item_size !== null) product.productNewSize = values.order_item_size;
  product.selectedAttribs = orderedAttributes(values.item_product_attributes);
  return product;
}

/** Raises the product's cart line to the quantity ordered; a line already holding as many stays. True once it is in the cart. */
function addOrdered(cart: CartController, product: Products, quantity: number): boolean {
  const id = product.productId!;
  for (let added = 0; added < quantity; added++) {
    const before = cart.cartLines.get(id)?.quantity ?? 0;
    if (before >= quantity) break;
    cart.addItem(product);
    if ((cart.cartLines.get(id)?.quantity ?? 0) <= before) break;
  }
  return cart.cartLines.has(id);
}

/**
 * "Buy Again": puts the order's items back into the cart, then lets the product check bring them to
 * today's prices and stock (telling the shopper what changed) and opens the cart.
 */
export async function buyAgain(order: OrderData): Promise<void> {
  const cart = find(CartController);
  let added = 0;
  let missed = 0;
  for (const item of order.orderItems ?? []) {
    const quantity = item.values.order_item_qty ?? 0;
    if (quantity < 1) continue;
    let product: Products;
    try {
      product = orderedProduct(item);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      print(`buyAgain: item ${String(item.values.order_item_id)} could not be read: ${error.message}`);
      missed++;
      continue;
    }
    if (product.productId !== null && addOrdered(cart, product, quantity)) added++;
    else missed++;
  }
  if (added === 0) {
    customSnackBar('Buy Again', NONE_ADDED, 'error');
    return;
  }
  if (missed > 0) customSnackBar('Buy Again', SOME_NOT_ADDED, 'info');
  await cart.checkProdcutUpdates();
  navigation.to(new CartPage());
}
