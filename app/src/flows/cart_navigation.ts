import { AddressController } from '../controllers/address_controller';
import { CartController } from '../controllers/cart_controller';
import { feedback } from '../core/feedback';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { AuthRepo } from '../data/repository/auth_repo';
import { CartPage, LoginPage, OrderSummary, SelectaddressPage } from '../routes/screens';
import { customSnackBar } from '../helper/custom_mesages';

const isLoggedIn = () => find(AuthRepo).userLogged();

/** The way into the cart from the catalogue screens: a shopper logs in and has an address first. */
export function cartElseAddress(): void {
  if (!isLoggedIn()) navigation.to(new LoginPage());
  else if (find(AddressController).hasAddress) navigation.to(new CartPage());
  else navigation.to(new SelectaddressPage());
}

/**
 * The guard between the cart page and checkout. `minimumOrder` is that of the default address; null
 * when there is none, and the shopper is sent to choose one rather than checked against nothing.
 */
export function checkAndProceed(minimumOrder: number | null, total: number): void {
  if (!isLoggedIn()) {
    navigation.to(new LoginPage());
  } else if (minimumOrder === null) {
    customSnackBar('Address', 'Please choose a default delivery address.', 'info');
    navigation.to(new SelectaddressPage());
  } else if (total < minimumOrder) {
    customSnackBar('Order', `The cart amount should be greater than ${minimumOrder}.`, 'error');
  } else {
    navigation.to(new OrderSummary());
  }
}

/** "Proceed to Checkout": the note goes to the cart, and the checkout opens only for a verified cart. */
export async function proceedToCheckout(note: string): Promise<void> {
  const cart = find(CartController);
  cart.orderNote = note;
  if (await cart.checkProdcutUpdates()) return;
  cart.getDefaultAddress();
  checkAndProceed(cart.areaMoq, cart.grandTotal);
}

/** Asks before emptying the cart; clearing also opens the home screen and says so. */
export async function confirmClearCartDialog(): Promise<void> {
  const answer = await feedback.open<boolean>({ kind: 'confirm', title: 'Cart?', message: 'Are you sure to clear the cart.', yes: 'Clear', no: 'Cancel' }, true);
  if (answer === true) find(CartController).clearCart();
}
