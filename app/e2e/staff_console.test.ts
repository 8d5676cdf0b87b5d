/*
 * Works the staff console in a browser: one test checks that a wrong password and a customer's
 * token are turned away, the other goes through the console's actions from an order's status to
 * signing out. The hook resets the data and logs a customer in with a device, which gives the
 * pushes a destination. The page reports an action's result in a single status line, and the tests
 * wait for its new text before going on, so one action's report is not overwritten by the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { AISHA, checkA11y, saveScreen } from './support';

/** The console's password on the test server (see playwright.config.ts). */
const STAFF_PASSWORD = 'e2e-staff-password';
const DEVICE = 'e2e-device-console';

const status = (page: Page) => page.getByRole('status');

test.beforeEach(async ({ request }) => {
  await request.post('/dev/reset');
  // Aisha's phone, so the console's pushes have a device to go to.
  await request.post('/auth/auth', { data: { customer_phone: AISHA.mobile, password: AISHA.password, fcm_token: DEVICE } });
});

/**
 * Does not look at the outcome, so it serves the refused sign-in as well as the accepted one.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await page.goto('/staff');
  await page.getByLabel('Staff password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('refuses a wrong staff password and a customer token', async ({ page, request }) => {
  await signIn(page, 'not-the-password');

  await expect(status(page)).toHaveText('Wrong password.');
  // toBeHidden also passes when the heading is absent from the document, so either way of
  // withholding the orders is accepted.
  await expect(page.getByRole('heading', { name: 'Orders' })).toBeHidden();
  await saveScreen(page, 'staff-wrong-password');
  await checkA11y(page, 'staff sign-in');

  // The token comes from a real customer login, so the 401 below is the answer to a genuine token,
  // not a malformed one.
  const customer = await request.post('/auth/auth', { data: { customer_phone: AISHA.mobile, password: AISHA.password, fcm_token: '' } });
  const { token } = (await customer.json()) as { token: string };
  const refused = await request.get('/staff/api/overview', { headers: { Authorization: `Bearer ${token}` } });
  expect(refused.status()).toBe(401);
});

test('drives every action once, each stored and pushed to the customer', async ({ page, request }) => {
  await signIn(page, STAFF_PASSWORD);
  await expect(status(page)).toHaveText('Signed in.');
  // Matched by number alone because the heading also carries the status: the same locator must
  // still find the order once it reads Packed. The separator keeps #4 from matching #40.
  const order4 = page.getByRole('article').filter({ has: page.getByRole('heading', { name: /^#4 · / }) });
  await expect(order4).toBeVisible();
  await saveScreen(page, 'staff-console');
  await checkA11y(page, 'staff console');

  await order4.getByLabel('Status').selectOption('Packed');
  await order4.getByRole('button', { name: 'Move order #4' }).click();
  await expect(status(page)).toHaveText('Status change done, push sent.');
  await expect(page.getByRole('heading', { name: '#4 · Aisha Rahman · Packed' })).toBeVisible();

  const order3 = page.getByRole('article').filter({ has: page.getByRole('heading', { name: /^#3 · / }) });
  await order3.getByLabel('Balance').fill('4.5');
  await order3.getByRole('button', { name: 'Request balance for #3' }).click();
  await expect(status(page)).toHaveText('Balance request done, push sent.');

  // The pattern can fit several buttons, and a click throws on more than one match, hence first().
  await order4.getByRole('button', { name: /^Propose substitutes for / }).first().click();
  const choices = order4.getByRole('group', { name: /^Substitutes for / });
  await choices.getByRole('checkbox').first().check();
  await choices.getByRole('button', { name: 'Send proposal' }).click();
  await expect(status(page)).toHaveText('Substitute proposal done, push sent.');
  await expect(order4).toContainText('Substitute proposed');

  const thread = page.getByRole('article').filter({ has: page.getByRole('heading', { name: /\(order\)$/ }) }).first();
  await thread.getByRole('textbox').fill('Riper ones are on the way.');
  await thread.getByRole('button', { name: /^Send reply to / }).click();
  await expect(status(page)).toHaveText('Reply done, push sent.');
  // The 'staff: ' prefix tells the message shown in the thread from the text typed in the box.
  await expect(page.getByText('staff: Riper ones are on the way.')).toBeVisible();

  await page.getByLabel('Notice shown on the home screen').fill('Closed on Friday');
  await page.getByRole('button', { name: 'Save notice' }).click();
  await expect(status(page)).toHaveText('Notice done, push sent.');

  await page.getByLabel('Maintenance message').fill('Back at 10');
  await page.getByRole('button', { name: 'Save maintenance' }).click();
  // Of the actions in this test, maintenance is the one whose status reports no push.
  await expect(status(page)).toHaveText('Maintenance done (no push sent).');

  await page.getByLabel('Customer').selectOption({ label: `${AISHA.name} (${AISHA.mobile})` });
  await page.getByLabel('Kind').selectOption('offerupdate');
  await page.getByLabel('Text').fill('New offers are on!');
  await page.getByLabel('Offer id').fill('1');
  await page.getByRole('button', { name: 'Send push' }).click();
  await expect(status(page)).toHaveText('Push done, push sent.');
  await saveScreen(page, 'staff-console-done');

  // What the app reads next.
  const settings = (await (await request.get('/settings')).json()) as { data: { settings_notice_board: string } };
  // Read back through the API without a staff token, so this checks the saved value and not the
  // console's own display.
  expect(settings.data.settings_notice_board).toBe('Closed on Friday');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Staff password')).toBeVisible();
});
