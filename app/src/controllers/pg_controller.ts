import { navigation } from '../core/navigation';
import { Controller } from '../core/observable';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { PgRepo } from '../data/repository/pg_repo';
import { customSnackBar, hideProgress, showProgress } from '../helper/custom_mesages';
import { asObject } from '../models/json_readers';
import type { OrderData } from '../models/orders_model';
import { CreateOrderModel, PaymentData } from '../models/pg_model';
import { WebviewPage } from '../routes/screens';
import { orderCustomer } from './order_customer';
import { paymentUri } from './payment_session';

const ONLINE = 2;
const PAY_BUTTON_SHOWN = 1;

const noPayment = () => PaymentData.fromJson({});

/** Said instead of opening a payment whose outcome could never be read back; no money is taken. */
export const NO_RESULT_PAGE_TEXT = 'Online payment is not available right now, Please try later.';

/** The amount still to pay on a placed order, with two decimals; "NA" when the server sent none. */
export function findAmountToPay(order: OrderData): string {
  return order.amountToPay?.toFixed(2) ?? 'NA';
}

/** Online payment: the server prepares each payment, and the gateway's page takes it. */
export class PgController extends Controller {
  /** The payment data of the last authorisation. */
  _data: PaymentData = noPayment();

  constructor(private readonly pgRepo: PgRepo) {
    super();
  }

  /** Asks the server to prepare a payment; without a 200 answer the data is empty, never an earlier call's. */
  async authPayment(order: CreateOrderModel, retry = 0): Promise<PaymentData> {
    const response = await this.pgRepo.pgAuthorise(order);
    let retried = noPayment();
    const wasUnanswered = await unanswered(response, {
      label: 'authPayment',
      retry,
      again: async (next) => {
        retried = await this.authPayment(order, next);
      },
      // The caller finds no payment address and says the server is busy.
      onGiveUp: () => {},
    });
    if (wasUnanswered) {
      this._data = retried;
    } else if (response.statusCode === 200) {
      this._data = decodeAnswer('authPayment', response.body, (body) => PaymentData.fromJson(asObject(body, 'authPayment'))) ?? noPayment();
    } else {
      customSnackBar('Payment Response', `Something went wrong, response code is ${String(response.statusCode)}`, 'error');
      this._data = noPayment();
    }
    return this._data;
  }

  /** Pays what is left to pay on a placed online order, from its details screen. */
  async payNow(order: OrderData): Promise<void> {
    const { order_payment_mode, order_paybutton_status } = order.values;
    if (order_payment_mode !== ONLINE || order_paybutton_status !== PAY_BUTTON_SHOWN) return;
    const customer = orderCustomer('Payment');
    if (!customer) return;
    const model = CreateOrderModel.payNow(customer.profile, customer.address, order);
    void showProgress();
    const data = await this.authPayment(model);
    hideProgress();
    this.openPayment(data, model);
  }

  /**
   * Opens the gateway's page for the order; says the server is busy when it prepared nothing to pay
   * with, and opens nothing when it named no page to return to, where alone the result can be read.
   */
  openPayment(data: PaymentData, order: CreateOrderModel): void {
    if (paymentUri(data) === null) {
      customSnackBar('Server Busy', 'Server busy now, try again', 'error');
      return;
    }
    const { redirect_url: redirect, cancel_url: cancel } = data.values;
    if (!redirect && !cancel) {
      customSnackBar('Payment', NO_RESULT_PAGE_TEXT, 'error');
      return;
    }
    navigation.to(new WebviewPage(data, order));
  }
}
