import { expect, test, type Locator, type Page } from '@playwright/test';
import { AISHA, checkA11y, saveScreen, startLoggedIn, visiblePage } from './support';

/** The console's password on the test server (see playwright.config.ts). */
const STAFF_PASSWORD = 'e2e-staff-password';
const NOTE = 'Leave it with the concierge, please.';
const CHOICE = 'Slicing: Thin slices';

test.beforeEach(async ({ request, page }) => {
  await request.post('/dev/reset');
  // By day, outside every break.
  const morning = new Date();
  morning.setHours(10, 0, 0, 0);
  await page.clock.setFixedTime(morning);
  await startLoggedIn(page, request, AISHA);
});

const category = (page: Page) => visiblePage(page, 'products-only-by-cat');
const card = (screen: Locator, name: string) => screen.locator('.product-card').filter({ has: screen.page().getByText(name, { exact: true }) });

async function openCategory(page: Page, name: string): Promise<Locator> {
  await visiblePage(page, 'home-screen').getByRole('button', { name, exact: true }).click();
  await expect(category(page).getByRole('banner')).toContainText(name);
  return category(page);
}

test('the note and a chosen attribute show from the cart to the order details and the staff console', async ({ page, context }) => {
  await page.goto('/');
  // Three trays of eggs lift the cart over the minimum order; the loaf is sliced as chosen.
  let screen = await openCategory(page, 'Eggs');
  const tray = card(screen, 'Medium Eggs Tray');
  await tray.getByRole('button', { name: 'Add Medium Eggs Tray to cart' }).click();
  for (let more = 0; more < 2; more++) await tray.getByRole('button', { name: /in cart, add one more Medium Eggs Tray/ }).click();
  await page.goBack();
  screen = await openCategory(page, 'Bakery');
  await card(screen, 'White Sandwich Loaf').getByRole('button', { name: 'Add White Sandwich Loaf to cart' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Attributes' });
  await dialog.getByRole('combobox', { name: 'Slicing' }).selectOption('Thin slices');
  await dialog.getByRole('button', { name: 'Add to Cart' }).click();
  await screen.getByRole('button', { name: 'Cart, 2 items' }).click();

  const cart = visiblePage(page, 'cart-page');
  await expect(cart.locator('.cart-line').filter({ hasText: 'White Sandwich Loaf' })).toContainText(CHOICE);
  await cart.getByRole('textbox', { name: /Write your instructions/ }).fill(NOTE);
  await saveScreen(page, 'words-cart');
  await cart.getByRole('button', { name: /Proceed to Checkout/ }).click();

  const checkout = visiblePage(page, 'order-summary');
  await expect(checkout.getByRole('region', { name: 'Note' })).toHaveText(`Note${NOTE}`);
  await saveScreen(page, 'words-checkout');
  await checkA11y(page, 'checkout with a note');
  await checkout.getByRole('button', { name: 'Order Now' }).click();
  await page.getByRole('alertdialog', { name: 'Place Order?' }).getByRole('button', { name: 'Proceed' }).click();
  await visiblePage(page, 'order-completed').getByRole('button', { name: 'ORDER DETAILS' }).click();

  const details = visiblePage(page, 'order-details-page');
  await expect(details.getByText(NOTE, { exact: true })).toBeVisible();
  const loaf = details.getByRole('list', { name: 'Order items' }).getByRole('listitem').filter({ hasText: 'White Sandwich Loaf' });
  await loaf.scrollIntoViewIfNeeded();
  await expect(loaf).toContainText(CHOICE);
  await saveScreen(page, 'words-order-details');
  await checkA11y(page, 'order details with a note and a chosen attribute');
  const orderId = (await details.getByText(/^Order #\d+$/).textContent())!.slice('Order #'.length);

  // The picker sees both in the staff console.
  const staff = await context.newPage();
  await staff.goto('/staff');
  await staff.getByLabel('Staff password').fill(STAFF_PASSWORD);
  await staff.getByRole('button', { name: 'Sign in' }).click();
  const order = staff.getByRole('article').filter({ has: staff.getByRole('heading', { name: new RegExp(`^#${orderId} · `) }) });
  await expect(order.getByText(`Note: ${NOTE}`)).toBeVisible();
  await expect(order.getByRole('listitem').filter({ hasText: 'White Sandwich Loaf' })).toContainText(CHOICE);
  await saveScreen(staff, 'words-staff-console');
  await checkA11y(staff, 'staff console with a note and a chosen attribute');
});
