import { delay } from '../core/clock';
import { feedback } from '../core/feedback';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { Controller } from '../core/observable';
import { find } from '../core/registry';
import type { OrderAim } from '../helper/order_focus';
import type { PushMessage } from '../platform/ports';
import { HomeScreen, OffersPage, OrderDetailsPage, ViewMessage } from '../routes/screens';
import { ViewMessagesController } from './messages_controller';
import { OrdersController } from './orders_controller';

/** A push that comes while the app is open is looked at this long after it came. */
export const FOREGROUND_DELAY_MS = 1000;

/** An id of a push's data: 0 when absent, null when it is not a decimal integer (nothing can be routed). */
function readId(text: string | undefined): number | null {
  if (text === undefined) return 0;
  return /^\d+$/.test(text) ? Number(text) : null;
}

const topScreen = () => navigation.top?.screen;

/** The home screen, whether it was pushed as a screen or reached by "/" or "/home". */
const isHomeShown = () => topScreen() instanceof HomeScreen;

const pushPopUpsOnly = () => feedback.dialogs.every((dialog) => dialog.content.kind === 'pushPopUp');

/** The store's notice for the home screen, and what push messages open. */
export class NotificationController extends Controller {
  noticeText = '';
  /** Whether a dialog was open when the last foreground pop-up came. */
  wasDialogOpen = false;
  /** The newest pop-up waiting for the shopper's own dialog to close. */
  private waitingPopUp: PushMessage | null = null;
  private stopWaiting: (() => void) | null = null;
  private stopAwaitingHome: (() => void) | null = null;

  updateNoticeBoard(text: string): void {
    this.noticeText = text;
    this.update();
  }

  /**
   * A tapped notification. While the app is still starting (no home screen yet: splash, login) it
   * waits for the home screen, so the launch does not sweep away the screen it opens.
   */
  routeWhenHome(message: PushMessage): void {
    if (navigation.stack.some((page) => page.screen instanceof HomeScreen)) {
      this.processRouting(message);
      return;
    }
    this.stopAwaitingHome?.();
    const stop = navigation.subscribe(() => {
      if (!isHomeShown()) return;
      stop();
      this.stopAwaitingHome = null;
      this.processRouting(message);
    });
    this.stopAwaitingHome = stop;
  }

  /** Opens what a tapped notification, or "View" on its pop-up, is about. */
  processRouting(message: PushMessage): void {
    const { channel } = message.data;
    const messageId = readId(message.data.messageId);
    const orderId = readId(message.data.orderId);
    if (messageId === null || orderId === null) {
      print(`push not routed: ids ${message.data.orderId ?? ''} / ${message.data.messageId ?? ''} are not numbers`);
      return;
    }
    switch (channel) {
      case 'message':
        if (orderId !== 0) this.openOrder(orderId, 'message');
        else if (messageId !== 0) this.openThread(messageId);
        else navigation.to(new HomeScreen());
        return;
      case 'settings': {
        const text = message.notification?.body ?? message.data.body;
        if (text !== undefined) this.updateNoticeBoard(text);
        navigation.to(new HomeScreen());
        return;
      }
      case 'offerupdate':
        navigation.to(new OffersPage());
        return;
      case 'orderupdate':
        // Without an order there is nothing to open but the home screen.
        if (orderId !== 0) this.openOrder(orderId, 'update');
        else navigation.to(new HomeScreen());
        return;
      default:
        navigation.to(new HomeScreen());
    }
  }

  /** A push that came while the app is open: refreshes what is on screen, or offers a pop-up. */
  async processForgroundNotification(message: PushMessage): Promise<void> {
    await delay(FOREGROUND_DELAY_MS);
    const { channel, body } = message.data;
    if (channel === 'message' && this.reloadShownThread(message)) return;
    if (channel === 'settings' && isHomeShown()) {
      this.updateNoticeBoard(body ?? '');
      return;
    }
    if (!body) return;
    this.wasDialogOpen = feedback.isDialogOpen;
    this.offerPopUp(message);
  }

  /** "View" closes the pop-up and opens what the push is about; "Cancel" only closes it. */
  async showPopUp(message: PushMessage): Promise<void> {
    const { notification } = message;
    if (!notification) return;
    const view = await feedback.open<boolean>({ kind: 'pushPopUp', title: notification.title, body: notification.body }, false);
    if (view === true) this.processRouting(message);
  }

  override onClose(): void {
    this.stopWaiting?.();
    this.stopAwaitingHome?.();
  }

  /**
   * True when the push is handled by the thread or order screen on top: its own thread is reloaded,
   * and one that names no thread, or an id that is no number, is dropped there. Another thread is left alone.
   */
  private reloadShownThread(message: PushMessage): boolean {
    const messageId = readId(message.data.messageId);
    const orderId = readId(message.data.orderId);
    const top = topScreen();
    const onThreadScreen = top instanceof ViewMessage || top instanceof OrderDetailsPage;
    if (messageId === null || orderId === null || messageId === 0) return onThreadScreen;
    const shown =
      (top instanceof ViewMessage && top.threadId === messageId) ||
      (top instanceof OrderDetailsPage &&
        (top.orderId === orderId || find(OrdersController).detailsOf(top.orderId)?.messageHeadId === messageId));
    if (shown) void find(ViewMessagesController).getChatDetails(messageId);
    return shown;
  }

  /**
   * A pop-up replaces an earlier pop-up at once, but never closes a dialog the shopper is in the
   * middle of (a confirmation, a payment, the progress overlay): it waits until that one is gone.
   */
  private offerPopUp(message: PushMessage): void {
    if (pushPopUpsOnly()) {
      while (feedback.isDialogOpen) feedback.close();
      void this.showPopUp(message);
      return;
    }
    this.waitingPopUp = message;
    if (this.stopWaiting) return;
    this.stopWaiting = feedback.subscribe(() => {
      const waiting = this.waitingPopUp;
      if (!waiting || !pushPopUpsOnly()) return;
      this.stopWaiting?.();
      this.stopWaiting = null;
      this.waitingPopUp = null;
      this.offerPopUp(waiting);
    });
  }

  /**
   * The order's screen: refreshed when it is the one shown, else opened (in place of another order's);
   * either way it then scrolls to what the push is about.
   */
  private openOrder(orderId: number, aim: OrderAim): void {
    const top = topScreen();
    const shown = top instanceof OrderDetailsPage && top.orderId === orderId;
    if (!shown && top instanceof OrderDetailsPage) navigation.off(new OrderDetailsPage(orderId));
    else if (!shown) navigation.to(new OrderDetailsPage(orderId));
    // Asked after the navigation: the controller of a replaced order screen goes with it.
    const orders = find(OrdersController);
    orders.aimAt(orderId, aim);
    if (shown) void orders.showOrderDetails(orderId);
  }

  private openThread(threadId: number): void {
    const top = topScreen();
    if (top instanceof ViewMessage && top.threadId === threadId) void find(ViewMessagesController).getChatDetails(threadId);
    else if (top instanceof ViewMessage) navigation.off(new ViewMessage(threadId));
    else navigation.to(new ViewMessage(threadId));
  }
}
