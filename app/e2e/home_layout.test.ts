/*
 * Checks that the home screen keeps its layout steady while its slides and offers arrive late.
 * Each test arms a layout-shift sum and holds two requests before the app starts, waits until both
 * are parked, then releases them and looks at what the screen became. One test passes the real
 * answers on, the other empties them first. The sum lives on the page's window, so it is read back
 * through the function the watcher returns.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { AISHA, checkA11y, saveScreen, startLoggedIn, visiblePage } from './support';

type ShiftWindow = Window & { layoutShift: number };

/** Sums the page's layout shifts from its start, as the browser reports them. */
async function watchLayoutShift(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts on each load, so watching must start before
  // `goto`, and a new navigation starts the sum at 0 again.
  await page.addInitScript(() => {
    const watched = window as unknown as ShiftWindow;
    watched.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts that closely follow the user's own input are left out. Two others of 0.02 and
        // 0.01 give 0.03, which passes the 0.05 limit of the tests.
        if (!entry.hadRecentInput) watched.layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Two frames first, so the last change has been laid out and reported.
  return () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve((window as unknown as ShiftWindow).layoutShift))),
        ),
    );
}

/** Holds the requests of `url` until `release` is called; `change` rewrites the real answer. */
function holdAnswers(page: Page, url: string, change: (json: Record<string, unknown>) => void = () => {}) {
  const held: Route[] = [];
  let released = false;
  const answer = async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    change(json);
    await route.fulfill({ response, json });
  };
  // The flag is read for each request: before the release a route is parked unanswered, which
  // keeps the app waiting; afterwards it goes straight through `answer`.
  void page.route(url, (route) => (released ? answer(route) : void held.push(route)));
  return {
    waiting: () => held.length > 0,
    release: async () => {
      // Set before the queue is drained, so a request that arrives meanwhile is not parked with
      // nobody left to answer it.
      released = true;
      // `splice(0)` empties the queue as it hands it over, so a second call cannot answer the same
      // route twice.
      await Promise.all(held.splice(0).map(answer));
    },
  };
}

test.beforeEach(async ({ request }) => {
  await request.post('/dev/reset');
});

test('the home keeps the space of slow slides and offers, so the categories under them never move', async ({ page, request }) => {
  const layoutShift = await watchLayoutShift(page);
  const slides = holdAnswers(page, '**/auth/slider');
  const offers = holdAnswers(page, '**/offers/list');
  await startLoggedIn(page, request, AISHA);
  await page.goto('/');

  const home = visiblePage(page, 'home-screen');
  await expect(home.locator('.home-slides[aria-busy="true"]')).toBeVisible();
  await expect(home.getByRole('region', { name: 'Offers' })).toHaveAttribute('aria-busy', 'true');
  await expect.poll(() => slides.waiting() && offers.waiting()).toBe(true);
  await saveScreen(page, 'home_waiting_for_slides_and_offers');
  await checkA11y(page, 'home screen (slides and offers on their way)');

  // The categories come after a while even without the answers, under the space kept for them.
  const firstTile = home.locator('.category-tile').first();
  await expect(firstTile).toBeVisible();
  const before = await firstTile.boundingBox();
  await saveScreen(page, 'home_categories_before_slides_and_offers');

  await Promise.all([slides.release(), offers.release()]);
  await expect(home.locator('.home-slides__slide').first()).toBeVisible();
  await expect(home.getByRole('button', { name: 'View All' })).toBeVisible();
  // An image still loading could move the tile after it is measured.
  await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete))).toBe(true);
  expect(await firstTile.boundingBox()).toEqual(before);
  expect(await layoutShift()).toBeLessThan(0.05);
  await saveScreen(page, 'home_filled_after_slow_answers');
  await checkA11y(page, 'home screen (filled)');
});

test('empty slides and offers take their space away before the categories are drawn', async ({ page, request }) => {
  const layoutShift = await watchLayoutShift(page);
  const slides = holdAnswers(page, '**/auth/slider', (json) => (json.data = []));
  const offers = holdAnswers(page, '**/offers/list', (json) => (json.offers = []));
  await startLoggedIn(page, request, AISHA);
  await page.goto('/');

  const home = visiblePage(page, 'home-screen');
  await expect.poll(() => slides.waiting() && offers.waiting()).toBe(true);
  await Promise.all([slides.release(), offers.release()]);
  await expect(home.locator('.category-tile').first()).toBeVisible();
  await expect(home.locator('.home-slides')).toHaveCount(0);
  await expect(home.getByRole('region', { name: 'Offers' })).toHaveCount(0);
  expect(await layoutShift()).toBeLessThan(0.05);
  await saveScreen(page, 'home_without_slides_and_offers');
});
