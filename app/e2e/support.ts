import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const screensFolder = fileURLToPath(new URL('../../test-results/screens/', import.meta.url));

/** The WCAG 2.2 rules of levels A and AA (axe tags each rule with the version that brought it). */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// Seeded demo customers; the passwords are public demo values.
export const AISHA = { name: 'Aisha Rahman', local: '501234567', mobile: '971501234567', password: 'dalvo123' };
export const OMAR = { name: 'Omar Haddad', local: '507654321', mobile: '971507654321', password: 'dalvo123' };

/** The page of that id, if it is the one on top: pages below stay in the document, hidden. */
export const visiblePage = (page: Page, id: string) => page.locator(`#${id}:not([hidden])`);

/** Saves what the shopper sees, for a person to look at after the run. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screensFolder}${name}.png`, animations: 'disabled' });
}

/**
 * Runs axe on what is shown and fails on any serious or critical violation, naming each with the
 * elements at fault. Every screen checked is noted in a11y-screens.json in the run's output folder
 * (emptied at each run), so a run tells how many screens the journeys cover.
 */
export async function checkA11y(page: Page, screenName: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  noteCheckedScreen(screenName);
  expect(grave, `accessibility of ${screenName}`).toEqual([]);
}

function noteCheckedScreen(screenName: string): void {
  const folder = test.info().project.outputDir;
  const record = join(folder, 'a11y-screens.json');
  let screens: string[] = [];
  try {
    screens = JSON.parse(readFileSync(record, 'utf8')) as string[];
  } catch {
    // the run's first screen
  }
  if (screens.includes(screenName)) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(record, JSON.stringify([...screens, screenName].sort(), null, 1));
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
