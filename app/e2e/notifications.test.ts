/*
 * Sends pushes over the dev channel to a running app and checks where each one leads. A test first
 * starts the app under a fixed device token and waits for its channel, then posts a push or lets a
 * staff action cause one, and follows the pop-up's buttons. The settings push is the exception: it
 * changes the home screen with no pop-up. The token ties both ends together, as the login, the
 * listening request and the sent push use the same one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AISHA, checkA11y, home, saveScreen, startLoggedIn, visiblePage } from './support';

/** This browser's token on the dev push channel, set before the app starts so the test can address it. */
const DEVICE = 'e2e-device-aisha';

const popUp = (page: Page) => page.locator('[data-dialog="pushPopUp"]');

/** Starts the app signed in as Aisha, whose last login came from this device. */
async function startOnThisDevice(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/dev/reset');
  await startLoggedIn(page, request, AISHA, DEVICE);
  // The channel is open once the app has started its push set-up.
  const listening = page.waitForRequest((sent) => sent.url().includes(`/dev/push/${DEVICE}`));
  // The wait above is set up before this navigation, because a request sent during the load would
  // be missed by a wait started afterwards.
  await page.goto('/');
  await listening;
  await expect(home(page)).toBeVisible();
}

function sendPush(request: APIRequestContext, data: Record<string, string>, title = 'Dalvo') {
  // The body text is sent twice, in the data and in the notification; a push without one gets an
  // empty notification body.
  return request.post(`/dev/push/${DEVICE}`, { data: { data, notification: { title, body: data.body ?? '' } } });
}

test('a "settings" push replaces the notice on the home screen, without a pop-up', async ({ page, request }) => {
  await startOnThisDevice(page, request);

  expect((await sendPush(request, { channel: 'settings', body: 'Closed on Friday for stock-taking' }, 'Notice')).status()).toBe(200);

  await expect(home(page).getByRole('region', { name: 'Notice' })).toHaveText('Closed on Friday for stock-taking');
  // Checked after the notice has appeared, so the push has been handled by then and the absence of
  // a pop-up means something.
  await expect(popUp(page)).toHaveCount(0);
  await saveScreen(page, 'notifications-notice');
  await checkA11y(page, 'home screen with notice');
});

test('an "orderupdate" push while another order is open opens the pushed order', async ({ page, request }) => {
  await startOnThisDevice(page, request);
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await home(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
  const orders = visiblePage(page, 'myorders-page');
  await orders.getByRole('button').filter({ hasText: '# 1' }).click();
  const details = visiblePage(page, 'order-details-page');
  // Order 1 has to be on screen before the push is sent, since the test is about replacing an open
  // order with order 4.
  await expect(details.getByText('Order #1')).toBeVisible();

  await sendPush(request, { channel: 'orderupdate', orderId: '4', body: 'Your order #4 is Packed.' }, 'Order update');

  const card = popUp(page).getByRole('alertdialog', { name: 'Order update' });
  await expect(card).toContainText('Your order #4 is Packed.');
  await saveScreen(page, 'notifications-pop-up');
  await checkA11y(page, 'push pop-up');
  await card.getByRole('button', { name: 'View' }).click();

  await expect(popUp(page)).toHaveCount(0);
  // The page is looked up afresh, and the number tells the pushed order from the one opened
  // before, as both use the same screen.
  await expect(visiblePage(page, 'order-details-page').getByText('Order #4')).toBeVisible();
  await saveScreen(page, 'notifications-pushed-order');
  // The pushed order took the place of the one shown: back leads to the list.
  await page.goBack();
  await expect(visiblePage(page, 'myorders-page')).toBeVisible();
});

/** The store proposes a substitute for the first item of an order, as its staff console does, which pushes it to the customer. */
async function proposeSubstitute(request: APIRequestContext, orderId: number): Promise<void> {
  // The staff calls below pass no token of their own; they rely on what this login leaves in the
  // request context, so it has to come first.
  expect((await request.post('/staff/api/login', { data: { password: 'e2e-staff-password' } })).status()).toBe(200);
  const orders = (await (await request.get('/staff/api/stores/1/orders')).json()) as { data: { order_id: number; order_items: { order_item_id: number }[] }[] };
  // An order that is not listed, or has no items, makes this line throw, so the test stops here
  // and not at a missing pop-up later.
  const itemId = orders.data.find((order) => order.order_id === orderId)!.order_items[0]!.order_item_id;
  const candidates = (await (await request.get(`/staff/api/order_items/${itemId}/candidates`)).json()) as { data: { product_id: number }[] };
  // The first candidate the server offers for the item is proposed, so the test depends on no
  // particular product.
  const proposed = await request.post(`/staff/api/order_items/${itemId}/substitutes`, { data: { product_ids: [candidates.data[0]!.product_id] } });
  expect(proposed.status()).toBe(200);
}

test('"View" on a push opens the order at what it is about: the substitute to choose, or the messages', async ({ page, request }) => {
  await startOnThisDevice(page, request);
  // The proposal sends the order's push itself: a second one would queue a second pop-up.
  await proposeSubstitute(request, 4);

  const card = popUp(page).getByRole('alertdialog', { name: 'Order update' });
  await expect(card).toContainText('please choose a replacement for order #4.');
  await card.getByRole('button', { name: 'View' }).click();
  // This locator is evaluated at each use, so it still works further down, after the order has
  // been left and opened again by the second push.
  const details = visiblePage(page, 'order-details-page');
  // Being in the viewport is the point: the order must open scrolled to the choice, not merely
  // contain it.
  await expect(details.getByRole('button', { name: 'Please Choose Alternative' })).toBeInViewport();
  await saveScreen(page, 'notifications-order-at-substitute');
  await checkA11y(page, 'order details at the substitute to choose');

  // A message about the order shown only reloads its thread: the pop-up comes on another screen.
  await page.goBack();
  // Waiting for home makes sure the order has been left before the message push is sent.
  await expect(home(page)).toBeVisible();
  await sendPush(request, { channel: 'message', orderId: '4', messageId: '1', body: 'We have answered.' }, 'Message');
  await popUp(page).getByRole('alertdialog', { name: 'Message' }).getByRole('button', { name: 'View' }).click();
  await expect(details.getByRole('heading', { name: 'Messages' })).toBeInViewport();
  // The substitute is still to be chosen, but this push is about the thread, so the same order
  // must now open at another place.
  await expect(details.getByRole('button', { name: 'Please Choose Alternative' })).not.toBeInViewport();
});

test('an "offerupdate" push opens the offers through its pop-up', async ({ page, request }) => {
  await startOnThisDevice(page, request);

  await sendPush(request, { channel: 'offerupdate', offerId: '1', body: 'New offers are on!' }, 'Offers');
  const card = popUp(page).getByRole('alertdialog', { name: 'Offers' });
  await expect(card).toContainText('New offers are on!');
  await card.getByRole('button', { name: 'View' }).click();

  await expect(visiblePage(page, 'offers-page')).toBeVisible();
  await saveScreen(page, 'notifications-offers');
  await checkA11y(page, 'offers from a push');
});

test('"Cancel" closes the pop-up and leaves the shopper where they were', async ({ page, request }) => {
  await startOnThisDevice(page, request);

  await sendPush(request, { channel: 'orderupdate', orderId: '4', body: 'Your order #4 is Packed.' }, 'Order update');
  // No `View` is clicked here, so the screen behind the pop-up should be the one the app started
  // on.
  await popUp(page).getByRole('button', { name: 'Cancel' }).click();

  await expect(popUp(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});
