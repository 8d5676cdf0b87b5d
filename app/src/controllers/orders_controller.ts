import { clock } from '../core/clock';
import { print } from '../core/log';
import { Controller } from '../core/observable';
import { find } from '../core/registry';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { OrdersRepo } from '../data/repository/orders_repo';
import { customSnackBar } from '../helper/custom_mesages';
import { orderScrollTarget, type OrderAim } from '../helper/order_focus';
import { OrderDetails, OrdersList, type OrderData, type OrderedItem, type Orders, type OrderStatusHistory } from '../models/orders_model';
import { ViewMessagesController } from './messages_controller';

/** The only status codes the app gives a meaning: a new order may still be cancelled; 6 is cancelled. */
export const NEW_ORDER = 0;
export const CANCELLED_ORDER = 6;

/** Shown when the server answers a cancellation with the order still not cancelled. */
export const NOT_CANCELLED_TEXT = 'This order can no longer be cancelled.';

/** The customer's order list and the order shown by the details screen. */
export class OrdersController extends Controller {
  orders: Orders[] = [];
  /** The order whose details were last asked for. */
  currentOrderId: number | null = null;
  orderData: OrderData | null = null;
  orderItems: OrderedItem[] | null = null;
  statusHistory: OrderStatusHistory[] | null = null;
  isDetailsLoading = true;
  isListLoading = true;
  canCancel = true;
  listFailed = false;
  /** The order `orderData` was loaded for. */
  private orderDataId: number | null = null;
  /** Where a push asked an order's details to open; it counts once that order has loaded afresh. */
  private scrollAim: { orderId: number; aim: OrderAim; loaded: boolean } | null = null;

  constructor(private readonly ordersRepo: OrdersRepo) {
    super();
  }

  /** The loaded details of this order; null until they have arrived (another order's do not count). */
  detailsOf(orderId: number): OrderData | null {
    return this.orderDataId === orderId ? this.orderData : null;
  }

  async getOrdersList(retry = 0): Promise<void> {
    // Without telling the listeners: a list already shown stays until the answer replaces it.
    this.isListLoading = true;
    const response = await this.ordersRepo.getOrdersList();
    const retried = await unanswered(response, {
      label: 'getOrdersList',
      retry,
      again: (next) => this.getOrdersList(next),
      // The list screen shows its reload panel instead of the network alert.
      onGiveUp: () => {
        this.listFailed = true;
      },
    });
    if (!retried && response.statusCode === 200) {
      const answer = decodeAnswer('getOrdersList', response.body, OrdersList.fromJson);
      if (answer) {
        this.orders = answer.orders ?? [];
        this.listFailed = false;
      }
    }
    this.isListLoading = false;
    this.update();
  }

  /** Fetches one order, and its thread beside it. The details screen calls this while it is drawn. */
  async showOrderDetails(orderId: number, retry = 0): Promise<void> {
    this.isDetailsLoading = true;
    this.currentOrderId = orderId;
    clock.setTimeout(() => this.update(), 0);
    await this.loadOrder(orderId, retry);
  }

  /** Cancels an order; it counts as cancelled only when the server's answer says so. */
  async cancelOrder(orderId: number, retry = 0): Promise<void> {
    // The screen keeps showing the order while the cancellation is under way.
    this.isDetailsLoading = false;
    const response = await this.ordersRepo.cancelOrder(orderId);
    // A cancellation is the shopper's own tap: losing it gets the network alert, not silence.
    if (await unanswered(response, { label: 'cancelOrder', retry, again: (next) => this.cancelOrder(orderId, next) })) {
      this.update();
      return;
    }
    if (response.statusCode === 200) {
      const status = decodeAnswer('cancelOrder', response.body, OrderDetails.fromJson)?.data?.values.order_status ?? null;
      if (status === CANCELLED_ORDER) {
        this.canCancel = false;
        customSnackBar('Cancel Order!', 'Order cancelled successfully.', 'success');
      } else {
        customSnackBar('Error!', NOT_CANCELLED_TEXT, 'error');
      }
    } else {
      customSnackBar('Error!', `Server returned an error code - ${String(response.statusCode)}.`, 'error');
    }
    this.update();
    // Whatever the answer, the screen and the list show the order as the server now holds it.
    await Promise.all([orderId === this.currentOrderId ? this.loadOrder(orderId, 0) : null, this.getOrdersList()]);
  }

  /** The next load of the order brings into view what a push about it is about. */
  aimAt(orderId: number, aim: OrderAim): void {
    this.scrollAim = { orderId, aim, loaded: false };
  }

  /** The part of the order's details a push asked for, once the order has loaded since; null otherwise. */
  scrollTargetOf(orderId: number): string | null {
    const order = this.detailsOf(orderId);
    const { scrollAim } = this;
    if (!scrollAim?.loaded || scrollAim.orderId !== orderId || this.isDetailsLoading || !order) return null;
    return orderScrollTarget(scrollAim.aim, order, this.orderItems);
  }

  /** The details screen has brought the part into view. */
  scrollAimTaken(): void {
    this.scrollAim = null;
  }

  /** Makes the thread just started about the shown order its thread, so the next text is a reply. */
  linkThread(orderId: number, headId: number): void {
    this.detailsOf(orderId)?.linkThread(headId);
    this.update();
  }

  private async loadOrder(orderId: number, retry: number): Promise<void> {
    const response = await this.ordersRepo.getOrderData(orderId);
    // The shopper has asked for another order since: this answer is no longer what the screen shows.
    if (orderId !== this.currentOrderId) return;
    const retried = await unanswered(response, {
      label: 'showOrderDetails',
      retry,
      again: (next) => this.loadOrder(orderId, next),
      // The details screen offers its own reload.
      onGiveUp: () => {},
    });
    if (!retried && response.statusCode === 200) {
      const order = decodeAnswer('showOrderDetails', response.body, OrderDetails.fromJson)?.data;
      if (order) this.showOrder(orderId, order);
      else if (order === null) print('showOrderDetails answer holds no order');
    }
    this.isDetailsLoading = false;
    this.update();
  }

  private showOrder(orderId: number, order: OrderData): void {
    this.orderData = order;
    this.orderDataId = orderId;
    const thread = find(ViewMessagesController);
    const headId = order.messageHeadId;
    if (headId === null) thread.clearMessage();
    else void thread.getChatDetails(headId);
    this.orderItems = order.orderItems;
    this.statusHistory = order.orderStatusHistory;
    this.canCancel = order.values.order_status === NEW_ORDER;
    if (this.scrollAim?.orderId === orderId) this.scrollAim.loaded = true;
  }
}
