/*
 * Runs the four cart flows against the app that setUpCart prepares and reads the outcome from
 * shared state: the screens on the navigation stack, and the snack bars and dialogs that feedback
 * has recorded. Each case sets up a shopper or a guest, calls one flow and compares the recorded
 * list as a whole, so an extra screen or message fails it too. The stack starts empty, so it ends
 * up holding just what the flow opened. Where checkout runs the product check, the answer to POST
 * /product_change has to be registered before the flow is called.
 */
import { describe, expect, it } from 'vitest';
import { CartController } from '../controllers/cart_controller';
import { feedback } from '../core/feedback';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { CartPage, HomeScreen, LoginPage, OrderSummary, SelectaddressPage } from '../routes/screens';
import { makeDeliveryAddress, makeProduct, setUpCart } from '../test/cart_fixture';
import { makeProductJson, ok } from '../test/catalogue_fixture';
import { cartElseAddress, checkAndProceed, confirmClearCartDialog, proceedToCheckout } from './cart_navigation';

const screens = () => navigation.stack.map((page) => page.screen);
const snackBars = () => feedback.snackBars.map(({ title, message, kind }) => [title, message, kind]);

/** A shopper whose token is gone: the device keeps no "userToken". */
async function setUpGuest() {
  // The plain set-up leaves a signed-in shopper with an address, so a guest is made by taking the
  // token away afterwards. The address stays, which lets the guest cases show that the login is
  // asked for before addresses count.
  const app = await setUpCart();
  await app.preferences.remove('userToken');
  return app;
}

describe('the way into the cart', () => {
  it.each([
    ['a guest', setUpGuest, new LoginPage()],
    ['a shopper with saved addresses', () => setUpCart(), new CartPage()],
    ['a shopper without any', () => setUpCart({ address: null }), new SelectaddressPage()],
  ])('takes %s to %o', async (_case, setUp, screen) => {
    await setUp();

    cartElseAddress();

    expect(screens()).toEqual([screen]);
  });
});

describe('the guard before checkout', () => {
  // The guard stops a total only when it is less than the minimum: 49.99 < 50 stays on the page,
  // while 50 < 50 is false and opens the summary.
  it.each([
    ['a total below the minimum order', 50, 49.99, []],
    ['a total at the minimum order', 50, 50, [new OrderSummary()]],
  ])('with %s', async (_case, minimum, total, shown) => {
    await setUpCart();

    checkAndProceed(minimum, total);

    expect(screens()).toEqual(shown);
    expect(snackBars()).toEqual(shown.length ? [] : [['Order', 'The cart amount should be greater than 50.', 'error']]);
  });

  it('sends a guest to the login screen', async () => {
    await setUpGuest();

    checkAndProceed(50, 80);

    expect(screens()).toEqual([new LoginPage()]);
  });

  it('sends a shopper without a default address to the address book', async () => {
    await setUpCart({ address: null });

    // The guard looks up no address itself. The null minimum tells it that there is no default
    // one, and the total of 80 is then never compared.
    checkAndProceed(null, 80);

    expect(screens()).toEqual([new SelectaddressPage()]);
    expect(snackBars()).toEqual([['Address', 'Please choose a default delivery address.', 'info']]);
  });
});

describe('proceeding to checkout', () => {
  it('passes the note on and opens the checkout for a verified cart', async () => {
    const { cart, http } = await setUpCart();
    cart.addItem(makeProduct(1, { product_price: 60 }));
    // An empty product list leaves the check with nothing to report, so proceedToCheckout goes on
    // to the guard.
    http.on('POST', '/product_change', ok({ products: [] }));

    await proceedToCheckout('Ring twice');

    expect([cart.orderNote, screens()]).toEqual(['Ring twice', [new OrderSummary()]]);
  });

  it('stays on the cart page while the check has something to say', async () => {
    const { cart, http } = await setUpCart();
    cart.addItem(makeProduct(1, { product_price: 60 }));
    // The cart holds the product at 60 and the server answers 61. The check reports that change,
    // and proceedToCheckout returns before the guard is reached.
    http.on('POST', '/product_change', ok({ products: [makeProductJson(1, { product_price: 61 })] }));

    await proceedToCheckout('');

    expect(screens()).toEqual([]);
    expect(feedback.dialogs.map((dialog) => dialog.content.kind)).toEqual(['productUpdate']);
  });

  it('refuses a cart below the minimum order of the default address', async () => {
    // The 200 reaches the guard as cart.areaMoq, read after getDefaultAddress; one product at 60
    // leaves the total below it.
    const { cart, http } = await setUpCart({ address: makeDeliveryAddress({ area_moq: 200, freedelivery_orderval: 1000 }) });
    cart.addItem(makeProduct(1, { product_price: 60 }));
    http.on('POST', '/product_change', ok({ products: [] }));

    await proceedToCheckout('');

    expect(screens()).toEqual([]);
    expect(snackBars()).toEqual([['Order', 'The cart amount should be greater than 200.', 'error']]);
  });
});

describe('clearing the cart', () => {
  it.each([
    ['Clear', true, 0, [new HomeScreen()]],
    ['Cancel', false, 1, []],
  ])('asks first; %s', async (_button, answer, count, shown) => {
    await setUpCart();
    const cart = find(CartController);
    cart.addItem(makeProduct(1));

    // Not awaited here, because the promise settles only once the dialog is answered; awaiting it
    // at this point would wait forever.
    const asked = confirmClearCartDialog();
    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([
      { kind: 'confirm', title: 'Cart?', message: 'Are you sure to clear the cart.', yes: 'Clear', no: 'Cancel' },
    ]);
    feedback.close(answer);
    await asked;

    expect([cart.cartCount, screens()]).toEqual([count, shown]);
  });
});
