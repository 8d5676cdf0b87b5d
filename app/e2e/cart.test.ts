/*
 * Walks one shopper through the whole life of a cart: filling it as a guest, restarting, logging
 * in, changing quantities and delivery, checking out and clearing. It is a single long test, so
 * each step relies on the cart and the screen the step before left behind. Small locator helpers
 * find the visible screen, its product cards and the cart's rows, while `storedCart` reads the
 * same cart from the browser's local storage. Steps that open a category begin on the home screen,
 * which is why each one ends with a step back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AISHA, checkA11y, logInOnScreen, saveScreen, visiblePage } from './support';

test.beforeEach(async ({ request, page }) => {
  await request.post('/dev/reset');
  // By day: the night's scheduled-order break hides express delivery.
  const morning = new Date();
  // Only the time of day is replaced, so the date stays today's. The clock is set before any page
  // is opened, so the app sees ten o'clock from its first line.
  morning.setHours(10, 0, 0, 0);
  await page.clock.setFixedTime(morning);
});

const home = (page: Page) => visiblePage(page, 'home-screen');
const category = (page: Page) => visiblePage(page, 'products-only-by-cat');
const cartPage = (page: Page) => visiblePage(page, 'cart-page');
/**
 * The exact match keeps a card with a longer name, of which this one is just a part, from being
 * picked up as well.
 */
const card = (screen: Locator, name: string) => screen.locator('.product-card').filter({ has: screen.page().getByText(name, { exact: true }) });
/**
 * Matches both "Cart, 1 item" and "Cart, 3 items", so a test can find the button without knowing
 * the count and check the full name afterwards.
 */
const floatingCart = (screen: Locator) => screen.getByRole('button', { name: /^Cart, \d+ items?$/ });

async function openCategory(page: Page, name: string): Promise<Locator> {
  await home(page).getByRole('button', { name, exact: true }).click();
  // Waits for the first card, so callers don't look for products on a list that is still loading.
  await expect(category(page).locator('.product-card').first()).toBeVisible();
  return category(page);
}

/** The lines the device keeps: a list of JSON texts, stored behind the browser store's list marker. */
async function storedCart(page: Page): Promise<{ id: number; name: string; quantity: number }[]> {
  // The key must be spelled exactly as the app stores it; with any other spelling the cart would
  // read as empty.
  const stored = await page.evaluate(() => localStorage.getItem('dalvo:cartInMemmory'));
  // The marker is cut off first, as JSON.parse would throw on it. A missing key gives an empty
  // list, the same answer as a stored list without lines.
  const texts = stored === null ? [] : (JSON.parse(stored.replace(/^dalvo-list:/, '')) as string[]);
  // Each entry is itself a JSON text and needs a second parse. The cast names three fields but
  // removes none, so comparing two results compares whole lines.
  return texts.map((text) => JSON.parse(text) as { id: number; name: string; quantity: number });
}

/**
 * Matches part of the row's text, so the name passed in must not also occur in another row.
 */
const row = (page: Page, name: string) => cartPage(page).locator('.cart-line').filter({ hasText: name });

test('a shopper fills the cart by piece, by weight and with attributes, keeps it across a reload, and checks it out', async ({ page }) => {
  await page.goto('/');
  await visiblePage(page, 'login-page').getByRole('button', { name: 'Skip' }).click();
  await expect(home(page)).toBeVisible();
  await expect(floatingCart(home(page))).toHaveCount(0);

  // A piece item, twice.
  let screen = await openCategory(page, 'Eggs');
  const eggs = card(screen, 'Large White Eggs');
  await eggs.getByRole('button', { name: 'Add Large White Eggs to cart' }).click();
  // The button changes its name once the product is in the cart. Looking for the new name makes
  // this click wait until the first one has taken effect.
  await eggs.getByRole('button', { name: /in cart, add one more Large White Eggs/ }).click();
  await expect(eggs.getByRole('button', { name: '2 in cart, add one more Large White Eggs' })).toBeVisible();
  // The button counts lines, not pieces: two boxes of eggs are still one item.
  await expect(floatingCart(screen)).toHaveAccessibleName('Cart, 1 item');
  await saveScreen(page, 'cart-eggs-added');
  await checkA11y(page, 'products of a category with the cart bar');
  await page.goBack();

  // A scaling item in its 500 gm size: priced for 500 gm.
  screen = await openCategory(page, 'Fruits');
  const apples = card(screen, 'Red Delicious Apples');
  // The size is chosen before adding, since the line takes the size selected on the card.
  await apples.getByRole('combobox').selectOption('500');
  await expect(apples).toContainText('AED 4.88');
  await apples.getByRole('button', { name: 'Add Red Delicious Apples to cart' }).click();
  await expect(apples).toContainText('500 gm');
  await page.goBack();

  // An item with attributes, through the dialog.
  screen = await openCategory(page, 'Bakery');
  await card(screen, 'White Sandwich Loaf').getByRole('button', { name: 'Add White Sandwich Loaf to cart' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Attributes' });
  await dialog.getByRole('combobox', { name: 'Slicing' }).selectOption('Thin slices');
  await dialog.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(dialog).toBeHidden();
  // Eggs, apples and loaf make three lines, though four pieces have been added.
  await expect(floatingCart(screen)).toHaveAccessibleName('Cart, 3 items');
  await expect(screen.locator('.cart-footer')).toContainText('AED 33.63');
  await saveScreen(page, 'cart-footer-bakery');

  // The cart survives a restart of the app.
  const beforeReload = await storedCart(page);
  await page.reload();
  // The restart keeps the cart but not the guest's choice to skip the login, so Skip is pressed
  // again.
  await visiblePage(page, 'login-page').getByRole('button', { name: 'Skip' }).click();
  await expect(floatingCart(home(page))).toHaveAccessibleName('Cart, 3 items');
  expect(await storedCart(page)).toEqual(beforeReload);
  await saveScreen(page, 'cart-home-after-reload');
  await checkA11y(page, 'home with the cart bar');

  // A guest is asked to log in first; then the cart opens.
  await floatingCart(home(page)).click();
  await logInOnScreen(page, AISHA.local, AISHA.password);
  await expect(home(page)).toBeVisible();
  // Logging in leads to the home screen and not on to the cart, so the cart button is pressed a
  // second time.
  await floatingCart(home(page)).click();
  const cart = cartPage(page);
  await expect(cart.getByText('My Cart')).toBeVisible();
  await expect(cart.locator('.cart-line')).toHaveCount(3);
  await expect(row(page, 'Red Delicious Apples')).toContainText('500 gm');
  await expect(row(page, 'Large White Eggs')).toContainText('Vat 0%');
  await expect(cart.getByText('Cart value should be greater than AED 50.00')).toBeVisible();
  await saveScreen(page, 'cart-page-minimum');
  await checkA11y(page, 'cart page');

  // One more box of eggs lifts the total over the minimum order; free delivery is still some way off.
  await row(page, 'Large White Eggs').getByRole('button', { name: 'Add one Large White Eggs' }).click();
  await expect(row(page, 'Large White Eggs').getByLabel('Quantity 3')).toBeVisible();
  // Leaves out the amount, so the hint must be gone whatever minimum it would name.
  await expect(cart.getByText('Cart value should be greater than')).toHaveCount(0);
  await expect(cart.getByText('To avail free delivery, make cart value above AED 150')).toBeVisible();
  await expect(cart.getByRole('button', { name: /Total +AED 55\.63/ })).toBeVisible();
  await row(page, 'Red Delicious Apples').getByRole('button', { name: 'Add one Red Delicious Apples' }).click();
  // Goes from 1 to 2 and back to 1. Stopping at 1 keeps the line in the cart for the steps that
  // follow.
  await row(page, 'Red Delicious Apples').getByRole('button', { name: 'Remove one Red Delicious Apples' }).click();
  await expect(row(page, 'Red Delicious Apples').getByLabel('Quantity 1')).toBeVisible();
  await saveScreen(page, 'cart-page-free-delivery-hint');

  // Express delivery pays its own charge, and free delivery is no longer on offer.
  await cart.getByText('Express Delivery').click();
  // Label and amount are separate pieces of text with no space between them, hence "ChargeAED".
  await expect(cart.locator('.cart-amounts')).toContainText('Delivery ChargeAED 20.00');
  await expect(cart.getByText('To avail free delivery')).toHaveCount(0);
  await saveScreen(page, 'cart-page-express');

  // The store raises the price of the eggs: the checkout waits and says why.
  const eggsId = (await storedCart(page)).find((line) => line.name === 'Large White Eggs')!.id;
  // Changes the price on the server only. The open cart still holds the old one, and that
  // difference is what the checkout has to notice.
  const changed = await page.request.post('/dev/catalogue/product', { data: { store_id: 1, product_id: eggsId, product_price: 13 } });
  expect(changed.status()).toBe(200);
  await cart.getByRole('button', { name: /Proceed to Checkout/ }).click();
  const alert = page.getByRole('alertdialog', { name: 'Product Update Alert!' });
  await expect(alert).toContainText('The price of some products in your cart are updated.');
  await saveScreen(page, 'cart-product-update-alert');
  await checkA11y(page, 'product update alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Closing the alert leaves the new price in the row: 3 boxes at AED 13.00 make AED 39.00.
  await expect(row(page, 'Large White Eggs')).toContainText('AED 39.00');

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
  // Both the cart page and the dialog have a Clear button, so the search is limited to the dialog.
  await ask.getByRole('button', { name: 'Clear' }).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('status').getByText('Your cart is empty now.')).toBeVisible();
  await expect(floatingCart(home(page))).toHaveCount(0);
  // Checks the device's copy too; otherwise a restart could bring the cleared lines back.
  expect(await storedCart(page)).toEqual([]);
  await saveScreen(page, 'cart-cleared');
});
