/*
 * Exercises the app around its screens: the exit question on back, the offline screen and the
 * maintenance screen. Each test starts from a server reset, and settings and login are put in
 * place before the app is opened, so the launch already meets them. Screens are found by page id,
 * and the main states also get a screenshot and an accessibility check.
 */
import { expect, test } from '@playwright/test';
import { AISHA, appRequests, checkA11y, saveScreen, startLoggedIn, visiblePage } from './support';

/**
 * The typographic apostrophe has to stay, because a straight one would not match the screen's
 * text.
 */
const OFFLINE_TEXT =
  'We’re having trouble connecting to our servers. Please try after sometime. Or Please check your internet connectivity and reload';

test.beforeEach(async ({ request }) => {
  await request.post('/dev/reset');
});

test('a first start shows the login screen, where back asks before leaving', async ({ page }) => {
  await page.goto('/');
  // The screen's frame shows before its form: back asks only once the screen itself is drawn.
  await expect(visiblePage(page, 'login-page').getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page).toHaveTitle('Dalvo');
  await checkA11y(page, 'login-page');

  await page.goBack();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Do you want to exit?')).toBeVisible();
  await saveScreen(page, 'exit-confirmation');
  await checkA11y(page, 'exit confirmation');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(visiblePage(page, 'login-page')).toBeVisible();

  // The question comes a second time, so answering No must not use it up.
  await page.goBack();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  // A new tab starts on about:blank, so landing there means the browser has stepped back past the
  // app's first entry.
  await expect(page).toHaveURL('about:blank');
});

test('losing the network shows the offline screen once; reload starts the launch again', async ({ page, context, request }) => {
  await startLoggedIn(page, request, AISHA);
  const requests = appRequests(page);
  await page.goto('/');
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  await checkA11y(page, 'home screen');

  await requests.settled();
  await context.setOffline(true);
  const offline = visiblePage(page, 'offline-page');
  await expect(offline.getByText(OFFLINE_TEXT)).toBeVisible();
  // Announces the loss a second time. The count below includes hidden pages, so another offline
  // page stacked on the first would fail it.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.locator('#offline-page')).toHaveCount(1);
  await saveScreen(page, 'offline');
  await checkA11y(page, 'offline screen');

  await context.setOffline(false);
  await expect(offline).toBeVisible();
  await offline.getByRole('button', { name: 'Reload Application' }).click();
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  // Two splash screens in one document: the first launch's and the one the button started. A full
  // page load would have dropped the first and left a single one.
  await expect(page.locator('#splash-screen')).toHaveCount(2);
});

test('maintenance announced by the settings blocks the app with the server message', async ({ page, request }) => {
  await request.post('/dev/settings/maintenance', { data: { on: true, message: 'Back after the stock count.' } });
  await startLoggedIn(page, request, AISHA);
  await page.goto('/');

  const maintenance = visiblePage(page, 'maintenance-mode');
  await expect(maintenance.getByText('Under Maintenance')).toBeVisible();
  await expect(maintenance.getByText('Back after the stock count.')).toBeVisible();
  await saveScreen(page, 'maintenance');
  await checkA11y(page, 'maintenance screen');

  await page.goBack();
  await expect(page.getByRole('alertdialog').getByText('Do you want to exit?')).toBeVisible();
});
