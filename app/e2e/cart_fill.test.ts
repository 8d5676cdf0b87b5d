/*
 * Follows a guest who adds three kinds of product, restarts the app and logs in, and checks that
 * the same cart is there at each stage. Products are added from their category screens, with a
 * return to the home screen in between because the next category is opened from there. The cart is
 * checked both on screen and in the device's storage, so a bar that merely looks right is not
 * enough.
 */
import { expect, test } from '@playwright/test';
import { addThinSlicedLoaf, cartPage, floatingCart, row, storedCart } from './cart_support';
import { AISHA, card, checkA11y, home, logInOnScreen, openCategory, openHomeAsGuest, saveScreen, setMorning, visiblePage } from './support';

test.beforeEach(async ({ request, page }) => {
  await request.post('/dev/reset');
  // Has to come before the app is opened, so that the launch already runs on the set time.
  await setMorning(page);
});

test('a shopper fills the cart by piece, by weight and with attributes, keeps it across a restart, and finds it in the cart after logging in', async ({ page }) => {
  await openHomeAsGuest(page);
  await expect(floatingCart(home(page))).toHaveCount(0);

  // A piece item, twice.
  let screen = await openCategory(page, 'Eggs');
  const eggs = card(screen, 'Large White Eggs');
  await eggs.getByRole('button', { name: 'Add Large White Eggs to cart' }).click();
  // This name exists only once the product is in the cart, so the click waits for the first one to
  // register.
  await eggs.getByRole('button', { name: /in cart, add one more Large White Eggs/ }).click();
  await expect(eggs.getByRole('button', { name: '2 in cart, add one more Large White Eggs' })).toBeVisible();
  // Counts lines, so two boxes of one product show as 1 item.
  await expect(floatingCart(screen)).toHaveAccessibleName('Cart, 1 item');
  await saveScreen(page, 'cart-eggs-added');
  await checkA11y(page, 'products of a category with the cart bar');
  await page.goBack();

  // A scaling item in its 500 gm size: priced for 500 gm.
  screen = await openCategory(page, 'Fruits');
  const apples = card(screen, 'Red Delicious Apples');
  await apples.getByRole('combobox').selectOption('500');
  await expect(apples).toContainText('AED 4.88');
  await apples.getByRole('button', { name: 'Add Red Delicious Apples to cart' }).click();
  await expect(apples).toContainText('500 gm');
  await page.goBack();

  // An item with attributes, through the dialog.
  screen = await openCategory(page, 'Bakery');
  await addThinSlicedLoaf(screen);
  await expect(floatingCart(screen)).toHaveAccessibleName('Cart, 3 items');
  await expect(screen.locator('.cart-footer')).toContainText('AED 33.63');
  await saveScreen(page, 'cart-footer-bakery');

  // The cart survives a restart of the app.
  const beforeReload = await storedCart(page);
  await page.reload();
  await visiblePage(page, 'login-page').getByRole('button', { name: 'Skip' }).click();
  await expect(floatingCart(home(page))).toHaveAccessibleName('Cart, 3 items');
  // Compares whole stored lines, including fields the helper's type does not name.
  expect(await storedCart(page)).toEqual(beforeReload);
  await saveScreen(page, 'cart-home-after-reload');
  await checkA11y(page, 'home with the cart bar');

  // A guest is asked to log in first; then the cart opens.
  await floatingCart(home(page)).click();
  await logInOnScreen(page, AISHA.local, AISHA.password);
  await expect(home(page)).toBeVisible();
  // The first press only led to the login, which ends on the home screen, so the cart is opened
  // again from there.
  await floatingCart(home(page)).click();
  const cart = cartPage(page);
  await expect(cart.getByText('My Cart')).toBeVisible();
  await expect(cart.locator('.cart-line')).toHaveCount(3);
  await expect(row(page, 'Red Delicious Apples')).toContainText('500 gm');
  await expect(row(page, 'Large White Eggs')).toContainText('Vat 0%');
  await saveScreen(page, 'cart-page');
  await checkA11y(page, 'cart page');
});
