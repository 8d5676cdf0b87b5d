/*
 * Confirms a placed order and offers four ways on: shopping again, the order's details, the
 * contact page and a message about the order. The order id comes from the screen object and is
 * passed on to the details and message screens. Neither the app bar's back button nor the back
 * gesture leads away from here.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { bagHandle, call, checkmarkCircle, chatbubbles, receipt } from 'ionicons/icons';
import { useCallback } from 'react';
import { lumoButton_3 } from '../components/buttons';
import { PageAppBar } from '../components/page_app_bar';
import { navigation } from '../core/navigation';
import { AddMessages, ContactUsPage, OrderDetailsPage, type OrderCompleted } from '../routes/screens';
import { useBackHandler } from './page_context';
import { shopAgain } from './shop_again';
import '../theme/checkout.css';

const GRADIENT = ['#264391', '#4a6fd1'] as const;

/** The way out of the completed screen, each a gradient button. */
function ExitButton({ label, icon, opens }: { label: string; icon: string; opens: () => void }) {
  // The result of lumoButton_3 is only the look; the click belongs to the button element around
  // it.
  return (
    <button type="button" className="order-completed__button" onClick={opens}>
      {lumoButton_3({ label, colors: GRADIENT, icon })}
    </button>
  );
}

/** Shown once the order is placed; the back gesture does nothing, so it is left only through its buttons. */
export function OrderCompletedView({ screen }: { screen: OrderCompleted }) {
  // useBackHandler registers again whenever the handler's identity changes, so useCallback with no
  // dependencies keeps one empty function for the life of the page.
  useBackHandler(useCallback(() => {}, []));
  const { orderId } = screen;
  return (
    <>
      <PageAppBar title="Great !" showBack={false} />
      <IonContent className="checkout-content">
        <div className="order-completed">
          <IonIcon icon={checkmarkCircle} className="order-completed__icon" aria-hidden="true" />
          <p className="order-completed__text">Your order was successfull!</p>
          <div className="order-completed__buttons">
            <ExitButton label="SHOP AGAIN" icon={bagHandle} opens={shopAgain} />
            <ExitButton label="ORDER DETAILS" icon={receipt} opens={() => navigation.to(new OrderDetailsPage(orderId))} />
            <ExitButton label="CALL SHOP" icon={call} opens={() => navigation.to(new ContactUsPage())} />
            <ExitButton label="REPORT ISSUE" icon={chatbubbles} opens={() => navigation.to(new AddMessages(orderId))} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
