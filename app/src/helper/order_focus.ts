import type { OrderData, OrderedItem } from '../models/orders_model';

/** What a push about an order is about: a change of the order, or a message in its thread. */
export type OrderAim = 'update' | 'message';

const ONLINE_PAYMENT = 2;
const PAY_BUTTON_SHOWN = 1;
/** An item whose substitutes wait for the shopper's choice. */
export const SUBSTITUTE_TO_CHOOSE = 2;

/** "Pay Now" pays only an online order whose store offers the button; elsewhere the box is not shown. */
export const canPayNow = (order: OrderData): boolean =>
  order.values.order_payment_mode === ONLINE_PAYMENT && order.values.order_paybutton_status === PAY_BUTTON_SHOWN;

/** The part of the details screen an item's choice sits in. */
export const itemPart = (itemId: number): string => `item-${itemId}`;

/**
 * The part of the order's details to bring into view for a push: for a message, the message band; for
 * an update, the first item waiting for a substitute choice, else the pay box when it shows, else the status.
 */
export function orderScrollTarget(aim: OrderAim, order: OrderData, items: readonly OrderedItem[] | null): string {
  if (aim === 'message') return 'messages';
  const waiting = items?.find((item) => item.values.order_item_status === SUBSTITUTE_TO_CHOOSE && item.values.order_item_id !== null);
  if (waiting) return itemPart(waiting.values.order_item_id!);
  return canPayNow(order) ? 'pay-now' : 'status';
}
