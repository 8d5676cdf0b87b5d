import { IonIcon } from '@ionic/react';
import { cart as cartIcon } from 'ionicons/icons';
import { CartController } from '../controllers/cart_controller';
import { cartElseAddress } from '../flows/cart_navigation';
import { useController } from '../views/use_controller';
import '../theme/cart.css';

function FloatingCart() {
  const { cartCount } = useController(CartController);
  if (cartCount === 0) return null;
  return (
    <button type="button" className="floating-cart" aria-label={`Cart, ${cartCount} ${cartCount === 1 ? 'item' : 'items'}`} onClick={cartElseAddress}>
      <IonIcon icon={cartIcon} aria-hidden="true" />
      <span className="floating-cart__badge" aria-hidden="true">
        {cartCount}
      </span>
    </button>
  );
}

/**
 * The round cart button with the number of lines; nothing while the cart is empty. A host screen puts
 * it beside `velaFooterWidget()` as a direct child of its page, after the content:
 * `{velaFloatingCart()}{velaFooterWidget()}`; it docks into the footer bar's end.
 */
export function velaFloatingCart() {
  return <FloatingCart />;
}
