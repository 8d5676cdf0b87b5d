/*
 * Covers what happens after an order is placed: choosing or refusing substitutes, writing to the
 * store, buying again and reporting an issue. Two sides act in turn. The page is the customer's
 * app, while the request object plays the store's console and also reads orders and messages with
 * the customer's token. Before each test the server is reset, Aisha is logged in and the console
 * session is opened, in that order, because the reset would undo what came before it. The helpers
 * find orders and items through the API, so the tests do not depend on fixed ids.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AISHA, checkA11y, home, saveScreen, setMorning, startLoggedIn, visiblePage } from './support';

/** The console's password on the test server (see playwright.config.ts). */
const STAFF_PASSWORD = 'e2e-staff-password';
/** This browser's token on the dev push channel. */
const DEVICE = 'e2e-device-after-sales';

interface OrderRow {
  order_id: number;
  label: string;
}

interface OrderItem {
  order_item_id: number;
  product_name: string;
}

/**
 * Set anew before each test, since the token comes from the login made after the reset.
 */
let token = '';
/**
 * A function and not a constant, so the header is built at the time of the call. A constant would
 * keep the empty token from when the module was loaded.
 */
const asAisha = () => ({ headers: { Authorization: `Bearer ${token}` } });

const details = (page: Page) => visiblePage(page, 'order-details-page');
const substituteDialog = (page: Page) => page.getByRole('dialog', { name: 'Choose a replacement' });
const snackBar = (page: Page) => page.getByRole('status');

/** Starts the app signed in as Aisha on this device, so the console's pushes reach it. */
test.beforeEach(async ({ page, request }) => {
  await request.post('/dev/reset');
  token = await startLoggedIn(page, request, AISHA, DEVICE);
  // The request object keeps its cookies between calls, so this one login serves the later console
  // calls of the same test, which carry no password.
  expect((await request.post('/staff/api/login', { data: { password: STAFF_PASSWORD } })).status()).toBe(200);
});

/**
 * Finds the first order with the given status label. The seeded data has to contain one, as a
 * missing label makes the access to order_id throw.
 */
async function orderOf(request: APIRequestContext, label: string): Promise<number> {
  const { orders } = (await (await request.get('/orders', asAisha())).json()) as { orders: OrderRow[] };
  return orders.find((row) => row.label === label)!.order_id;
}

async function itemsOf(request: APIRequestContext, orderId: number): Promise<OrderItem[]> {
  return ((await (await request.get(`/orders/${orderId}`, asAisha())).json()) as { data: { order_items: OrderItem[] } }).data.order_items;
}

/** The store proposes its first candidates for an item, as its console does; gives their names. */
async function propose(request: APIRequestContext, itemId: number, count: number): Promise<string[]> {
  // The candidates are asked from the server for this item, so the products proposed are ones it
  // offers itself. They are returned in the same order as their names, so the first name belongs
  // to the first proposal.
  const candidates = (await (await request.get(`/staff/api/order_items/${itemId}/candidates`)).json()) as {
    data: { product_id: number; product_name: string }[];
  };
  const chosen = candidates.data.slice(0, count);
  // slice gives fewer entries without complaint when the list is short. This check stops the test
  // here instead of at a puzzling count in the dialog.
  expect(chosen).toHaveLength(count);
  const answer = await request.post(`/staff/api/order_items/${itemId}/substitutes`, { data: { product_ids: chosen.map((product) => product.product_id) } });
  expect(answer.status()).toBe(200);
  return chosen.map((product) => product.product_name);
}

/**
 * Loads the app afresh, so anything the console did before is part of the order shown. It then
 * goes by way of the menu, like a customer, and returns once the details are on the screen.
 */
async function openOrder(page: Page, orderId: number): Promise<void> {
  await page.goto('/');
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await home(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
  await visiblePage(page, 'myorders-page').locator('.order-card').filter({ hasText: `# ${orderId}` }).click();
  await expect(details(page).getByText('Order Summary')).toBeVisible();
}

/**
 * The row is found by its product name and looked up again at each use. After a replacement the
 * same helper finds the row of the substitute under its new name.
 */
const itemRow = (page: Page, name: string) => details(page).getByRole('list', { name: 'Order items' }).getByRole('listitem').filter({ hasText: name });

test('a proposed substitute is chosen on the order, and another one refused', async ({ page, request }) => {
  const orderId = await orderOf(request, 'Accepted');
  const [first, second] = await itemsOf(request, orderId);
  // Two proposals for the first item and one for the second: two items wait for a decision, and
  // the first dialog has to show two product cards.
  const [substitute] = await propose(request, first!.order_item_id, 2);
  await propose(request, second!.order_item_id, 1);

  await openOrder(page, orderId);
  await expect(details(page).getByRole('button', { name: 'Please Choose Alternative' })).toHaveCount(2);
  await saveScreen(page, 'after-sales-order-with-substitutes');
  await checkA11y(page, 'order details with substitutes');

  await itemRow(page, first!.product_name).getByRole('button', { name: 'Please Choose Alternative' }).click();
  const dialog = substituteDialog(page);
  await expect(dialog.locator('.product-card')).toHaveCount(2);
  // Confirming without a choice has to keep the dialog open and ask for a product.
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(snackBar(page)).toContainText('Please select a product to confirm');
  await dialog.getByRole('button', { name: `Choose ${substitute}` }).click();
  // The quantity is part of the button's name, so it goes from 1 to 2 here and back to 1 with
  // "Remove one". The order must then show "1 Unit(s) x" for the substitute.
  await dialog.getByRole('button', { name: `1 chosen, one more ${substitute}` }).click();
  await expect(dialog.getByRole('button', { name: `2 chosen, one more ${substitute}` })).toBeVisible();
  await dialog.getByRole('button', { name: `Remove one ${substitute}` }).click();
  await expect(dialog.getByRole('button', { name: `1 chosen, one more ${substitute}` })).toBeVisible();
  await saveScreen(page, 'after-sales-substitute-dialog');
  await checkA11y(page, 'substitute dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(itemRow(page, substitute!)).toBeVisible();
  await expect(itemRow(page, substitute!)).toContainText('1 Unit(s) x');
  // Only the first item is settled, so one of the two buttons is left.
  await expect(details(page).getByRole('button', { name: 'Please Choose Alternative' })).toHaveCount(1);

  // Refusing cancels the item for good, so the app asks first; "No" keeps the choice open.
  await itemRow(page, second!.product_name).getByRole('button', { name: 'Please Choose Alternative' }).click();
  await substituteDialog(page).getByRole('button', { name: 'Cancel' }).click();
  const sure = page.getByRole('alertdialog', { name: 'Refuse Substitutes' });
  await saveScreen(page, 'after-sales-refuse-confirmation');
  await checkA11y(page, 'refuse substitutes confirmation');
  await sure.getByRole('button', { name: 'No' }).click();
  // After "No" the dialog is back with its proposal, and the same way through "Cancel" can be
  // taken again.
  await expect(substituteDialog(page)).toBeVisible();
  await substituteDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await sure.getByRole('button', { name: 'Yes' }).click();

  await expect(substituteDialog(page)).toHaveCount(0);
  // The refused item stays listed and is marked as cancelled. It does not vanish from the order.
  await expect(itemRow(page, second!.product_name).getByText('Cancelled')).toBeVisible();
  await expect(details(page).getByRole('button', { name: 'Please Choose Alternative' })).toHaveCount(0);
  await saveScreen(page, 'after-sales-order-after-substitutes');
});

test('a new thread from the message list gets the store\'s answer in place', async ({ page, request }) => {
  await page.goto('/');
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await home(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Messages' }).click();
  const list = visiblePage(page, 'list-messages');
  await expect(list.getByRole('list', { name: 'Message threads' })).toBeVisible();
  await saveScreen(page, 'after-sales-message-list');
  await checkA11y(page, 'message list');

  await list.getByRole('button', { name: 'New' }).click();
  const form = visiblePage(page, 'add-messages');
  await expect(form.getByRole('radio', { name: 'Feedback' })).toBeChecked();
  await form.getByRole('button', { name: 'Send' }).click();
  // Subject and message are the two empty fields. The kind of message needs no check, as
  // "Feedback" is chosen from the start.
  await expect(form.getByText('This field cannot be empty.')).toHaveCount(2);
  await form.getByRole('radio', { name: 'Issue' }).click();
  await form.getByRole('textbox', { name: 'Subject' }).fill('Damaged box');
  await form.getByRole('textbox', { name: 'Your Message' }).fill('The cereal box arrived torn.');
  await saveScreen(page, 'after-sales-new-message');
  await checkA11y(page, 'new message form');
  await form.getByRole('button', { name: 'Send' }).click();

  const thread = visiblePage(page, 'view-message');
  await expect(thread.getByText('Me: The cereal box arrived torn.')).toBeVisible();
  await expect(thread.getByText('issue', { exact: true })).toBeVisible();
  // The list is paged, so the threads lie one level deeper, in data.data. The id of the new thread
  // is needed for the store's reply and is found by its subject.
  const heads = ((await (await request.get('/messages', asAisha())).json()) as { data: { data: { id: number; message_head_subject: string }[] } }).data.data;
  const head = heads.find((entry) => entry.message_head_subject === 'Damaged box')!;

  expect((await request.post(`/staff/api/threads/${head.id}/reply`, { data: { message: 'Sorry! A new box comes with your next order.' } })).status()).toBe(200);

  // The page is neither reloaded nor touched after the reply, so the answer must arrive by itself
  // in the open thread.
  await expect(thread.getByText('Admin: Sorry! A new box comes with your next order.')).toBeVisible();
  await saveScreen(page, 'after-sales-thread');
  await checkA11y(page, 'message thread');

  // Back leads to the list, which shows the new thread.
  await thread.getByRole('button', { name: 'Back' }).click();
  await expect(list.getByRole('button', { name: /Damaged box/ })).toBeVisible();
});

test('a delivered order is bought again, placed, and reported from the completed screen', async ({ page, request }) => {
  // Placed for instant delivery, which the night's break closes.
  await setMorning(page);
  const orderId = await orderOf(request, 'Delivered');
  // The items are read from the old order before buying again, to have their names for the
  // comparison with the cart.
  const items = await itemsOf(request, orderId);
  await openOrder(page, orderId);
  await details(page).getByRole('button', { name: 'Buy Again' }).scrollIntoViewIfNeeded();
  await saveScreen(page, 'after-sales-buy-again-button');
  await details(page).getByRole('button', { name: 'Buy Again' }).click();

  const cart = visiblePage(page, 'cart-page');
  await expect(cart).toBeVisible();
  const alert = page.getByRole('alertdialog', { name: 'Product Update Alert!' });
  // The alert depends on whether products have changed since the order, so both cases are
  // accepted. Where it shows, it has to be closed before the cart can be used.
  if (await alert.isVisible()) {
    await saveScreen(page, 'after-sales-buy-again-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
  }
  // Each product of the old order has to be in the cart. The exact match keeps a name from being
  // found inside a longer one.
  for (const item of items) await expect(cart.getByText(item.product_name, { exact: true })).toBeVisible();
  await saveScreen(page, 'after-sales-buy-again-cart');
  await checkA11y(page, 'cart after buy again');

  await cart.getByRole('button', { name: /Proceed to Checkout/ }).click();
  const checkout = visiblePage(page, 'order-summary');
  await checkout.getByRole('button', { name: 'Order Now' }).click();
  await page.getByRole('alertdialog', { name: 'Place Order?' }).getByRole('button', { name: 'Proceed' }).click();
  const completed = visiblePage(page, 'order-completed');
  await completed.getByRole('button', { name: 'REPORT ISSUE' }).click();

  const form = visiblePage(page, 'add-messages');
  // The form opened from the completed order is tied to it: it names the order number and offers
  // no choice between feedback and issue.
  await expect(form.getByText(/^Order #\d+$/)).toBeVisible();
  await expect(form.getByRole('radio')).toHaveCount(0);
  await saveScreen(page, 'after-sales-report-issue');
  await checkA11y(page, 'report issue form');
  await form.getByRole('textbox', { name: 'Subject' }).fill('Missing bananas');
  await form.getByRole('textbox', { name: 'Your Message' }).fill('Please check the bananas.');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(visiblePage(page, 'view-message').getByText('Me: Please check the bananas.')).toBeVisible();
  // The thread has the kind "order", which the customer did not pick. It follows from the screen
  // where the report was started.
  await expect(visiblePage(page, 'view-message').getByText('order', { exact: true })).toBeVisible();
});
