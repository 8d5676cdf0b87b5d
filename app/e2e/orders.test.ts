/*
 * Walks through the shopper's past orders: reading, cancelling, paying and writing about them.
 * Before each test the server is reset, a token is fetched for direct API calls, and the seeded
 * orders are looked up by status label, so the tests name an order by its role and not by its
 * number. The app is then driven from the menu to the list and on to one order, while API calls
 * play the store's part or confirm what the server holds. `openOrder` needs the list on screen, so
 * `openMyOrders` comes first.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { AISHA, checkA11y, dismissSnackBar, saveScreen, startLoggedIn, visiblePage } from './support';

interface OrderRow {
  order_id: number;
  order_status: number;
  label: string;
  created_time: string;
}

/** The seeded past orders of the demo customer, as the server lists them. */
interface SeededOrders {
  delivered: OrderRow;
  cancelled: OrderRow;
  picking: OrderRow;
  accepted: OrderRow;
}

/**
 * Both variables are filled again before each test. A token or order number kept from an earlier
 * test would belong to the state before the reset.
 */
let token = '';
let seeded: SeededOrders;

/**
 * A function and not a constant, so the header is built with the token of the current test; a
 * constant would keep the empty one from loading time.
 */
const asAisha = () => ({ headers: { Authorization: `Bearer ${token}` } });

async function listOrders(request: APIRequestContext): Promise<OrderRow[]> {
  return ((await (await request.get('/orders', asAisha())).json()) as { orders: OrderRow[] }).orders;
}

/** The store moves an order to a status, as its staff console does. */
async function moveOrder(request: APIRequestContext, orderId: number, status: number): Promise<void> {
  expect((await request.post(`/dev/orders/${orderId}/status`, { data: { status } })).status()).toBe(200);
}

test.beforeEach(async ({ request, page }) => {
  // The reset comes before the login and the listing, so the token and the rows below both belong
  // to the fresh state.
  await request.post('/dev/reset');
  const login = await request.post('/auth/auth', { data: { customer_phone: AISHA.mobile, password: AISHA.password, fcm_token: '' } });
  token = ((await login.json()) as { token: string }).token;
  const rows = await listOrders(request);
  // The first row with the label wins. The lookup must be done before a test moves an order,
  // because its label changes with its status while `seeded` keeps the number.
  const byLabel = (label: string) => rows.find((row) => row.label === label)!;
  seeded = { delivered: byLabel('Delivered'), cancelled: byLabel('Cancelled'), picking: byLabel('Picking'), accepted: byLabel('Accepted') };
  await startLoggedIn(page, request, AISHA);
});

const myOrders = (page: Page) => visiblePage(page, 'myorders-page');
const details = (page: Page) => visiblePage(page, 'order-details-page');
const orderCard = (page: Page, orderId: number) => myOrders(page).locator('.order-card').filter({ hasText: `# ${orderId}` });
const cancelButton = (page: Page) => details(page).getByRole('button', { name: 'Cancel order' });
const snackBar = (page: Page) => page.getByRole('status');

async function openMyOrders(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = visiblePage(page, 'home-screen');
  await home.getByRole('button', { name: 'Menu' }).click();
  await home.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
  // Waiting for the four seeded cards keeps later steps from acting on a list that is still
  // loading.
  await expect(myOrders(page).locator('.order-card')).toHaveCount(4);
  return myOrders(page);
}

async function openOrder(page: Page, orderId: number): Promise<Locator> {
  await orderCard(page, orderId).click();
  const screen = details(page);
  await expect(screen.getByText(`Order #${orderId}`)).toBeVisible();
  // The heading and the summary are both awaited, so a caller can check that something is absent
  // without the answer being due to a half-loaded screen.
  await expect(screen.getByText('Order Summary')).toBeVisible();
  return screen;
}

/** Cancels the order on screen; `look` also saves and checks the confirmation, once per journey. */
async function cancelOnScreen(page: Page, look = false): Promise<void> {
  // Returns once `Yes` is clicked, without waiting for the outcome: the same steps serve a
  // cancellation that succeeds and one that is refused, and the caller checks which it was.
  await cancelButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Do you want to cancel this order?' });
  await expect(dialog.getByText('Do you want to cancel this order?')).toBeVisible();
  if (look) {
    await saveScreen(page, 'order-cancel-confirm');
    await checkA11y(page, 'cancel order confirmation');
  }
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

test('a past order is found in My Orders and shows its status, amounts, items and thread', async ({ page }) => {
  const list = await openMyOrders(page);
  const { delivered, picking } = seeded;
  await expect(orderCard(page, delivered.order_id)).toContainText('Delivered');
  await expect(orderCard(page, delivered.order_id)).toContainText('Instant Order');
  await expect(list.locator('.order-card').filter({ hasText: 'Scheduled Order' })).toHaveCount(1);
  // Accepts an amount such as `AED 45.00`, with or without white space after the label, so the
  // seeded prices may change but two decimals are required.
  await expect(orderCard(page, delivered.order_id)).toContainText(/Total Amount\s*AED \d+\.\d\d/);
  await checkA11y(page, 'myorders-page');
  await saveScreen(page, 'orders-list');

  const screen = await openOrder(page, delivered.order_id);
  // Only the latest step of the history is shown.
  await expect(screen.locator('.order-status-step')).toHaveText('Delivered');
  // The order went through this step earlier, but the screen must not list it beside the latest
  // one.
  await expect(screen.getByText('Accepted')).toHaveCount(0);
  await expect(screen.getByRole('list', { name: 'Order items' }).getByRole('listitem')).toHaveCount(4);
  await expect(screen.getByText('Unit(s) x AED').first()).toBeVisible();
  await expect(screen.getByText('Cash', { exact: true })).toBeVisible();
  await expect(screen.getByText('Pay Now')).toHaveCount(0);
  // A delivered order offers neither payment nor cancellation.
  await expect(cancelButton(page)).toHaveCount(0);
  const thread = screen.getByRole('list', { name: 'Messages' });
  await expect(thread.getByRole('listitem')).toHaveCount(2);
  await expect(thread.getByText(/^Me: The avocados were not ripe yet/)).toBeVisible();
  await expect(thread.getByText(/^Admin: Sorry about that!/)).toBeVisible();
  await checkA11y(page, 'order details with its thread');
  await saveScreen(page, 'order-details');
  await screen.getByRole('region', { name: 'Messages about this order' }).scrollIntoViewIfNeeded();
  await saveScreen(page, 'order-details-thread');

  // An online order with a balance asked for offers Pay Now with the balance.
  await screen.getByRole('button', { name: 'Back' }).click();
  const online = await openOrder(page, picking.order_id);
  // The balance is part of the button's accessible name, so one pattern checks the label, the
  // explanation and the amount of 6.50 together.
  await expect(online.getByRole('button', { name: /Pay Now\s*Your online payment\s*AED 6\.50/ })).toBeVisible();
  await expect(online.getByText('Online Payment', { exact: true })).toBeVisible();
  await online.getByText('Pay Now').scrollIntoViewIfNeeded();
  await checkA11y(page, 'order details with Pay Now');
  await saveScreen(page, 'order-details-pay-now');
});

test('a new order is cancelled; once the store has moved an order, its cancellation is refused', async ({ page, request }) => {
  const { accepted, picking } = seeded;
  // Status 0 is the one the app shows as `New`, in which it offers `Cancel order`. Both orders are
  // moved before the list opens, so it loads them as new.
  await moveOrder(request, accepted.order_id, 0);
  await moveOrder(request, picking.order_id, 0);
  await openMyOrders(page);
  await expect(orderCard(page, accepted.order_id)).toContainText('New');

  const screen = await openOrder(page, accepted.order_id);
  await expect(cancelButton(page)).toBeVisible();
  await cancelOnScreen(page, true);
  await expect(snackBar(page)).toContainText('Order cancelled successfully.');
  // The open screen must take on the new status by itself; nothing here reloads it or opens it
  // again.
  await expect(screen.locator('.order-status-step')).toHaveText('Cancelled');
  await expect(screen.getByRole('img', { name: 'Cancelled' })).toBeVisible();
  await expect(cancelButton(page)).toHaveCount(0);
  await checkA11y(page, 'order details, cancelled');
  await saveScreen(page, 'order-cancelled');
  // The success message is cleared before going on, so it cannot be taken for the answer to the
  // second cancellation.
  await dismissSnackBar(page);
  await screen.getByRole('button', { name: 'Back' }).click();
  // Going back has to show the new status in the list as well, not the `New` it had when the order
  // was opened.
  await expect(orderCard(page, accepted.order_id)).toContainText('Cancelled');

  // The store accepts the other order while the shopper looks at it as new.
  const other = await openOrder(page, picking.order_id);
  await expect(cancelButton(page)).toBeVisible();
  // The move comes after the screen has loaded, so the app still shows the button for status 0
  // while the server already holds 1. That gap is what leads to the refusal with 409.
  await moveOrder(request, picking.order_id, 1);
  await cancelOnScreen(page);
  // Filtering by text picks the refusal out, even if another status message is on the page.
  await expect(snackBar(page).filter({ hasText: 'Server returned an error code - 409.' })).toBeVisible();
  // After the refusal the screen has to drop its outdated status and take the server's, which also
  // removes the cancel button.
  await expect(other.locator('.order-status-step')).toHaveText('Accepted');
  await expect(cancelButton(page)).toHaveCount(0);
  await saveScreen(page, 'order-cancel-refused');
  // The server is asked as well, since the screen alone would not prove that the refused
  // cancellation changed nothing.
  expect((await listOrders(request)).find((row) => row.order_id === picking.order_id)?.label).toBe('Accepted');
});

// Paid first or paid later, "Pay Now" settles the order shown; neither way may place a new order.
for (const { saleType, balance, shown } of [
  { saleType: 1, balance: null, shown: 'AED 6.50' },
  { saleType: 0, balance: 12.25, shown: 'AED 12.25' },
]) {
  // The sale type becomes part of the title, so the two runs have different names: 0 gives `paid
  // first` and 1 gives `paid later`.
  test(`"Pay Now" pays the amount asked on an online order, with online orders ${saleType === 0 ? 'paid first' : 'paid later'}`, async ({ page, request }) => {
    const { picking } = seeded;
    expect((await request.post('/dev/settings/sale-type', { data: { sale_type: saleType } })).status()).toBe(200);
    // With `null` the seeded balance stays, which is the 6.50 expected in that run; the other run
    // sets 12.25, so the amount shown cannot be a fixed one.
    if (balance !== null) expect((await request.post(`/dev/orders/${picking.order_id}/balance`, { data: { amount: balance } })).status()).toBe(200);
    // Counted before the payment and compared at the end: paying a balance must leave the number
    // of orders as it was.
    const before = (await listOrders(request)).length;
    await openMyOrders(page);
    const screen = await openOrder(page, picking.order_id);
    const payNow = screen.getByRole('button', { name: /Pay Now\s*Your online payment/ });
    await expect(payNow).toContainText(shown);

    await payNow.click();
    // The gateway's page sits in a frame inside the payment screen, so its button can only be
    // reached through a frame locator.
    const gateway = visiblePage(page, 'webview-page').frameLocator('iframe.payment-frame');
    // The same text as on the order is expected here, for example `Pay AED 12.25`, so a different
    // amount at the gateway fails the test.
    const pay = gateway.getByRole('button', { name: `Pay ${shown}` });
    await expect(pay).toBeVisible();
    await checkA11y(page, 'payment page');
    await saveScreen(page, `order-pay-now-gateway-${saleType}`);
    await pay.click();

    // The order's number must be back on screen after the payment, which shows that the app
    // returned to the same order and not to a new one.
    await expect(screen.getByText(`Order #${picking.order_id}`)).toBeVisible();
    await expect(payNow).toHaveCount(0);
    await expect(screen.getByText('SUCCESS', { exact: true })).toBeVisible();
    await checkA11y(page, 'order details, paid');
    await saveScreen(page, `order-pay-now-paid-${saleType}`);
    const held = ((await (await request.get(`/orders/${picking.order_id}`, asAisha())).json()) as { data: Record<string, unknown> }).data;
    // The server must agree with the screen: paid, no pay button any more and nothing left to ask
    // for.
    expect([held.order_payment_status, held.order_paybutton_status, held.excess_amount_requested]).toEqual(['SUCCESS', 0, 0]);
    expect((await listOrders(request)).length).toBe(before);
  });
}

/** Opens the order being picked, paid later online, and pays its balance at the gateway. */
async function payPickingOrder(page: Page, request: APIRequestContext): Promise<Locator> {
  // The sale type is set before the app starts, so the app loads with it already in force.
  expect((await request.post('/dev/settings/sale-type', { data: { sale_type: 1 } })).status()).toBe(200);
  await openMyOrders(page);
  const screen = await openOrder(page, seeded.picking.order_id);
  await screen.getByRole('button', { name: /Pay Now\s*Your online payment/ }).click();
  await visiblePage(page, 'webview-page').frameLocator('iframe.payment-frame').getByRole('button', { name: /^Pay / }).click();
  // Returned right after the click, while the payment may still be running, so that one caller can
  // look at the progress and the other can wait for the result.
  return screen;
}

test("the gateway's result page is read under the payment screen's progress, never shown", async ({ page, request }) => {
  const screen = await payPickingOrder(page, request);

  // This state is brief, so it is checked first, directly after the payment is sent; waiting for
  // `SUCCESS` before it would miss it.
  await expect(visiblePage(page, 'webview-page').getByLabel('Reading the payment result')).toBeVisible();
  await saveScreen(page, 'order-pay-now-reading-result');
  await expect(screen.getByText('SUCCESS', { exact: true })).toBeVisible();
});

test('after the payment screen closes, the first back leaves the order for the list', async ({ page, request }) => {
  const screen = await payPickingOrder(page, request);
  // Waiting for the paid status makes sure the order is on screen again, so the back below acts on
  // it and not on the payment screen.
  await expect(screen.getByText('SUCCESS', { exact: true })).toBeVisible();

  await page.goBack();

  await expect(myOrders(page)).toBeVisible();
  // A history entry left behind by the payment would need a second back, and the order would still
  // be visible here.
  await expect(details(page)).toHaveCount(0);
});

test('a message written under an order starts its thread, the next one replies, and a staff answer shows after a reload', async ({ page, request }) => {
  const { cancelled } = seeded;
  await openMyOrders(page);
  const screen = await openOrder(page, cancelled.order_id);
  const band = screen.getByRole('region', { name: 'Messages about this order' });
  // Ionic clones the input for a moment while it scrolls a focused field into view.
  const field = band.getByRole('textbox', { name: 'Your message' }).and(page.locator(':not(.cloned-input)'));
  const thread = band.getByRole('list', { name: 'Messages' });
  // The cancelled order starts without messages, so the first one has to create the thread and the
  // second has to join it.
  await expect(thread.getByRole('listitem')).toHaveCount(0);

  await field.fill('Is my refund on its way?');
  await band.getByRole('button', { name: 'Send message' }).click();
  await expect(thread.getByText('Me: Is my refund on its way?')).toBeVisible();
  // The field is emptied after a send. Waiting for that keeps a late clearing from wiping the next
  // text.
  await expect(field).toHaveValue('');
  await field.fill('It was paid by card.');
  await band.getByRole('button', { name: 'Send message' }).click();
  await expect(thread.getByRole('listitem')).toHaveCount(2);

  // One thread for the order, holding both texts.
  const heads = ((await (await request.get('/messages', asAisha())).json()) as { data: { data: { id: number; message_head_ref: string }[] } }).data.data;
  // The reference is held as text, so the order number is turned into a string first; `'4' === 4`
  // would match nothing.
  const orderThreads = heads.filter((head) => head.message_head_ref === String(cancelled.order_id));
  // Two threads here would mean that the second message had started its own instead of replying to
  // the first.
  expect(orderThreads).toHaveLength(1);
  const reply = await request.post(`/dev/messages/${orderThreads[0]!.id}/reply`, { data: { message: 'Yes, the refund went out today.' } });
  expect(reply.status()).toBe(200);

  // The staff answer was stored behind the app's back. Leaving the order and opening it again
  // makes the app load the thread anew.
  await screen.getByRole('button', { name: 'Back' }).click();
  await openOrder(page, cancelled.order_id);
  await expect(thread.getByText('Admin: Yes, the refund went out today.')).toBeVisible();
  // The shopper's two messages and the one staff answer make three, so nothing was lost or doubled
  // by the reload.
  await expect(thread.getByRole('listitem')).toHaveCount(3);
  await band.scrollIntoViewIfNeeded();
  await checkA11y(page, 'order details with its thread');
  await saveScreen(page, 'order-thread-reply');
});
