import { print } from '../core/log';
import { amountValue, type OrderedItem } from '../models/orders_model';
import { findSuffixById, priceText } from './custom_functions';
import { DateFormatError } from './date_texts';

// How the order screens write what the server sent; a value that is missing or cannot be read
// shows as "NA" rather than breaking the screen.

const NOT_AVAILABLE = 'NA';

/** An order amount after the currency label, with two decimals; "NA" when there is none. */
export function orderAmountText(value: unknown): string {
  const amount = amountValue(value);
  return amount === null ? NOT_AVAILABLE : priceText(amount);
}

/** An order amount with two decimals and no currency label; "NA" when there is none. */
export function plainAmountText(value: unknown): string {
  return amountValue(value)?.toFixed(2) ?? NOT_AVAILABLE;
}

/** A server time in one of the date texts; "NA" when it is absent or not a date-time. */
export function orderTimeText(format: (text: string) => string, text: string | null): string {
  if (text === null) return NOT_AVAILABLE;
  try {
    return format(text);
  } catch (error) {
    if (!(error instanceof DateFormatError)) throw error;
    print(`order time could not be read: ${text}`);
    return NOT_AVAILABLE;
  }
}

/** The payment mode an order was placed with. */
export function paymentModeLabel(mode: number | null): string {
  if (mode === 2) return 'Online Payment';
  if (mode === 1) return 'Card Swiping';
  return 'Cash';
}

/** "Scheduled Order" unless the order is marked instant (0); an absent mark counts as scheduled. */
export const isScheduled = (scheduleStatus: number | null): boolean => scheduleStatus !== 0;

/** An ordered item's size and unit, such as "500 gm": the unit of its scaling unit id when it has one. */
export function itemSizeText(item: OrderedItem): string {
  const { order_item_size: size, order_item_scaling_unit_id: unitId, unit_suffix: suffix } = item.values;
  return `${size ?? ''} ${unitId === null ? (suffix ?? '') : findSuffixById(unitId)}`;
}

/** An item's quantity and price: "3 Unit(s) x AED 4.50", and its total "AED 13.50". */
export function itemPriceTexts(item: OrderedItem): { each: string; total: string } {
  const quantity = item.values.order_item_qty;
  const price = amountValue(item.values.order_item_price);
  return {
    each: `${quantity ?? NOT_AVAILABLE} Unit(s) x ${orderAmountText(price)}`,
    total: quantity === null || price === null ? NOT_AVAILABLE : priceText(quantity * price),
  };
}
