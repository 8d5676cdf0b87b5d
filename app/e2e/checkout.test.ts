/*
 * Drives the app in a browser from the cart to a finished or abandoned order, and compares what
 * the screen shows with the orders the server returns. Before each test the server is reset and a
 * shopper logged in, whose token is kept in a module variable that the server helpers read. A test
 * fills the cart and opens the checkout, answers the confirmation dialog, and asks the server
 * about orders once the app has reached its final screen. The online tests share a helper that
 * stops at the payment form, so that each can end the payment in its own way.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { addThreeEggTrays, cartPage } from './cart_support';
import { AISHA, checkA11y, home, openCategory, saveScreen, setMorning, startLoggedIn, visiblePage } from './support';

interface OrderRow {
  order_id: number;
  order_schedule_status: number;
}

/**
 * Written by beforeEach and read by ordersOnServer and paymentModeOf, so neither works before the
 * login is done. Playwright gives each worker process its own copy of the module and runs one test
 * at a time in it, so parallel tests cannot overwrite each other's token.
 */
let token = '';

test.beforeEach(async ({ request, page }) => {
  // The reset comes before the login, so the token belongs to the server state that the test then
  // works on.
  await request.post('/dev/reset');
  await setMorning(page);
  token = await startLoggedIn(page, request, AISHA);
});

/**
 * These return lazy locators: the page is searched when an action or an expect uses them, so they
 * can be built before the screen appears.
 */
const checkout = (page: Page) => visiblePage(page, 'order-summary');
const completed = (page: Page) => visiblePage(page, 'order-completed');
/**
 * The gateway's form is inside an iframe, which ordinary page locators do not enter; frameLocator
 * is needed to reach its buttons.
 */
const paymentFrame = (page: Page) => visiblePage(page, 'webview-page').frameLocator('iframe.payment-frame');

/** The shopper's orders as the server holds them, the newest first. */
async function ordersOnServer(request: APIRequestContext): Promise<OrderRow[]> {
  const answer = await request.get('/orders', { headers: { Authorization: `Bearer ${token}` } });
  // Checked before the body is read, so a refused token fails here and not later as a puzzling
  // order count.
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { orders: OrderRow[] }).orders;
}

/** How one order is paid: 0 cash, 1 card machine, 2 online. */
async function paymentModeOf(request: APIRequestContext, orderId: number): Promise<number> {
  const answer = await request.get(`/orders/${orderId}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: { order_payment_mode: number } }).data.order_payment_mode;
}

/** Three trays of eggs in the cart, then through the cart page to the checkout. */
async function reachCheckout(page: Page): Promise<Locator> {
  await page.goto('/');
  const eggs = await openCategory(page, 'Eggs');
  await addThreeEggTrays(eggs);
  // Three trays were added but the label says one item, so it counts products and not pieces.
  await eggs.getByRole('button', { name: 'Cart, 1 item' }).click();
  await cartPage(page).getByRole('button', { name: /Proceed to Checkout/ }).click();
  // Waiting for the total lets callers act on the returned page at once.
  await expect(checkout(page).getByText('Total to Pay')).toBeVisible();
  return checkout(page);
}

/**
 * The title is the dialog's accessible name, so a test that passes 'Schedule Order?' also proves
 * that the app asked that question and not 'Place Order?'.
 */
async function confirm(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Proceed' }).click();
}

/** The completed screen, then the order it is for: the newest on the server. */
async function completedOrder(page: Page, request: APIRequestContext): Promise<OrderRow> {
  await expect(completed(page).getByText('Your order was successfull!')).toBeVisible();
  await expect(completed(page).getByRole('button', { name: 'ORDER DETAILS' })).toBeVisible();
  // The first row is the order just placed only because the completed screen has been seen. Asked
  // earlier, the server could still answer with an older order on top.
  const [newest] = await ordersOnServer(request);
  return newest;
}

/** Chooses online payment with orders paid first, and opens the gateway's card form. */
async function openGateway(page: Page, request: APIRequestContext): Promise<void> {
  // Set before reachCheckout loads the app. The status is checked because a refused setting would
  // let the test run on with another sale type.
  expect((await request.post('/dev/settings/sale-type', { data: { sale_type: 0 } })).status()).toBe(200);
  const screen = await reachCheckout(page);
  await screen.getByRole('radio', { name: 'Online Payment' }).click();
  await screen.getByRole('button', { name: 'Order Now' }).click();
  await confirm(page, 'Place Order?');
  // The pattern fixes just the start of the label, so the amount may vary: 'Pay AED 30.00' would
  // match. The helper ends here with nothing paid yet.
  await expect(paymentFrame(page).getByRole('button', { name: /^Pay AED/ })).toBeVisible();
}

test('a cash order is placed, and "SHOP AGAIN" opens a fresh home screen with an empty cart', async ({ page, request }) => {
  const screen = await reachCheckout(page);
  // Cash must be preselected, because this test orders without touching the radio buttons.
  await expect(screen.getByRole('radio', { name: 'Cash' })).toBeChecked();
  await expect(screen.getByRole('radio', { name: 'Online Payment' })).toBeVisible();
  await saveScreen(page, 'checkout-summary');
  await checkA11y(page, 'checkout');

  await screen.getByRole('button', { name: 'Order Now' }).click();
  await saveScreen(page, 'checkout-place-order-dialog');
  await checkA11y(page, 'place order dialog');
  await confirm(page, 'Place Order?');
  const cash = await completedOrder(page, request);
  await saveScreen(page, 'checkout-order-completed');
  await checkA11y(page, 'order completed');
  expect(await paymentModeOf(request, cash.order_id)).toBe(0);

  // Back does nothing here; "SHOP AGAIN" opens a fresh home screen with an empty cart.
  await page.goBack();
  await expect(completed(page)).toBeVisible();
  await completed(page).getByRole('button', { name: 'SHOP AGAIN' }).click();
  await expect(home(page)).toBeVisible();
  // The home screen is waited for first; without that, a count of zero would also pass while no
  // home screen is showing.
  await expect(home(page).getByRole('button', { name: /^Cart, / })).toHaveCount(0);
});

test('a card-machine order is placed, opens in its details and is listed in My Orders', async ({ page, request }) => {
  // Counting first keeps the test independent of the orders the shopper has after the reset: with
  // 3 before, 4 are expected at the end.
  const before = (await ordersOnServer(request)).length;
  const screen = await reachCheckout(page);
  await screen.getByRole('radio', { name: 'Bring Card Machine' }).click();
  await screen.getByRole('button', { name: 'Order Now' }).click();
  await confirm(page, 'Place Order?');
  const machine = await completedOrder(page, request);
  expect(await paymentModeOf(request, machine.order_id)).toBe(1);
  expect((await ordersOnServer(request)).length).toBe(before + 1);

  await completed(page).getByRole('button', { name: 'ORDER DETAILS' }).click();
  await expect(visiblePage(page, 'order-details-page').getByText(`Order #${machine.order_id}`)).toBeVisible();
  // Back leads from the details to the completed screen, whose other button is used next.
  await page.goBack();

  await completed(page).getByRole('button', { name: 'SHOP AGAIN' }).click();
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await home(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
  // Exact, because a substring search for '# 12' would also accept '# 120'.
  await expect(visiblePage(page, 'myorders-page').getByText(`# ${machine.order_id}`, { exact: true })).toBeVisible();
  await saveScreen(page, 'checkout-my-orders');
  await checkA11y(page, 'my orders');
});

test('a scheduled order is placed for tomorrow', async ({ page, request }) => {
  const screen = await reachCheckout(page);
  await screen.getByRole('button', { name: 'Schedule' }).click();
  const schedule = visiblePage(page, 'order-schedule-page');
  await expect(schedule.getByText('The delivery will be within 45 minutes from the above selected time.')).toBeVisible();
  await saveScreen(page, 'checkout-schedule');
  await checkA11y(page, 'schedule');

  await schedule.getByRole('button', { name: 'Change the delivery time' }).click();
  const picker = page.locator('ion-modal.schedule-picker');
  const tomorrow = new Date();
  // setDate carries over the end of a month: on 31 January, day 32 becomes 1 February, and the
  // month and weekday read below follow.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // Gives a label such as 'Sat, Mar 14'. The locale is fixed so that the machine's own language
  // does not change it.
  const day = `${tomorrow.toLocaleString('en-US', { weekday: 'short' })}, ${tomorrow.toLocaleString('en-US', { month: 'short' })} ${tomorrow.getDate()}`;
  await picker.getByRole('button', { name: day }).click();
  await saveScreen(page, 'checkout-schedule-picker');
  await checkA11y(page, 'schedule picker');
  await picker.getByRole('button', { name: 'Done' }).click();
  const shortMonth = tomorrow.toLocaleString('en-US', { month: 'short' });
  // Matched as a substring that stops at the colon, so whatever follows the date is left open.
  await expect(schedule.getByText(`${shortMonth} ${tomorrow.getDate()}, ${tomorrow.getFullYear()} : `)).toBeVisible();

  await schedule.getByRole('button', { name: 'Schedule Order' }).click();
  await confirm(page, 'Schedule Order?');
  const scheduled = await completedOrder(page, request);
  expect(scheduled.order_schedule_status).toBe(1);
});

test.describe('an online order paid first', () => {
  test('is created once the gateway reports the payment', async ({ page, request }) => {
    const before = (await ordersOnServer(request)).length;
    await openGateway(page, request);
    await saveScreen(page, 'checkout-gateway');
    await checkA11y(page, 'payment page');
    await paymentFrame(page).getByRole('button', { name: /^Pay AED/ }).click();

    // The click only starts the payment. Reading the orders before this screen appears could miss
    // the new one.
    await expect(completed(page).getByText('Your order was successfull!')).toBeVisible();
    const orders = await ordersOnServer(request);
    expect(orders.length).toBe(before + 1);
    expect(await paymentModeOf(request, orders[0].order_id)).toBe(2);
  });
});

// Each row makes one test: the end of its title, the gateway button to press and the message to
// expect, where null means that no message is looked for. `as const` keeps the rows as tuples, so
// the three parts keep their own types.
for (const [outcome, button, message] of [
  ['declined', 'Decline payment', 'Your payment has failed'],
  ['cancelled at the gateway', 'Cancel payment', null],
] as const) {
  test(`an online order is not created when the payment is ${outcome}`, async ({ page, request }) => {
    const before = (await ordersOnServer(request)).length;
    await openGateway(page, request);
    await paymentFrame(page).getByRole('button', { name: button }).click();

    // Being back at the checkout marks the end of the attempt; only then does an unchanged order
    // count say something.
    await expect(checkout(page).getByText('Total to Pay')).toBeVisible();
    if (message) await expect(page.getByRole('status').getByText(message)).toBeVisible();
    // The first word of the button names the picture: 'Decline payment' gives
    // checkout-payment-decline.
    await saveScreen(page, `checkout-payment-${button.split(' ')[0].toLowerCase()}`);
    expect((await ordersOnServer(request)).length).toBe(before);
  });
}

test('an online order left through the back dialog is not created, and the cart stays', async ({ page, request }) => {
  const before = (await ordersOnServer(request)).length;
  await openGateway(page, request);

  await page.goBack();
  const ask = page.getByRole('alertdialog', { name: 'Do you want to cancel this transaction ?' });
  await expect(ask).toBeVisible();
  await saveScreen(page, 'checkout-payment-back-dialog');
  await checkA11y(page, 'cancel payment dialog');
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(paymentFrame(page).getByRole('button', { name: /^Pay AED/ })).toBeVisible();

  // `ask` is searched for anew on each use, so it also finds the dialog that this second back
  // opens.
  await page.goBack();
  await ask.getByRole('button', { name: 'Yes' }).click();
  await expect(checkout(page).getByText('Total to Pay')).toBeVisible();
  expect((await ordersOnServer(request)).length).toBe(before);
});

test('an order whose first answer is lost is made once', async ({ page, request }) => {
  const before = (await ordersOnServer(request)).length;
  let dropped = false;
  // Matches addresses ending in '//orders', with both slashes. Calls made through `request` do not
  // pass page routes, so the counts come straight from the server.
  await page.route(/\/\/orders$/, async (route) => {
    if (route.request().method() !== 'POST' || dropped) return route.continue();
    // Set before the first await, so a second POST that arrives during the fetch is let through.
    dropped = true;
    // The server makes the order; its answer never reaches the app.
    await route.fetch();
    await route.abort('connectionreset');
  });
  const screen = await reachCheckout(page);
  await screen.getByRole('button', { name: 'Order Now' }).click();
  await confirm(page, 'Place Order?');

  // Nothing is clicked after the failure, so the app has to get here by its own retry.
  await expect(completed(page).getByText('Your order was successfull!')).toBeVisible();
  // Guards the test itself: if the route had matched nothing, an ordinary order would pass as a
  // recovered one.
  expect(dropped).toBe(true);
  // A retry that made a second order would give before + 2.
  expect((await ordersOnServer(request)).length).toBe(before + 1);
});
