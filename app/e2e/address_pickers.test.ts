/*
 * Walks a customer without an address through the chain of pickers, from region to area, store and
 * location, and ends on the address form. Each choice decides what the next list offers, and the
 * form must open with the region and area already filled in. The searches, the lists and the mark
 * on the current store are checked on the way.
 */
import { expect, test } from '@playwright/test';
import { checkA11y, entries, field, logInOnScreen, OMAR, pastListWait, saveScreen, visiblePage } from './support';

test.beforeEach(async ({ request, page }) => {
  await request.post('/dev/reset');
  // Playwright's clock replaces the page's timers, so time can be moved on instead of waited for.
  // It is installed before the page is opened, so that the app's scripts start with it.
  await page.clock.install();
});

test('a customer without an address picks region, area, store and location, and the form starts from them', async ({ page }) => {
  // Omar has no address, so his login leads to the choice of region.
  await page.goto('/');
  await logInOnScreen(page, OMAR.local, OMAR.password);

  const regions = visiblePage(page, 'select-region-page');
  await expect(regions.getByText('Select Region')).toBeVisible();
  await expect(entries(regions)).toHaveText(['Dubai', 'Sharjah', 'Abu Dhabi']);
  // The search ignores case and looks for the text as typed: "DU" finds Dubai, while Abu Dhabi has
  // no "du" in it and drops out.
  await field(regions, 'Search').fill('DU');
  await expect(entries(regions)).toHaveText(['Dubai']);
  await field(regions, 'Search').fill('');
  await expect(entries(regions)).toHaveText(['Dubai', 'Sharjah', 'Abu Dhabi']);
  await saveScreen(page, 'select-region');
  await checkA11y(page, 'select-region-page');
  await entries(regions).getByText('Dubai').click();

  const areas = visiblePage(page, 'select-area-page');
  await pastListWait(page, areas);
  await expect(areas.getByText('Select Area')).toBeVisible();
  await expect(entries(areas)).toHaveText(['Dubai Marina', 'Jumeirah Lake Towers', 'Al Barsha', 'Deira']);
  await saveScreen(page, 'select-area');
  await checkA11y(page, 'select-area-page');
  await entries(areas).getByText('Jumeirah Lake Towers').click();

  // Two stores serve the area, so the shopper picks one; the login's store carries the check mark.
  const stores = visiblePage(page, 'select-store');
  await expect(stores.getByText('Select Store')).toBeVisible();
  const cards = stores.locator('.select-store__card');
  // The card's label and the store's name are separate elements without a space between them,
  // hence "Store 1Dalvo Marina".
  await expect(cards).toHaveText(['Store 1Dalvo Marina', 'Store 2Dalvo Al Barsha']);
  await expect(cards.nth(0).getByLabel('Selected')).toBeVisible();
  await expect(cards.nth(1).getByLabel('Selected')).toHaveCount(0);
  await saveScreen(page, 'select-store');
  await checkA11y(page, 'select-store');
  await cards.nth(1).click();

  const locations = visiblePage(page, 'select-location-page');
  await pastListWait(page, locations);
  await expect(locations.getByText('Select Location')).toBeVisible();
  await expect(entries(locations)).toHaveText(['Cluster A', 'Cluster D', 'Cluster V', 'Other']);
  // "Other" is hidden by a search that it does not match, like an ordinary entry, and returns when
  // the search is cleared.
  await field(locations, 'Search').fill('v');
  await expect(entries(locations)).toHaveText(['Cluster V']);
  await field(locations, 'Search').fill('');
  await expect(entries(locations)).toHaveText(['Cluster A', 'Cluster D', 'Cluster V', 'Other']);
  await saveScreen(page, 'select-location');
  await checkA11y(page, 'select-location-page');
  await entries(locations).getByText('Other').click();

  const form = visiblePage(page, 'addaddress-page');
  await expect(form.getByText('Add Address').first()).toBeVisible();
  await expect(field(form, 'Region')).toHaveValue('Dubai');
  await expect(field(form, 'Region')).toBeDisabled();
  await expect(field(form, 'Area')).toHaveValue('Jumeirah Lake Towers');
  // "Other" names no building, so the field starts empty and open for typing.
  await expect(field(form, 'Building')).toHaveValue('');
  await expect(field(form, 'Building')).toBeEnabled();
});
