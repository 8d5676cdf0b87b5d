import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const screensFolder = fileURLToPath(new URL('../../test-results/screens/', import.meta.url));

/** The WCAG 2.2 rules of levels A and AA (axe tags each rule with the version that brought it). */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// Seeded demo customers; the passwords are public demo values.
export const AISHA = { name: 'Aisha Rahman', local: '501234567', mobile: '971501234567', password: 'dalvo123' };
export const OMAR = { name: 'Omar Haddad', local: '507654321', mobile: '971507654321', password: 'dalvo123' };

/** The page of that id, if it is the one on top: pages below stay in the document, hidden. */
export const visiblePage = (page: Page, id: string) => page.locator(`#${id}:not([hidden])`);

export const home = (page: Page) => visiblePage(page, 'home-screen');
export const category = (page: Page) => visiblePage(page, 'products-only-by-cat');
/** A product's card on a screen, by the product's name. */
export const card = (screen: Locator, name: string) => screen.locator('.product-card').filter({ has: screen.page().getByText(name, { exact: true }) });

/** By day, outside every break: the night's break for scheduled orders hides express delivery. */
export async function setMorning(page: Page): Promise<void> {
  const morning = new Date();
  morning.setHours(10, 0, 0, 0);
  await page.clock.setFixedTime(morning);
}

/** Skips the login, as a shopper without an account does. */
export async function openHomeAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await visiblePage(page, 'login-page').getByRole('button', { name: 'Skip' }).click();
  await expect(home(page)).toBeVisible();
}

/** Opens a category from the home screen's grid: its screen, once its bar names it and its first products show. */
export async function openCategory(page: Page, name: string): Promise<Locator> {
  await home(page).getByRole('button', { name, exact: true }).click();
  const screen = category(page);
  await expect(screen.getByRole('banner')).toContainText(name);
  await expect(screen.locator('.product-card').first()).toBeVisible();
  return screen;
}

/** The entries of a list screen, such as the regions or areas to pick from. */
export const entries = (screen: Locator) => screen.locator('ion-item');

/**
 * The area and location screens wait a moment (2 s and 1 s) before they list what they hold; a
 * journey that installed the page's clock moves it past the wait once the screen shows.
 */
export async function pastListWait(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await page.clock.fastForward(2000);
}

/** A text field of a screen, by its label. */
export const field = (screen: Locator, label: string) => screen.getByRole('textbox', { name: label });

/**
 * Snack bars queue and cover the top of the screen for seconds; a tap sends the one on screen away,
 * so the next shows at once and the bar's buttons take taps again.
 */
export async function dismissSnackBar(page: Page): Promise<void> {
  await page.getByRole('status').click();
  await expect(page.getByRole('status')).toHaveCount(0);
}

/**
 * Follows the app's requests from now on (the push stream aside). A journey that cuts the network
 * waits until none is open: one cut midway is retried and then raises the network alert, over
 * whatever the journey taps next. Settled means none open for three looks in a row, so a request
 * the app sends on the heels of an answer counts too.
 */
export function appRequests(page: Page): { settled: () => Promise<void> } {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch') open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  let quietLooks = 0;
  const settled = () =>
    expect
      .poll(() => (quietLooks = open.size === 0 ? quietLooks + 1 : 0), { intervals: [100], message: 'the app still has requests open' })
      .toBeGreaterThanOrEqual(3);
  return { settled };
}

/** Saves what the shopper sees, for a person to look at after the run: one pixel per CSS pixel, which keeps it quick. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screensFolder}${name}.png`, animations: 'disabled', scale: 'css' });
}

/**
 * Runs axe on what is shown and fails on any serious or critical violation, naming each with the
 * elements at fault. The name stands for one screen state: a state already checked in this run is
 * not checked again, so journeys that pass the same screen pay for it once. Every screen checked
 * is noted in a11y-screens.json in the run's output folder (emptied at each run), so a run tells
 * how many screens the journeys cover.
 *
 * Axe runs in the page itself (its legacy mode), which reaches the app and the same-origin frames it
 * holds, the gateway's page among them: the default mode also opens a blank page to merge the
 * results of each frame, which doubled the time of every check.
 */
export async function checkA11y(page: Page, screenName: string): Promise<void> {
  const record = join(test.info().project.outputDir, 'a11y-screens.json');
  const checked = checkedScreens(record);
  if (checked.includes(screenName)) return;
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).setLegacyMode().analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(grave, `accessibility of ${screenName}`).toEqual([]);
  mkdirSync(dirname(record), { recursive: true });
  writeFileSync(record, JSON.stringify([...checked, screenName].sort(), null, 1));
}

function checkedScreens(record: string): string[] {
  try {
    return JSON.parse(readFileSync(record, 'utf8')) as string[];
  } catch {
    return []; // the run's first screen
  }
}

/** Logs in on the login screen; it puts "971" in front of the local number itself. */
export async function logInOnScreen(page: Page, local: string, password: string): Promise<void> {
  const login = visiblePage(page, 'login-page');
  await login.getByRole('textbox', { name: 'Mobile No.' }).fill(local);
  await login.getByRole('textbox', { name: 'Password' }).fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/**
 * Starts the app already logged in, as after an earlier session: the token is on the device. With a
 * device, the login came from it and the app listens on that device's dev push channel. Gives the
 * session's token, for the journey's own calls to the API.
 */
export async function startLoggedIn(
  page: Page,
  request: APIRequestContext,
  account: { mobile: string; password: string },
  device = '',
): Promise<string> {
  const answer = await request.post('/auth/auth', { data: { customer_phone: account.mobile, password: account.password, fcm_token: device } });
  expect(answer.status()).toBe(200);
  const session = (await answer.json()) as { token: string; store: unknown };
  await page.addInitScript(
    ([token, store, pushToken]) => {
      localStorage.setItem('dalvo:userToken', token);
      localStorage.setItem('dalvo:storeData', store);
      if (pushToken) localStorage.setItem('dalvo-dev-push-token', pushToken);
    },
    [session.token, JSON.stringify(session.store), device] as const,
  );
  return session.token;
}
