import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const screensFolder = fileURLToPath(new URL('../../test-results/screens/', import.meta.url));

// Seeded demo customers; the passwords are public demo values.
export const AISHA = { name: 'Aisha Rahman', local: '501234567', mobile: '971501234567', password: 'dalvo123' };
export const OMAR = { name: 'Omar Haddad', local: '507654321', mobile: '971507654321', password: 'dalvo123' };

/** The page of that id, if it is the one on top: pages below stay in the document, hidden. */
export const visiblePage = (page: Page, id: string) => page.locator(`#${id}:not([hidden])`);

/** Saves what the shopper sees, for a person to look at after the run. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screensFolder}${name}.png`, animations: 'disabled' });
}

/** Logs in on the login screen; it puts "971" in front of the local number itself. */
export async function logInOnScreen(page: Page, local: string, password: string): Promise<void> {
  const login = visiblePage(page, 'login-page');
  await login.getByRole('textbox', { name: 'Mobile No.' }).fill(local);
  await login.getByRole('textbox', { name: 'Password' }).fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** Starts the app already logged in, as after an earlier session: the token is on the device. */
export async function startLoggedIn(page: Page, request: APIRequestContext, account: { mobile: string; password: string }): Promise<void> {
  const answer = await request.post('/auth/auth', { data: { customer_phone: account.mobile, password: account.password, fcm_token: '' } });
  expect(answer.status()).toBe(200);
  const session = (await answer.json()) as { token: string; store: unknown };
  await page.addInitScript(
    ([token, store]) => {
      localStorage.setItem('dalvo:userToken', token);
      localStorage.setItem('dalvo:storeData', store);
    },
    [session.token, JSON.stringify(session.store)] as const,
  );
}
