/*
 * Checks the cart page itself: the minimum order, the delivery hints and charges, the halt on a
 * changed price, and clearing. Before each test the server is reset, a shopper is logged in and
 * the sample cart is filled through the screens, so both tests begin on the open cart page with
 * three lines. Neither depends on what the other did.
 */
import { expect, test, type Page } from '@playwright/test';
import { cartPage, fillSampleCart, floatingCart, row, storedCart } from './cart_support';
import { AISHA, checkA11y, home, saveScreen, setMorning, startLoggedIn, visiblePage } from './support';

test.beforeEach(async ({ request, page }) => {
  await request.post('/dev/reset');
  await setMorning(page);
  // Login comes before the page is opened, so the app starts on the home screen, where filling the
  // cart begins.
  await startLoggedIn(page, request, AISHA);
  await page.goto('/');
  await fillSampleCart(page);
  // Filling the cart ends with a step back to the home screen, so the button is looked for there.
  await floatingCart(home(page)).click();
  // Waits for all three lines, so no test presses a button on a half-drawn cart.
  await expect(cartPage(page).locator('.cart-line')).toHaveCount(3);
});

const eggsRow = (page: Page) => row(page, 'Large White Eggs');

test('the cart holds the order to the minimum, tells how far free delivery is, and charges express delivery', async ({ page }) => {
  const cart = cartPage(page);
  await expect(cart.getByText('Cart value should be greater than AED 50.00')).toBeVisible();

  // One more box of eggs lifts the total over the minimum order; free delivery is still some way off.
  await eggsRow(page).getByRole('button', { name: 'Add one Large White Eggs' }).click();
  await expect(eggsRow(page).getByLabel('Quantity 3')).toBeVisible();
  // Looks for the hint without its amount, so no version of it may remain.
  await expect(cart.getByText('Cart value should be greater than')).toHaveCount(0);
  await expect(cart.getByText('To avail free delivery, make cart value above AED 150')).toBeVisible();
  await expect(cart.getByRole('button', { name: /Total +AED 55\.63/ })).toBeVisible();
  await row(page, 'Red Delicious Apples').getByRole('button', { name: 'Add one Red Delicious Apples' }).click();
  // Returns from 2 to 1, not to 0, which leaves the line in the cart.
  await row(page, 'Red Delicious Apples').getByRole('button', { name: 'Remove one Red Delicious Apples' }).click();
  await expect(row(page, 'Red Delicious Apples').getByLabel('Quantity 1')).toBeVisible();
  await saveScreen(page, 'cart-page-free-delivery-hint');

  // Express delivery pays its own charge, and free delivery is no longer on offer.
  await cart.getByText('Express Delivery').click();
  // The label and the amount stand in neighbouring elements, so their texts join without a space.
  await expect(cart.locator('.cart-amounts')).toContainText('Delivery ChargeAED 20.00');
  await expect(cart.getByText('To avail free delivery')).toHaveCount(0);
  await saveScreen(page, 'cart-page-express');
});

test('a changed price holds the checkout back until the shopper has seen it, and clearing asks first', async ({ page }) => {
  const cart = cartPage(page);
  // The sample cart is below the minimum order; the third box lifts it over, so that only the
  // price can hold the checkout back.
  await eggsRow(page).getByRole('button', { name: 'Add one Large White Eggs' }).click();
  await expect(eggsRow(page).getByLabel('Quantity 3')).toBeVisible();

  // The store changes the price of the eggs: the checkout waits and says why.
  const eggsId = (await storedCart(page)).find((line) => line.name === 'Large White Eggs')!.id;
  // Touches the store's price alone, leaving the open cart with an outdated one until the checkout
  // compares them.
  const changed = await page.request.post('/dev/catalogue/product', { data: { store_id: 1, product_id: eggsId, product_price: 13 } });
  expect(changed.status()).toBe(200);
  await cart.getByRole('button', { name: /Proceed to Checkout/ }).click();
  const alert = page.getByRole('alertdialog', { name: 'Product Update Alert!' });
  await expect(alert).toContainText('The price of some products in your cart are updated.');
  await saveScreen(page, 'cart-product-update-alert');
  await checkA11y(page, 'product update alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The row has taken over the new price: 3 × 13.00 = 39.00.
  await expect(eggsRow(page)).toContainText('AED 39.00');

  // Checked again, the cart goes through to the checkout.
  await cart.getByRole('button', { name: /Proceed to Checkout/ }).click();
  await expect(visiblePage(page, 'order-summary').getByText('Checkout')).toBeVisible();
  await saveScreen(page, 'cart-order-summary');
  await checkA11y(page, 'checkout');
  await page.goBack();

  // Clearing asks first, then empties the cart and every card.
  await cart.getByRole('button', { name: 'Clear' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Cart?' });
  await expect(ask).toContainText('Are you sure to clear the cart.');
  await ask.getByRole('button', { name: 'Clear' }).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('status').getByText('Your cart is empty now.')).toBeVisible();
  await expect(floatingCart(home(page))).toHaveCount(0);
  // An empty screen is not proof enough, as the cart is read from storage again at the next start.
  expect(await storedCart(page)).toEqual([]);
  await saveScreen(page, 'cart-cleared');
});
