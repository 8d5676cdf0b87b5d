/*
 * Shows the cart's sub-total as a button that leads on through `cartElseAddress`, following
 * `CartController` so that the bar appears and goes as the cart fills and empties.
 */
import { CartController } from '../controllers/cart_controller';
import { cartElseAddress } from '../flows/cart_navigation';
import { priceText } from '../helper/custom_functions';
import { useController } from '../views/use_controller';
import '../theme/cart.css';

function CartFooter() {
  const { cartCount, subTotal } = useController(CartController);
  if (cartCount === 0) return null;
  return (
    <footer className="cart-footer">
      <button type="button" className="cart-footer__bar" aria-label={`Open cart, sub-total ${priceText(subTotal)}`} onClick={cartElseAddress}>
        <span className="cart-footer__amount">{priceText(subTotal)}</span>
      </button>
    </footer>
  );
}

/** The bottom bar with the cart's sub-total; nothing while the cart is empty. See `velaFloatingCart`. */
export function velaFooterWidget() {
  // Returns an element instead of calling the hook here, so a screen may call this as a plain
  // function without the hook joining its own.
  return <CartFooter />;
}
