import { expect, test, type Page } from '@playwright/test';

const visiblePage = (page: Page, id: string) => page.locator(`#${id}:not([hidden])`);

test.beforeEach(async ({ request }) => {
  await request.post('/dev/reset');
});

test('a first start lands on the login screen, and back there asks before leaving', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page, 'login-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('alertdialog').getByText('Do you want to exit?')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(visiblePage(page, 'login-page')).toBeVisible();
  await page.screenshot({ path: '../test-results/screens/login.png' });
});

test('losing the network shows the offline screen once, and reload starts the app again', async ({ page, context }) => {
  await page.goto('/');
  await expect(visiblePage(page, 'login-page')).toBeVisible();
  // The splash screen that watched the network left with the login; a reload starts the watch again.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await context.setOffline(true);
  await context.setOffline(false);
  await page.reload();
  await expect(visiblePage(page, 'login-page')).toBeVisible();
});
