/*
 * Lists the user's orders as cards that open an order's details. The view starts a fetch when its
 * page is on top, OrdersController holds the orders with their loading and failure flags, and
 * OrderList turns those into a spinner, a reload or the cards. View and list pass each other no
 * props; the controller is their only link.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { receiptOutline, timeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { DelayedLoader } from '../components/delayed_loader';
import { PageAppBar } from '../components/page_app_bar';
import { ScheduleBadge } from '../components/schedule_badge';
import { OrdersController } from '../controllers/orders_controller';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { getFormattedDate } from '../helper/date_texts';
import { readableLabelCss, statusLabelColor } from '../helper/order_colors';
import { orderAmountText, orderTimeText } from '../helper/order_texts';
import type { Orders } from '../models/orders_model';
import { OrderDetailsPage } from '../routes/screens';
import { useIsTopPage } from './page_context';
import { useController } from './use_controller';
import '../theme/orders.css';

/**
 * One order as a button. Label, apartment, building and number fall back to empty text when null,
 * so an incomplete row still gets a card.
 */
function OrderCard({ order }: { order: Orders }) {
  const { order_id: orderId, order_status, label, created_time, order_schedule_status, customer_apartment, customer_building } = order.values;
  // A row without a number cannot be opened.
  const open = orderId === null ? undefined : () => navigation.to(new OrderDetailsPage(orderId));
  // One value drives both the handler and the disabled state, so a card can never look open to
  // taps without a target. Only null counts as no number: an ID of 0 would still open, while a
  // null one shows as "# " and stays disabled.
  return (
    <li>
      <button type="button" className="order-card" onClick={open} disabled={open === undefined}>
        <span className="order-card__line">
          <span className="order-status-label" style={readableLabelCss(statusLabelColor(order_status))}>
            {label ?? ''}
          </span>
          <span className="order-card__time">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {orderTimeText(getFormattedDate, created_time)}
          </span>
        </span>
        <span className="order-card__line">
          <span>Delivery to</span>
          <ScheduleBadge scheduleStatus={order_schedule_status} />
        </span>
        <span className="order-card__place">{`${customer_apartment ?? ''}, ${customer_building ?? ''} `}</span>
        <span className="order-card__line">
          <span className="order-card__figure">
            <span>Order ID</span>
            <strong>{`# ${orderId ?? ''}`}</strong>
          </span>
          <span className="order-card__figure order-card__figure--end">
            <span>Total Amount</span>
            <strong>{orderAmountText(order.values.order_amount)}</strong>
          </span>
        </span>
      </button>
    </li>
  );
}

function OrderList() {
  const controller = useController(OrdersController);
  // Tested first, so cards from an earlier fetch give way to the spinner whenever the controller
  // raises this flag.
  if (controller.isListLoading) {
    return (
      <div className="centred-block">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  // Must come before the empty note: a failure with no orders held would otherwise tell the user
  // that nothing was ever ordered.
  if (controller.listFailed) return <DelayedLoader />;
  // The keys join position and ID, so rows with equal or null IDs stay distinct. A new order at
  // the top therefore changes the keys below it, "0:41" becoming "1:41", and those cards are
  // mounted anew. That costs nothing but drawing while OrderCard keeps no state of its own.
  return (
    <>
      {controller.orders.length === 0 && (
        <div className="orders-empty">
          <IonIcon icon={receiptOutline} className="orders-empty__icon" aria-hidden="true" />
          <p className="orders-empty__text">Not yet ordered. Please start Shopping</p>
        </div>
      )}
      <ul className="order-cards" aria-label="Orders">
        {controller.orders.map((order, index) => (
          <OrderCard key={`${index}:${String(order.values.order_id)}`} order={order} />
        ))}
      </ul>
    </>
  );
}

export function MyordersPageView() {
  const isTop = useIsTopPage();

  // Fetched afresh each time the list is shown: first drawn, or uncovered when the details above it leave.
  useEffect(() => {
    // The promise is dropped because the outcome reaches the screen through the controller's flags
    // and orders, which OrderList reads.
    if (isTop) void find(OrdersController).getOrdersList();
  }, [isTop]);

  return (
    <>
      <PageAppBar title="My Orders" />
      <IonContent className="orders-content" forceOverscroll>
        <OrderList />
      </IonContent>
    </>
  );
}
