import { clock } from '../core/clock';
import { feedback } from '../core/feedback';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { CartRepo } from '../data/repository/cart_repo';
import { PREF_PAID_ORDER } from '../data/preference_keys';
import { customSnackBar, hideProgress, showProgress } from '../helper/custom_mesages';
import { dateWithTimeZoneOffset, shortDateAndTime } from '../helper/date_texts';
import { asObject, DecodeError, jsonText, parseObject, readInt, readObject, readText, type JsonObject } from '../models/json_readers';
import { CreateOrderModel, type NewOrderParts } from '../models/pg_model';
import type { PreferenceStore } from '../platform/preference_store';
import { MyordersPage, OrderCompleted } from '../routes/screens';
import { AddressController } from './address_controller';
import type { CartController } from './cart_controller';
import { orderCustomer } from './order_customer';
import { PgController } from './pg_controller';
import { settingsData } from './settings_controller';

export const DEFAULT_BREAK_MSG = 'Break time now. Please try later';
export const SERVER_BUSY_TEXT = 'Server busy, please try later.';
export const EMPTY_CART_TEXT = 'Your cart is empty.';
export const SCHEDULE_PASSED_TEXT = 'The delivery time has passed. Please choose a later time.';
export const PAID_ORDER_TEXT = 'Placing the order you have already paid for.';

/** Minutes from now to the earliest delivery when the default address names none. */
const FALLBACK_SCHEDULE_MINUTES = 70;

/** 0 cash, 1 card machine at the door, 2 online: the payment modes by the text the checkout passes. */
const PAYMENT_MODES: Record<string, number> = { Cash: 0, Machine: 1, Online: 2 };
const ONLINE = 2;

function messageOr(key: string): string {
  const message = settingsData(key);
  return typeof message === 'string' && message !== '' ? message : DEFAULT_BREAK_MSG;
}

/** 16 random bytes as hex: names one checkout attempt to the server. */
function newIdempotencyKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The new order's id in the answer to its creation; null when the answer does not say. */
const createdOrderId = (body: unknown) => readObject(asObject(body, 'createOrder'), 'order', (order) => readInt(order, 'order_id'));

/** The server's reason for refusing a request, when it gave one. */
function refusalMessage(body: unknown): string | null {
  try {
    return readText(asObject(body, 'refusal'), 'message');
  } catch {
    return null;
  }
}

/** The products an order was made of. */
function orderedProductIds(order: CreateOrderModel): Set<number> {
  return new Set((order.orderItems ?? []).flatMap((item) => (item.productId === null ? [] : [item.productId])));
}

/** The attempt whose answer has not come: a repeat of the same body goes with the same key. */
interface Attempt {
  body: string;
  key: string;
}

/**
 * The checkout's choices and the placing of orders, for the cart controller: payment mode, delivery
 * time, break checks, the orders themselves, and the paid pay-first order that is kept on the
 * device until the server has it.
 */
export class Checkout {
  private attempt: Attempt | null;

  constructor(
    private readonly cart: CartController,
    private readonly cartRepo: CartRepo,
    private readonly preferences: PreferenceStore,
  ) {
    const paid = this.storedPaidOrder();
    // A paid order goes again under the key it first went with, across restarts too.
    this.attempt = paid && { body: jsonText(paid.order), key: paid.key };
  }

  // Choices on the checkout screens.

  /** "Cash", "Machine" or "Online"; any other text changes nothing. */
  selectPaymentMode(text: string): void {
    const mode = PAYMENT_MODES[text];
    if (mode !== undefined) this.cart.paymentMode = mode;
    this.cart.update();
  }

  get breakTimeMsg(): string {
    return messageOr('settings_break_time_msg');
  }

  /** The scheduled-order break list, as the settings hold it. */
  get scheduleBreakTime(): unknown {
    return settingsData('settings_schedule_break_time');
  }

  get scheduleBreakTimeMsg(): string {
    return messageOr('settings_schedule_break_time_msg');
  }

  /** The earliest delivery, in minutes from now, of the default address. */
  getMinScheduleTime(): void {
    this.cart.minScheduleMinutes = find(AddressController).defaultAddress?.values.delivery_time ?? FALLBACK_SCHEDULE_MINUTES;
  }

  initialSchedule(): void {
    this.cart.scheduleTime = new Date(clock.now().getTime() + this.cart.minScheduleMinutes * 60_000);
  }

  selectSchedule(dateTime: Date): void {
    this.cart.scheduleTime = dateTime;
    this.cart.update();
  }

  /** "Dec 17, 2026 : 2:05 PM" */
  showDateTime(dateTime: Date): string {
    return shortDateAndTime(dateTime).join(' : ');
  }

  // Placing orders. The confirmation dialogs show the progress overlay before these run.

  async placeOrder(): Promise<void> {
    if (await this.placePaidOrder()) return;
    if (this.cart.checkIsBreakTime(clock.now(), 0)) {
      this.refuse(this.breakTimeMsg);
      return;
    }
    const parts = this.newOrderParts();
    if (parts) await this.send(CreateOrderModel.instant(parts));
  }

  async scheduleOrder(): Promise<void> {
    if (await this.placePaidOrder()) return;
    const { scheduleTime } = this.cart;
    // The break that matters is the one on the delivery's own day and date.
    const refusal = this.cart.checkIsBreakTime(scheduleTime, 1)
      ? this.scheduleBreakTimeMsg
      : scheduleTime.getTime() < clock.now().getTime()
        ? SCHEDULE_PASSED_TEXT
        : null;
    if (refusal !== null) {
      this.refuse(refusal);
      return;
    }
    const parts = this.newOrderParts();
    if (parts) await this.send(CreateOrderModel.scheduled(parts, dateWithTimeZoneOffset(scheduleTime)));
  }

  /** Sends an order; the retry, and any repeat of the same order, go under the same key, so the server makes it once. */
  async createOrder(order: CreateOrderModel, retry = 0): Promise<void> {
    const response = await this.cartRepo.createOrder(order, this.keyFor(order));
    if (await unanswered(response, { label: 'createOrder', retry, again: (next) => this.createOrder(order, next) })) return;
    if (response.statusCode === 200) {
      this.attempt = null;
      this.forgetPaidOrder();
      // A paid order may be placed long after it was made from the cart: lines added since stay.
      if (order.transactionId === null) this.cart.emptyCart();
      else this.cart.removeLines(orderedProductIds(order));
      const orderId = decodeAnswer('createOrder', response.body, createdOrderId);
      // Placed all the same: without its number the shopper finds it in the list.
      navigation.to(orderId === null ? new MyordersPage() : new OrderCompleted(orderId));
      return;
    }
    const status = response.statusCode ?? 0;
    if (order.transactionId !== null && status >= 400 && status < 500) {
      // Refused for good: sending it again would be refused again, and would hold up every later order.
      this.forgetPaidOrder();
      const reason = refusalMessage(response.body) ?? SERVER_BUSY_TEXT;
      customSnackBar('Order', `Your payment ${order.transactionId} was received, but the order was refused: ${reason} Please contact the store.`, 'error');
      return;
    }
    // The server's reason (stock, a price, the minimum, too many orders) tells the shopper what to change.
    const reason = status >= 400 && status < 500 ? refusalMessage(response.body) : null;
    customSnackBar('Error', reason ?? SERVER_BUSY_TEXT, 'error');
  }

  /** A pay-first order the gateway reported paid: kept on the device before it is sent, so no failure loses it. */
  async createPaidOrder(order: CreateOrderModel): Promise<void> {
    void this.preferences.setString(PREF_PAID_ORDER, JSON.stringify({ idempotency_key: this.keyFor(order), order: order.toJson() }));
    await this.createOrder(order);
  }

  // Helpers.

  /** Places the paid order the device keeps, if any, instead of a new one: it was paid for already. */
  private async placePaidOrder(): Promise<boolean> {
    const paid = this.storedPaidOrder();
    if (!paid) return false;
    hideProgress();
    customSnackBar('Order', PAID_ORDER_TEXT, 'info');
    await this.createOrder(paid.order);
    return true;
  }

  /** The new order's parts from the cart, the profile and the default address; null (and said why) when it cannot be placed. */
  private newOrderParts(): NewOrderParts | null {
    const cart = this.cart;
    const customer = orderCustomer('Order');
    if (!customer) {
      hideProgress();
      return null;
    }
    // The charges and the minimum are those of the default address now, which the shopper may have changed.
    cart.getDefaultAddress();
    cart.getCartCalculation();
    const refusal =
      cart.cartList.length === 0
        ? EMPTY_CART_TEXT
        : cart.areaMoq !== null && cart.grandTotal < cart.areaMoq
          ? `The cart amount should be greater than ${cart.areaMoq}.`
          : null;
    if (refusal !== null) {
      this.refuse(refusal);
      return null;
    }
    return {
      ...customer,
      lines: cart.cartList,
      orderNote: cart.orderNote,
      paymentMode: cart.paymentMode,
      deliveryMode: cart.deliveryMode,
      grandTotal: cart.grandTotal,
      deviceData: cart.deviceData,
    };
  }

  /** Pay-first online orders go to the gateway; every other order is created at once. */
  private async send(order: CreateOrderModel): Promise<void> {
    if (order.orderPaymentMode === ONLINE && settingsData('sale_type') === 0) {
      const payments = find(PgController);
      const data = await payments.authPayment(order);
      hideProgress();
      payments.openPayment(data, order);
      return;
    }
    hideProgress();
    await this.createOrder(order);
  }

  private refuse(message: string): void {
    customSnackBar('Order', message, 'error');
    hideProgress();
  }

  private keyFor(order: CreateOrderModel): string {
    const body = jsonText(order);
    if (this.attempt?.body !== body) this.attempt = { body, key: newIdempotencyKey() };
    return this.attempt.key;
  }

  private storedPaidOrder(): { key: string; order: CreateOrderModel } | null {
    const text = this.preferences.getString(PREF_PAID_ORDER);
    if (text === null) return null;
    try {
      const json = parseObject(text, PREF_PAID_ORDER);
      const key = readText(json, 'idempotency_key');
      const order = readObject(json, 'order', (body: JsonObject) => CreateOrderModel.fromJson(body));
      if (key === null || order === null) throw new DecodeError(PREF_PAID_ORDER, 'a key and an order');
      return { key, order };
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      print(`stored paid order dropped: ${error.message}`);
      this.forgetPaidOrder();
      return null;
    }
  }

  private forgetPaidOrder(): void {
    if (this.preferences.containsKey(PREF_PAID_ORDER)) void this.preferences.remove(PREF_PAID_ORDER);
  }
}

type OrderDialog = 'place' | 'schedule';

const dialogs = {
  place: { title: 'Place Order?', message: 'Are you sure to place the order.' },
  schedule: { title: 'Schedule Order?', message: 'Are you sure to schedule the order.' },
} satisfies Record<OrderDialog, { title: string; message: string }>;

/** Asks before placing; on "Proceed" the overlay covers the screen until the order is sent or refused. */
async function confirmOrder(which: OrderDialog, place: (cart: CartController) => Promise<void>, cart: CartController): Promise<void> {
  const answer = await feedback.open<boolean>({ kind: 'confirm', ...dialogs[which], yes: 'Proceed', no: 'Cancel' }, true);
  if (answer !== true) return;
  void showProgress();
  cart.removeOutstock();
  await place(cart);
}

export function showPlaceOrderAlertDialog(cart: CartController): Promise<void> {
  return confirmOrder('place', (placing) => placing.placeOrder(), cart);
}

export function showScheduleOrderAlertDialog(cart: CartController): Promise<void> {
  return confirmOrder('schedule', (placing) => placing.scheduleOrder(), cart);
}
