/*
 * Follows two things a shopper enters, a delivery note and a slicing choice, along one order:
 * cart, checkout, order details, then the staff console. Each of the shopper's screens is reached
 * from the one before, so a step that fails stops the rest. The order's number, read from the
 * details page, links the shopper's half to the matching entry in the console.
 */
import { expect, test } from '@playwright/test';
import { addThinSlicedLoaf, addThreeEggTrays, cartPage, row } from './cart_support';
import { AISHA, checkA11y, openCategory, saveScreen, setMorning, startLoggedIn, visiblePage } from './support';

/** The console's password on the test server (see playwright.config.ts). */
const STAFF_PASSWORD = 'e2e-staff-password';
const NOTE = 'Leave it with the concierge, please.';
const CHOICE = 'Slicing: Thin slices';

test.beforeEach(async ({ request, page }) => {
  await request.post('/dev/reset');
  await setMorning(page);
  await startLoggedIn(page, request, AISHA);
});

test('the note and a chosen attribute show from the cart to the order details and the staff console', async ({ page, context }) => {
  await page.goto('/');
  // Three trays of eggs lift the cart over the minimum order; the loaf is sliced as chosen.
  await addThreeEggTrays(await openCategory(page, 'Eggs'));
  // openCategory presses its button on the home screen, so the first category has to be left
  // before the second can be opened.
  await page.goBack();
  const screen = await openCategory(page, 'Bakery');
  await addThinSlicedLoaf(screen);
  // The count is of distinct products, not units: three trays and one loaf make 2 items.
  await screen.getByRole('button', { name: 'Cart, 2 items' }).click();

  const cart = cartPage(page);
  await expect(row(page, 'White Sandwich Loaf')).toContainText(CHOICE);
  await cart.getByRole('textbox', { name: /Write your instructions/ }).fill(NOTE);
  await saveScreen(page, 'words-cart');
  await cart.getByRole('button', { name: /Proceed to Checkout/ }).click();

  const checkout = visiblePage(page, 'order-summary');
  // The heading and the note have no space between them in the region's text, and a plain string
  // must match the whole of it.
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
  // 'Order #' is 7 characters long, so 'Order #12' gives '12'.
  const orderId = (await details.getByText(/^Order #\d+$/).textContent())!.slice('Order #'.length);

  // The picker sees both in the staff console.
  const staff = await context.newPage();
  await staff.goto('/staff');
  await staff.getByLabel('Staff password').fill(STAFF_PASSWORD);
  await staff.getByRole('button', { name: 'Sign in' }).click();
  // The separator after the number keeps order 1 from matching the heading of order 12.
  const order = staff.getByRole('article').filter({ has: staff.getByRole('heading', { name: new RegExp(`^#${orderId} · `) }) });
  await expect(order.getByText(`Note: ${NOTE}`)).toBeVisible();
  await expect(order.getByRole('listitem').filter({ hasText: 'White Sandwich Loaf' })).toContainText(CHOICE);
  await saveScreen(staff, 'words-staff-console');
  await checkA11y(staff, 'staff console with a note and a chosen attribute');
});
