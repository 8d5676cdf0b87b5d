import { config } from '../config';
import { clock } from '../core/clock';
import { feedback } from '../core/feedback';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { Observable } from '../core/observable';
import { find } from '../core/registry';
import { customSnackBar } from '../helper/custom_mesages';
import { DecodeError } from '../models/json_readers';
import { TransactionResult, type PaymentData } from '../models/pg_model';
import { platform } from '../platform/platform';
import type { PaymentWebView } from '../platform/ports';
import type { WebviewPage } from '../routes/screens';
import { CartController } from './cart_controller';
import { OrdersController } from './orders_controller';

/** The gateway's transaction page on the gateway address, used when the server names none. */
const DEFAULT_TRANSACTION_PATH = '/transaction/transaction.do?command=initiateTransaction';

/** The script that reads the page's whole markup. */
export const MARKUP_SCRIPT = "window.document.getElementsByTagName('html')[0].outerHTML;";

/** The result is handled this long after its page has loaded. */
export const RESULT_DELAY_MS = 2000;

export const CANCEL_QUESTION = { message: 'Do you want to cancel this transaction ?', yes: 'Yes', no: 'No' };

const LOADED_SCHEMES = new Set(['http:', 'https:', 'file:', 'chrome:', 'data:', 'javascript:', 'about:']);
const PAID_STATUSES = new Set(['Success', 'Successful', 'Shipped']);

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const schemeOf = (url: string) => /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase() ?? null;

/**
 * The address the web view opens: the server's payment address, or the gateway's default one, with
 * the encrypted request and the access code as parameters. Null when there is nothing to pay with
 * (no address and no request), or when the address is not a web page.
 */
export function paymentUri(data: PaymentData): URL | null {
  const { payment_url: paymentUrl, encrypted_data: request, access_code: accessCode } = data.values;
  if (!paymentUrl && !request) return null;
  let address = paymentUrl || config.gatewayUrl.replace(/\/+$/, '') + DEFAULT_TRANSACTION_PATH;
  const append = (name: string, value: string) => {
    address += `${address.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`;
  };
  if (request) append('encRequest', request);
  if (accessCode) append('access_code', accessCode);
  const scheme = schemeOf(address);
  return scheme === 'https:' || scheme === 'http:' ? parseUrl(address) : null;
}

/** The same page: the result addresses are compared without their query and fragment. */
function samePage(url: string, expected: string | null): boolean {
  const page = parseUrl(url);
  const wanted = expected ? parseUrl(expected) : null;
  return page !== null && wanted !== null && page.origin === wanted.origin && page.pathname === wanted.pathname;
}

/**
 * The payment screen's state: the gateway's pages in the web view, the result read from the page
 * the gateway returns to, and the cancel question on the back gesture.
 */
export class PaymentSession extends Observable {
  readonly _paymentUri: URL | null;
  /** A progress layer covers the web view until the first page has loaded. */
  pageLoading = true;
  /** The payment ended or was cancelled: the back gesture no longer asks. */
  transactionClosed = false;
  /** 1 shows the progress layer (over the page while a result is read), 0 the web view. */
  stackIndex = 1;
  /** A result is taken once, whatever pages load after it. */
  private resultTaken = false;
  private view: PaymentWebView | null = null;

  constructor(private readonly screen: WebviewPage) {
    super();
    this._paymentUri = paymentUri(screen.paymentData);
  }

  /** Opens the gateway's page; a browser draws it inside `host`. */
  open(host: HTMLElement | null): void {
    if (!this._paymentUri) {
      customSnackBar('Server Busy', 'Server busy now, try again', 'error');
      this.leave();
      return;
    }
    this.view = platform().paymentWebView.open(
      { url: this._paymentUri.href, host, cancelQuestion: CANCEL_QUESTION, shouldLoad: (url) => this.shouldLoad(url) },
      {
        pageLoaded: (url) => void this.pageLoaded(url),
        loadFailed: () => this.showWebView(),
        closed: () => this.close(),
      },
    );
  }

  /** The navigation filter: other schemes go to the apps that handle them, when there are any. */
  shouldLoad(url: string): boolean {
    const scheme = schemeOf(url);
    if (scheme !== null && !LOADED_SCHEMES.has(scheme)) {
      void platform().urlLauncher.launch(url);
      return false;
    }
    return true;
  }

  async pageLoaded(url: string): Promise<void> {
    // Only the pages the server named for the gateway's return can carry the outcome.
    const { redirect_url: redirect, cancel_url: cancel } = this.screen.paymentData.values;
    const resultPage = !this.resultTaken && !this.transactionClosed && (samePage(url, redirect) || samePage(url, cancel));
    if (!resultPage) {
      if (url !== 'about:blank') this.showWebView();
      return;
    }
    // The result page is the gateway's data, no page for a shopper: the progress covers it while it is read.
    this.showProgress();
    const markup = await this.view?.runScript(MARKUP_SCRIPT);
    if (this.resultTaken) return;
    const result = markup == null ? null : this.readResult(markup);
    if (!result) {
      this.showWebView();
      return;
    }
    this.resultTaken = true;
    clock.setTimeout(() => void this.handleResult(result), RESULT_DELAY_MS);
  }

  /** The outcome the page holds; an unreadable one is an outcome of its own, null when the page holds none. */
  private readResult(markup: string): TransactionResult | null {
    try {
      return TransactionResult.fromMarkup(markup);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      print(`payment result could not be read: ${error.message}`);
      return new TransactionResult(null, null, null);
    }
  }

  /** The back gesture: asks whether to cancel, until the payment has ended. */
  async onWillPop(): Promise<void> {
    if (this.transactionClosed) return;
    const answer = await feedback.open<boolean>({ kind: 'confirm', title: '', ...CANCEL_QUESTION }, true);
    if (answer === true && !this.transactionClosed) this.close();
  }

  /** The screen is gone: so is the web view. */
  dispose(): void {
    void this.view?.close();
    this.view = null;
  }

  private async handleResult(result: TransactionResult): Promise<void> {
    const { order } = this.screen;
    const paid = result.status === 'Authorised' || PAID_STATUSES.has(result.orderStatus ?? '');
    this.close();
    if (paid && order.isNewOrder) {
      // A pay-first order: created from the checkout, where a failure leaves the shopper to try again.
      order.transactionId = result.trackingId;
      order.onlinePaymentStatus = result.orderStatus;
      await find(CartController).createPaidOrder(order);
    } else if (paid) {
      const orders = find(OrdersController);
      const shown = orders.orderData;
      if (shown && shown.values.order_id === order.orderId) {
        shown.markPaid();
        orders.update();
      }
    } else if (result.orderStatus === 'Aborted') {
      // Cancelled at the gateway: nothing to say.
    } else if (result.orderStatus === 'Failure' || result.status === 'Failed') {
      customSnackBar('Transaction Status', 'Your payment has failed', 'error');
    } else {
      customSnackBar('Transaction Status', 'Something went wrong, Please try later', 'error');
    }
  }

  private showWebView(): void {
    this.pageLoading = false;
    this.stackIndex = 0;
    void this.view?.cover(false);
    this.update();
  }

  private showProgress(): void {
    this.pageLoading = false;
    this.stackIndex = 1;
    void this.view?.cover(true);
    this.update();
  }

  /** Ends the payment and leaves its screen. */
  private close(): void {
    this.transactionClosed = true;
    this.dispose();
    this.update();
    this.leave();
  }

  private leave(): void {
    if (navigation.top?.screen === this.screen) navigation.back();
  }
}
