import { IonContent } from '@ionic/react';
import { PageAppBar } from '../components/page_app_bar';
import { CartController } from '../controllers/cart_controller';
import { priceText } from '../helper/custom_functions';
import { useController } from './use_controller';
import '../theme/cart.css';

/** The checkout: for now the amount to pay. */
export function OrderSummaryView() {
  const cart = useController(CartController);
  return (
    <>
      <PageAppBar title="Checkout" />
      <IonContent className="ion-padding">
        <div className="cart-amounts">
          <div className="cart-amounts__row cart-amounts__row--total">
            <span>Total to Pay</span>
            <span>{priceText(cart.grandTotal)}</span>
          </div>
        </div>
      </IonContent>
    </>
  );
}
