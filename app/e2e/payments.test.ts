/*
 * Plays out one prepaid order against a test server: a further balance is paid, the order is
 * cancelled, and staff settle its refund. The shopper's steps run in the browser through the order
 * screen and the gateway's frame, while setup and checks of stored amounts go straight to the API.
 * Those direct calls use a token held at module level, which the hook renews before each test. The
 * tests change the same seeded order, so they rely on the reset that opens the hook.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AISHA, checkA11y, saveScreen, startLoggedIn, visiblePage } from './support';

/** The console's password on the test server (see playwright.config.ts). */
const STAFF_PASSWORD = 'e2e-staff-password';

// Seeded order 3 was paid 57.00 online when it was placed, and the store asks 6.50 more of it.
const PAID_ORDER = 3;

let token = '';
/**
 * Built on each call, so the header carries the current test's token; a constant would be fixed
 * before the hook had logged in.
 */
const asAisha = () => ({ headers: { Authorization: `Bearer ${token}` } });

test.beforeEach(async ({ request, page }) => {
  await request.post('/dev/reset');
  const login = await request.post('/auth/auth', { data: { customer_phone: AISHA.mobile, password: AISHA.password, fcm_token: '' } });
  token = ((await login.json()) as { token: string }).token;
  await startLoggedIn(page, request, AISHA);
});

const details = (page: Page) => visiblePage(page, 'order-details-page');
const paymentFrame = (page: Page) => visiblePage(page, 'webview-page').locator('iframe.payment-frame');
const payNow = (page: Page) => details(page).getByRole('button', { name: /Pay Now\s*Your online payment/ });

/** Opens the order from My Orders, as the shopper does. */
async function openOrder(page: Page, orderId: number): Promise<void> {
  await page.goto('/');
  const home = visiblePage(page, 'home-screen');
  await home.getByRole('button', { name: 'Menu' }).click();
  await home.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Orders' }).click();
  // The filter matches a substring and the click throws if several cards fit, so the order's
  // number must not also begin another listed order's number.
  await visiblePage(page, 'myorders-page').locator('.order-card').filter({ hasText: `# ${orderId}` }).click();
  await expect(details(page).getByText(`Order #${orderId}`)).toBeVisible();
}

/** Opens the gateway's page for the balance and answers its address. */
async function openBalancePage(page: Page): Promise<string> {
  await payNow(page).click();
  // Waiting for the button comes first because page.frames() looks once and does not wait: an
  // earlier look could miss the gateway's frame.
  await expect(paymentFrame(page).contentFrame().getByRole('button', { name: 'Pay AED 6.50' })).toBeVisible();
  const gateway = page.frames().find((frame) => frame.url().includes('/transaction.do?'));
  expect(gateway).toBeDefined();
  return gateway?.url() ?? '';
}

async function orderOnServer(request: APIRequestContext, orderId: number): Promise<Record<string, unknown>> {
  return ((await (await request.get(`/orders/${orderId}`, asAisha())).json()) as { data: Record<string, unknown> }).data;
}

test('a balance is taken once: the page left open takes nothing once a newer one is paid', async ({ page, request }) => {
  await openOrder(page, PAID_ORDER);
  const first = await openBalancePage(page);
  await page.goBack();
  // Answering Yes abandons the first attempt and leads back to the order, where Pay Now can be
  // pressed again.
  await page.getByRole('alertdialog', { name: 'Do you want to cancel this transaction ?' }).getByRole('button', { name: 'Yes' }).click();

  await openBalancePage(page);
  await paymentFrame(page).contentFrame().getByRole('button', { name: 'Pay AED 6.50' }).click();
  await expect(details(page).getByText('SUCCESS', { exact: true })).toBeVisible();
  await expect(payNow(page)).toHaveCount(0);

  const held = await orderOnServer(request, PAID_ORDER);
  // The 57.00 paid at the start plus the 6.50 balance gives 63.5, and the pay button's status of 0
  // agrees with its absence on screen.
  expect([held.captured_amount, held.order_paybutton_status]).toEqual([63.5, 0]);

  // The first page, still open in another tab, takes no card.
  await page.goto(first);
  await expect(page.getByText('This payment was replaced by a newer one: nothing was taken.')).toBeVisible();
  await checkA11y(page, 'replaced payment page');
  await saveScreen(page, 'payment-replaced');
  // A second taking would show here as 63.5 + 6.50 = 70, so the unchanged sum confirms the page's
  // message on the server.
  expect((await orderOnServer(request, PAID_ORDER)).captured_amount).toBe(63.5);
});

/** The store moves the paid order back to new, where the shopper may cancel it. */
async function reopenPaidOrder(request: APIRequestContext): Promise<void> {
  expect((await request.post(`/dev/orders/${PAID_ORDER}/status`, { data: { status: 0 } })).status()).toBe(200);
}

test('a paid order cancelled tells the shopper in its thread how much is refunded and why', async ({ page, request }) => {
  await reopenPaidOrder(request);
  await openOrder(page, PAID_ORDER);
  await details(page).getByRole('button', { name: 'Cancel order' }).click();
  await page.getByRole('alertdialog', { name: 'Do you want to cancel this order?' }).getByRole('button', { name: 'Yes' }).click();

  const thread = details(page).getByRole('list', { name: 'Messages' });
  // The refund is the 57.00 actually paid; the 6.50 still asked is never taken in this test, so it
  // is not part of the sum.
  const refund = `Admin: We owe you a refund of AED 57.00 for order #${PAID_ORDER}: the order was cancelled after payment.`;
  await expect(thread.getByText(refund)).toBeVisible();
  await expect(payNow(page)).toHaveCount(0);
  await details(page).getByRole('region', { name: 'Messages about this order' }).scrollIntoViewIfNeeded();
  await checkA11y(page, 'order-details-page');
  await saveScreen(page, 'order-refund-message');
});

test('the staff console lists a refund due with its customer, amount and reason, and marks it refunded', async ({ page, request }) => {
  await reopenPaidOrder(request);
  expect((await request.get(`/orders/cancel/${PAID_ORDER}`, asAisha())).status()).toBe(200);

  await page.goto('/staff');
  await page.getByLabel('Staff password').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const refunds = page.getByRole('region', { name: 'Refunds due' });
  const owed = refunds.getByRole('article').filter({ hasText: `Order #${PAID_ORDER} · ${AISHA.name}` });
  await expect(owed).toContainText('57.00');
  await expect(owed).toContainText('Why: the order was cancelled after payment.');
  await owed.scrollIntoViewIfNeeded();
  await checkA11y(page, 'staff console refunds');
  await saveScreen(page, 'staff-refunds-due');

  // The pattern accepts any payment number, since the test knows the order's number but not the
  // payment's.
  await owed.getByRole('button', { name: /^Mark payment \d+ refunded$/ }).click();
  await expect(page.getByRole('status')).toHaveText('Refund done.');
  // The list must end up empty, so this passes only if the seeded data holds no other refund due.
  await expect(refunds.getByText('No refunds due.')).toBeVisible();
});
