/*
 * Shows one order in full: its status, delivery address, amounts, payment, items and message
 * thread. The page component fetches the details through OrdersController each time it becomes the
 * top page, and draws a spinner, the order or a reload notice from that controller's state.
 * Sections carry data-part names, which the page uses to scroll to the part a push is about.
 * Paying, buying again, choosing a substitute, cancelling and sending messages are handed to
 * controllers and flows, so the sections mainly turn the order's values into text.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { bagRemoveOutline, calendar, cartOutline, checkmarkCircle, chevronForward, closeCircle, time } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { lumoButton_1 } from '../components/buttons';
import { NetworkImage } from '../components/network_image';
import { BarButton } from '../components/bar_buttons';
import { PageAppBar } from '../components/page_app_bar';
import { ScheduleBadge } from '../components/schedule_badge';
import { MessageBubbles, MessageField } from '../components/thread_messages';
import { config } from '../config';
import { CartController } from '../controllers/cart_controller';
import { CreateMessageController, ViewMessagesController } from '../controllers/messages_controller';
import { CANCELLED_ORDER, OrdersController } from '../controllers/orders_controller';
import { findAmountToPay } from '../controllers/pg_controller';
import { settingsData } from '../controllers/settings_controller';
import { find } from '../core/registry';
import { alternateDialog } from '../flows/alternate_choice';
import { buyAgain, canBuyAgain } from '../flows/buy_again';
import { sendOrderMessage } from '../flows/order_message';
import { orderedAttributesText } from '../helper/attribute_texts';
import { addDateTimeOffset, getFormattedTime } from '../helper/date_texts';
import { GREEN, paymentStatusColor } from '../helper/order_colors';
import { canPayNow, itemPart, SUBSTITUTE_TO_CHOOSE } from '../helper/order_focus';
import { itemPriceTexts, itemSizeText, orderAmountText, orderTimeText, paymentModeLabel, plainAmountText } from '../helper/order_texts';
import { amountValue, type OrderData, type OrderedItem, type OrderStatusHistory } from '../models/orders_model';
import type { OrderDetailsPage } from '../routes/screens';
import { confirmCancelDialog } from './confirm_cancel_dialog';
import { useIsTopPage } from './page_context';
import { useBusy } from './use_busy';
import { useController } from './use_controller';
import '../theme/orders.css';

/**
 * The payment status that rules out the partly paid rows in PaymentRows; the comparison is exact,
 * including case.
 */
const PAID = 'SUCCESS';

function Row({ label, children, strong = false }: { label: string; children: ReactNode; strong?: boolean }) {
  return (
    <div className={strong ? 'order-row order-row--strong' : 'order-row'}>
      <span>{label}</span>
      <span className="order-row__value">{children}</span>
    </div>
  );
}

const SectionTitle = ({ title }: { title: string }) => <h2 className="order-section-title">{title}</h2>;

/** What the shopper wrote for the delivery, as written. */
function NoteSection({ note }: { note: string }) {
  return (
    <>
      <SectionTitle title="Note" />
      <p className="order-block order-note">{note}</p>
    </>
  );
}

function OrderHead({ order }: { order: OrderData }) {
  const { order_schedule_status: scheduleStatus, order_created_at, order_schedule } = order.values;
  // Both times go through addDateTimeOffset, whereas the status line formats its time with
  // getFormattedTime. The scheduled time is drawn only for schedule status 1, so a value in
  // order_schedule alone does not make the row appear.
  return (
    <section className="order-head" aria-label="Order">
      <Row label="Type">
        <ScheduleBadge scheduleStatus={scheduleStatus} />
      </Row>
      <Row label="Placed in">
        <IonIcon icon={calendar} className="order-icon order-icon--green" aria-hidden="true" />
        {orderTimeText(addDateTimeOffset, order_created_at)}
      </Row>
      {scheduleStatus === 1 && (
        <Row label="Scheduled to">
          <IonIcon icon={time} className="order-icon order-icon--red" aria-hidden="true" />
          {orderTimeText(addDateTimeOffset, order_schedule)}
        </Row>
      )}
    </section>
  );
}

/** Only the latest step of the history is shown. */
function OrderStatusLine({ history }: { history: readonly OrderStatusHistory[] | null }) {
  // The last entry counts as the latest, so the history has to be in oldest-first order. A null or
  // empty history gives undefined, and the section then shows its title alone.
  const step = history?.at(-1);
  const cancelled = step?.values.order_item_status === CANCELLED_ORDER;
  return (
    <section className="order-block" data-part="status">
      <h2 className="order-block__title">Order Status</h2>
      {step && (
        <div className="order-row">
          <span className="order-status-step">
            <IonIcon
              icon={cancelled ? closeCircle : checkmarkCircle}
              className={cancelled ? 'order-icon order-icon--red' : 'order-icon order-icon--green'}
              aria-label={cancelled ? 'Cancelled' : 'Done'}
            />
            {step.values.note ?? ''}
          </span>
          <span className="order-row__value">{orderTimeText(getFormattedTime, step.values.created_time)}</span>
        </div>
      )}
    </section>
  );
}

function PaymentRows({ order }: { order: OrderData }) {
  const { order_payment_mode: mode, order_payment_status: status, captured_amount, excess_amount_requested } = order.values;
  // A captured amount for which amountValue gives no number counts as 0, which keeps the partly
  // paid rows hidden.
  const captured = amountValue(captured_amount) ?? 0;
  // All three conditions must hold. With mode 1, a status other than SUCCESS and 20 captured, the
  // paid and balance rows appear; with mode 0, a null mode or nothing captured they do not. The
  // balance is not worked out here but read from excess_amount_requested.
  const partlyPaid = status !== PAID && captured > 0 && (mode ?? 0) > 0;
  // Mode 0 hides the status row. A null mode is not 0, so its status row is still drawn, with
  // "Pending" in place of a null status.
  return (
    <section className="order-block">
      <Row label="Mode">
        <span className="order-badge order-badge--green">{paymentModeLabel(mode)}</span>
      </Row>
      {mode !== 0 && (
        <Row label="Status">
          <span className={paymentStatusColor(status) === GREEN ? 'order-text--green' : 'order-text--red'}>{status ?? 'Pending'}</span>
        </Row>
      )}
      {partlyPaid && (
        <>
          <Row label="Paid Amount">
            <span className="order-text--red">{plainAmountText(captured_amount)}</span>
          </Row>
          <Row label="Balance Amount">
            <span className="order-text--red">{plainAmountText(excess_amount_requested)}</span>
          </Row>
        </>
      )}
    </section>
  );
}

function amountToPayText(order: OrderData): string {
  const amount = findAmountToPay(order);
  // The text NA stands alone, without a currency. Any other amount follows the currency label from
  // the settings and a space, so 25 reads as the label and then 25.
  return amount === 'NA' ? amount : `${String(settingsData('settings_currency_label'))} ${amount}`;
}

function PayNowBox({ order }: { order: OrderData }) {
  // Drawn only when canPayNow accepts the order, a check made in OrderBody and not repeated here.
  // The whole order is handed over, since payNow works from the order rather than from an amount
  // shown on the button.
  return (
    <button type="button" className="pay-now" data-part="pay-now" onClick={() => void find(CartController).payNow(order)}>
      <span className="pay-now__texts">
        <span className="pay-now__title">Pay Now</span>
        <span>Your online payment</span>
      </span>
      <span className="pay-now__amount">{amountToPayText(order)}</span>
      <IonIcon icon={chevronForward} className="pay-now__chevron" aria-hidden="true" />
    </button>
  );
}

function ItemMark({ item }: { item: OrderedItem }) {
  const { order_item_status: status, order_item_id: itemId } = item.values;
  // The dialog needs an item id, so an item waiting for a substitute gets the button only when its
  // id is present; without one it falls through to the plain marks below.
  if (status === SUBSTITUTE_TO_CHOOSE && itemId !== null) {
    return (
      <button type="button" className="order-badge order-badge--green order-item__choose" onClick={() => void alternateDialog(itemId)}>
        Please Choose Alternative
      </button>
    );
  }
  if (status === 0) return <span className="order-text--red">Not Available</span>;
  if (status === 3) return <span className="order-badge order-badge--red order-badge--italic">Cancelled</span>;
  // A status without a mark of its own draws nothing, so the row ends with its attributes.
  return null;
}

function OrderItemRow({ item }: { item: OrderedItem }) {
  const { product_image, product_name, product_vat, order_item_id: itemId, item_product_attributes } = item.values;
  const prices = itemPriceTexts(item);
  const attributes = orderedAttributesText(item_product_attributes);
  // A null item id leaves the data-part attribute out, so such a row cannot be a scroll target.
  // The picture address is the upload base joined directly to the stored name, with no slash added
  // between them; a null picture is passed on as null instead of being joined into a false
  // address.
  return (
    <li className="order-item" data-part={itemId === null ? undefined : itemPart(itemId)}>
      <NetworkImage src={product_image === null ? null : config.uploadBaseUrl + product_image} alt="" className="order-item__image" />
      <div className="order-item__details">
        <p className="order-item__name">{product_name ?? ''}</p>
        <p className="order-item__line">
          <span>{prices.each}</span>
          <span>{prices.total}</span>
        </p>
        <p className="order-item__line">
          <span>{itemSizeText(item)}</span>
          <span>{`VAT: ${String(product_vat ?? 'NA')}%`}</span>
        </p>
        {attributes && <p className="order-item__attributes">{attributes}</p>}
        <ItemMark item={item} />
      </div>
    </li>
  );
}

/** Puts a finished order's items back into the cart; one tap at a time while the cart checks them. */
function BuyAgainButton({ order }: { order: OrderData }) {
  // While busy is true the button is disabled and its label changes, so the shopper sees that the
  // items are still being added and cannot start a second run by tapping.
  const [busy, run] = useBusy();
  return (
    <button type="button" className="tap-area order-buy-again" disabled={busy} onClick={() => void run(() => buyAgain(order))}>
      {lumoButton_1({ label: busy ? 'Adding to Cart…' : 'Buy Again', trailingIcon: cartOutline, fillWidth: true })}
    </button>
  );
}

/** The order's thread beside it; messages of another thread loaded meanwhile are not shown here. */
function MessageBand({ orderId, order }: { orderId: number; order: OrderData }) {
  // The thread is looked up by the order's messageHeadId rather than by the order id, because the
  // controller is shared and may hold messages of another thread.
  const thread = useController(ViewMessagesController).threadOf(order.messageHeadId);
  // Sending can be under way in either of two controllers: the thread's own isSending, or
  // isPosting of the controller that creates messages. The field counts as busy while either is
  // true.
  const { isPosting } = useController(CreateMessageController);
  return (
    <section className="message-band" aria-label="Messages about this order" data-part="messages">
      <h2 className="message-band__title">Messages</h2>
      <MessageBubbles messages={thread.messages ?? []} className="message-band__list" />
      <MessageField busy={thread.isSending || isPosting} onSend={(text) => sendOrderMessage(orderId, order, text)} />
    </section>
  );
}

function OrderBody({ orderId, order }: { orderId: number; order: OrderData }) {
  // The history and the items are held by the controller and not inside the order's values, so
  // this section subscribes to the controller itself. Null items draw an empty list.
  const { statusHistory, orderItems } = useController(OrdersController);
  const { customer_name, customer_apartment, customer_building, note } = order.values;
  // A note of spaces only is left out, yet a note that is shown goes through untrimmed. The pay
  // and buy again parts each depend on a check of the order, so an order may show both, one or
  // neither.
  return (
    <>
      <OrderHead order={order} />
      <OrderStatusLine history={statusHistory} />
      <SectionTitle title="Delivery to" />
      <section className="order-block order-delivery">
        <strong>{customer_name ?? ''}</strong>
        <span>{customer_apartment ?? ''}</span>
        <span>{customer_building ?? ''}</span>
      </section>
      {note?.trim() && <NoteSection note={note} />}
      <SectionTitle title="Order Summary" />
      <section className="order-block">
        <Row label="Order Amount">{orderAmountText(order.values.order_amount)}</Row>
        <Row label="Delivery Charge">{orderAmountText(order.values.delivery_charge)}</Row>
        <Row label="Discount Amount">{orderAmountText(order.values.discount_amount)}</Row>
        <hr className="order-divider" />
        <Row label="Total Amount" strong>
          {orderAmountText(order.values.final_amount)}
        </Row>
      </section>
      <SectionTitle title="Payment" />
      <PaymentRows order={order} />
      {canPayNow(order) && <PayNowBox order={order} />}
      <SectionTitle title="Order Items" />
      <ul className="order-items" aria-label="Order items">
        {(orderItems ?? []).map((item, index) => (
          <OrderItemRow key={`${index}:${String(item.values.order_item_id)}`} item={item} />
        ))}
      </ul>
      {canBuyAgain(order) && <BuyAgainButton order={order} />}
      <MessageBand orderId={orderId} order={order} />
    </>
  );
}

function OrderNotLoaded({ orderId }: { orderId: number }) {
  // Reached when loading has ended without details for this id. Reload calls the same
  // showOrderDetails as the page's own effect, so a success replaces this notice through the
  // controller's state.
  return (
    <div className="centred-block order-not-loaded" role="alert">
      <p>The order could not be loaded. Please check your internet connectivity.</p>
      <button type="button" className="delayed-loader__reload" onClick={() => void find(OrdersController).showOrderDetails(orderId)}>
        Reload
      </button>
    </div>
  );
}

export function OrderDetailsPageView({ screen }: { screen: OrderDetailsPage }) {
  const { orderId } = screen;
  const controller = useController(OrdersController);
  // The page can stay mounted while another page covers it. This flag turning true again is what
  // makes the fetch effect run when the shopper returns, for instance after paying or writing a
  // message elsewhere.
  const isTop = useIsTopPage();
  // Details are asked for by id because the controller is shared; a missing result here, once
  // loading is over, means the reload notice.
  const order = controller.detailsOf(orderId);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollTarget = controller.scrollTargetOf(orderId);

  // Fetched afresh whenever the screen is shown: first drawn, or uncovered again.
  useEffect(() => {
    if (isTop) void find(OrdersController).showOrderDetails(orderId);
  }, [isTop, orderId]);

  // A push's "View" opens the order at what the push is about.
  useEffect(() => {
    if (scrollTarget === null) return;
    // The target is matched against the data-part names in the body: status, pay-now, messages,
    // and the name itemPart gives for an item. The search stays inside this page's content, so an
    // equal name on another mounted page is not hit. The optional calls let a part that is not
    // drawn, such as pay-now on a paid order, pass without an error.
    content.current?.querySelector(`[data-part="${scrollTarget}"]`)?.scrollIntoView({ block: 'start' });
    find(OrdersController).scrollAimTaken();
  }, [scrollTarget]);

  let body: ReactNode;
  // Loading wins over details already held. The whole body is replaced by the spinner, so a
  // refetch unmounts OrderBody and drops local state kept inside it.
  if (controller.isDetailsLoading) {
    body = (
      <div className="centred-block">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  } else {
    body = order ? <OrderBody orderId={orderId} order={order} /> : <OrderNotLoaded orderId={orderId} />;
  }

  // The cancel button needs both loaded details and the controller's canCancel; otherwise the end
  // slot stays empty. Its click opens the confirmation dialog rather than cancelling at once.
  return (
    <>
      <PageAppBar
        title={`Order #${orderId}`}
        end={
          order &&
          controller.canCancel && (
            <BarButton label="Cancel order" icon={bagRemoveOutline} onClick={() => void confirmCancelDialog(orderId)} />
          )
        }
      />
      <IonContent ref={content} className="orders-content">
        {body}
      </IonContent>
    </>
  );
}
