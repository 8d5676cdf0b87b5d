import { expect, test, type Page } from '@playwright/test';
import { AISHA, card, checkA11y, openCategory, saveScreen, startLoggedIn, visiblePage } from './support';

const OFFLINE_TEXT =
  'We’re having trouble connecting to our servers. Please try after sometime. Or Please check your internet connectivity and reload';

test.beforeEach(async ({ request }) => {
  await request.post('/dev/reset');
});

/** Waits until the service worker has taken its copy of the app and runs. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? null;
  });

/** Whether the page's main script came from the service worker's cache. */
function mainScriptSource(page: Page): Promise<'worker' | 'network'> {
  return new Promise((resolve) => {
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script' && /\/assets\/index-[\w-]+\.js$/.test(response.url())) {
        resolve(response.fromServiceWorker() ? 'worker' : 'network');
      }
    });
  });
}

const cartCount = (page: Page) => visiblePage(page, 'home-screen').getByRole('button', { name: /^Cart, \d+ items?$/ });

test('the app installs, starts again from its cache, and starts without network on the offline screen with the cart kept', async ({ page, context, request }) => {
  await startLoggedIn(page, request, AISHA);
  await page.goto('/');
  await expect(visiblePage(page, 'home-screen')).toBeVisible();

  // Installable: a manifest with a name, a standalone display and the icons, and a worker in charge.
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(manifestUrl!)).json()) as { name: string; start_url: string; display: string; icons: { sizes: string }[] };
  expect(manifest).toMatchObject({ name: 'Dalvo', start_url: '/', display: 'standalone' });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as unknown as { src: string }[]) expect((await request.get(`/${icon.src}`)).ok()).toBe(true);
  expect(await workerReady(page)).toMatch(/\/sw\.js$/);

  // Something in the cart, kept on the device.
  const eggs = card(await openCategory(page, 'Eggs'), 'Large White Eggs');
  await eggs.getByRole('button', { name: 'Add Large White Eggs to cart' }).click();
  await expect(eggs.getByRole('button', { name: /^1 in cart/ })).toBeVisible();

  // The second start comes from the cache.
  const source = mainScriptSource(page);
  await page.reload();
  expect(await source).toBe('worker');
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  await expect(cartCount(page)).toHaveAccessibleName('Cart, 1 item');

  // A start without network: the app's own offline screen, not the browser's error page.
  await context.setOffline(true);
  await page.reload();
  const offline = visiblePage(page, 'offline-page');
  await expect(offline.getByText(OFFLINE_TEXT)).toBeVisible();
  // The boot-up's own fetches report the lost connection too.
  const alerts = page.getByRole('alertdialog', { name: 'Network Alert!' });
  await expect(alerts.first()).toBeVisible();
  // The files copied as they are, without a hash in their names, come from the cache as well.
  const publicFiles = ['/assets/images/logo.png', '/assets/ca/lets-encrypt-r3.pem'];
  const statuses = await page.evaluate((urls) => Promise.all(urls.map(async (url) => (await fetch(url, { cache: 'no-store' })).status)), publicFiles);
  expect(statuses).toEqual([200, 200]);
  await saveScreen(page, 'offline_start');
  await checkA11y(page, 'offline screen at start, with the network alert');
  while ((await alerts.count()) > 0) await alerts.first().getByRole('button', { name: 'OK' }).click();

  // Back online, the launch runs again and the cart is as it was.
  await context.setOffline(false);
  await offline.getByRole('button', { name: 'Reload Application' }).click();
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  await expect(cartCount(page)).toHaveAccessibleName('Cart, 1 item');
});

test('API answers never come from the service worker', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page, 'login-page')).toBeVisible();
  await workerReady(page);
  const apiSources: boolean[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('//')) apiSources.push(response.fromServiceWorker());
  });
  await page.reload();
  await visiblePage(page, 'login-page').getByRole('button', { name: 'Skip' }).click();
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  await expect.poll(() => apiSources.length).toBeGreaterThan(0);
  expect(apiSources).not.toContain(true);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        urls.push(url.pathname + url.search);
      }
    }
    return urls;
  });
  expect(cached.filter((path) => path.startsWith('//') || path.startsWith('/uploads/'))).toEqual([]);
  // Kept under their revision, so a new version of the app fetches them again if they changed.
  expect(cached).toContainEqual(expect.stringMatching(/^\/assets\/images\/logo\.png\?__WB_REVISION__=\w+$/));
});
