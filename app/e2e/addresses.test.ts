/*
 * Follows delivery addresses from the pickers through the form to the address book, and changes
 * which of them is the default. The outcome is checked in three places: on the screen, in the
 * default address the server returns, and in the store the app keeps in localStorage. These must
 * agree, because the picked or implied store has to serve the new address. Omar stands for a
 * customer without addresses and Aisha for one who has some. The server is reset before each test,
 * since adding an address or changing the default alters its data.
 */
import { expect, test, type Page } from '@playwright/test';
import { AISHA, checkA11y, dismissSnackBar, entries, field, logInOnScreen, OMAR, pastListWait, saveScreen, startLoggedIn, visiblePage } from './support';

test.beforeEach(async ({ request, page }) => {
  await request.post('/dev/reset');
  // The clock has to be in place before a test opens the app, so that the waits of the lists run
  // on it.
  await page.clock.install();
});

/** The default address the server now holds for the logged-in shopper. */
async function serverDefaultAddress(page: Page): Promise<unknown> {
  // The token is taken from the page's own storage, so the question is asked as the customer who
  // is logged in there. With no token the header carries an empty one, and the status check fails.
  const token = await page.evaluate(() => localStorage.getItem('dalvo:userToken'));
  const answer = await page.request.get('/addressdefault', { headers: { Authorization: `Bearer ${token ?? ''}` } });
  expect(answer.status()).toBe(200);
  return answer.json();
}

/**
 * Gives an empty object when no store has been kept, so that a comparison fails with a readable
 * difference instead of an error on reading null.
 */
const keptStore = async (page: Page): Promise<unknown> => JSON.parse((await page.evaluate(() => localStorage.getItem('dalvo:storeData'))) ?? '{}');

/** Omar has no address, so his login leads to the choice of region. */
async function logIn(page: Page): Promise<void> {
  // Ends right after the login is sent. The caller has to wait for the region page, as the first
  // lookup on it does.
  await page.goto('/');
  await logInOnScreen(page, OMAR.local, OMAR.password);
}

test('a new address is checked for what is missing, then added as the default one of the store picked', async ({ page }) => {
  await logIn(page);
  await entries(visiblePage(page, 'select-region-page')).getByText('Dubai').click();
  await pastListWait(page, visiblePage(page, 'select-area-page'));
  await entries(visiblePage(page, 'select-area-page')).getByText('Jumeirah Lake Towers').click();
  // The second card is store 2, which is not the one marked as selected at login. The
  // multi_store_id checks further down therefore prove that the choice took effect.
  await visiblePage(page, 'select-store').locator('.select-store__card').nth(1).click();
  await pastListWait(page, visiblePage(page, 'select-location-page'));
  await entries(visiblePage(page, 'select-location-page')).getByText('Other').click();

  const form = visiblePage(page, 'addaddress-page');
  await form.getByRole('button', { name: 'Add Address' }).click();
  // Building, Apartment and Name are the three empty fields. Building counts among them because
  // "Other" was picked, while region and area are already filled in.
  await expect(form.getByText('This field cannot be empty.')).toHaveCount(3);
  await saveScreen(page, 'add-address-invalid');
  await checkA11y(page, 'addaddress-page with messages');

  await field(form, 'Building').fill('Tower 5');
  await field(form, 'Apartment').fill('Flat 801');
  await field(form, 'Name').fill('Omar Home');
  // The messages disappear as the fields are filled, before the form is sent again.
  await expect(form.getByText('This field cannot be empty.')).toHaveCount(0);
  await saveScreen(page, 'add-address');
  await checkA11y(page, 'addaddress-page');
  await form.getByRole('button', { name: 'Add Address' }).click();

  const home = visiblePage(page, 'home-screen');
  await expect(home).toBeVisible();
  await expect(page.getByRole('status').getByText('Address added succesfully.')).toBeVisible();
  await saveScreen(page, 'address-added-home');
  await checkA11y(page, 'home screen with a snack bar');
  await dismissSnackBar(page);

  // The new address is the default one, served by the store picked on the way.
  expect(await serverDefaultAddress(page)).toMatchObject({
    data: { address_name: 'Omar Home', address_apartment: 'Flat 801', location_name: 'Tower 5', area_name: 'Jumeirah Lake Towers', multi_store_id: 2, address_is_default: 1 },
  });
  // The app must keep store 2 as well. If it held on to the old store, it would differ from the
  // one that serves the default address.
  expect(await keptStore(page)).toMatchObject({ multi_store_id: 2 });

  // The address book shows it as the default card.
  await home.getByRole('button', { name: 'Menu' }).click();
  await home.getByRole('button', { name: 'Delivery Addresses' }).click();
  const book = visiblePage(page, 'selectaddress-page');
  await expect(book.getByText('Select Address')).toBeVisible();
  const card = book.locator('.selectaddress__card');
  // Waiting for exactly one card also rules out that the refused first attempt created an address.
  await expect(card).toHaveCount(1);
  await expect(card).toHaveClass(/selectaddress__card--default/);
  await expect(card).toContainText('Name : Omar Home');
  await expect(card).toContainText('Apartment : Flat 801');
  await expect(card).toContainText('Building : Tower 5');
  await expect(card).toContainText('Area : Jumeirah Lake Towers');
  await saveScreen(page, 'address-book');
  await checkA11y(page, 'selectaddress-page');
});

test('changing the default address asks first and marks the chosen card', async ({ page }) => {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  // Aisha has two addresses; the first is her default.
  await field(login, 'Mobile No.').fill('501234567');
  await field(login, 'Password').fill('dalvo123');
  await login.getByRole('button', { name: 'Login' }).click();

  const home = visiblePage(page, 'home-screen');
  await expect(home).toBeVisible();
  await home.getByRole('button', { name: 'Menu' }).click();
  await home.getByRole('button', { name: 'Delivery Addresses' }).click();

  const book = visiblePage(page, 'selectaddress-page');
  const cards = book.locator('.selectaddress__card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toHaveClass(/selectaddress__card--default/);
  // A tap on a card that is not the default opens the question. The mark moves only after the
  // answer "Yes".
  await cards.nth(1).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Are you sure to change the default address?')).toBeVisible();
  await saveScreen(page, 'address-change-confirm');
  await checkA11y(page, 'default address dialog');
  await dialog.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByRole('status').getByText('Default address changed succesfully.')).toBeVisible();
  await expect(cards.nth(1)).toHaveClass(/selectaddress__card--default/);
  // Both cards are checked, as exactly one address may be the default: the old one has to lose its
  // mark when the new one gains it.
  await expect(cards.nth(0)).not.toHaveClass(/selectaddress__card--default/);
  await saveScreen(page, 'address-book-changed');
  await checkA11y(page, 'selectaddress-page, default changed');
});

test('a listed location from the address book is sent by name and id, through the one store of its area', async ({ page, request }) => {
  // The login is prepared before the app is opened, so it starts on the home screen and not on the
  // login page.
  await startLoggedIn(page, request, AISHA);
  await page.goto('/');
  const home = visiblePage(page, 'home-screen');
  await home.getByRole('button', { name: 'Menu' }).click();
  await home.getByRole('button', { name: 'Delivery Addresses' }).click();
  // With an exact name the match is sensitive to case, so this finds "Add address" and not a
  // button labelled "Add Address".
  await visiblePage(page, 'selectaddress-page').getByRole('button', { name: 'Add address', exact: true }).click();

  await entries(visiblePage(page, 'select-region-page')).getByText('Dubai').click();
  // Deira is served by one store only, so the location list follows at once.
  await pastListWait(page, visiblePage(page, 'select-area-page'));
  await entries(visiblePage(page, 'select-area-page')).getByText('Deira').click();
  const locations = visiblePage(page, 'select-location-page');
  await pastListWait(page, locations);
  await expect(entries(locations)).toHaveText(['Al Rigga', 'Port Saeed', 'Al Muraqqabat', 'Other']);
  await entries(locations).getByText('Port Saeed').click();

  const form = visiblePage(page, 'addaddress-page');
  await expect(field(form, 'Area')).toHaveValue('Deira');
  // A listed location fixes the building: its name is filled in and locked, unlike after "Other",
  // where the customer types it. Only the apartment and the name remain to be entered.
  await expect(field(form, 'Building')).toHaveValue('Port Saeed');
  await expect(field(form, 'Building')).toBeDisabled();
  await field(form, 'Apartment').fill('Villa 3');
  await field(form, 'Name').fill('Parents');
  await saveScreen(page, 'add-address-listed');
  await checkA11y(page, 'addaddress-page, listed location');

  // A refusal says why and keeps the form as filled in, to be sent again.
  await page.route('**/address', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 422, json: { message: 'This store does not deliver to the area.' } }) : route.fallback(),
  );
  // The handler above answers only the POST with a refusal. Other methods on the same path fall
  // through, so reading addresses still works.
  await form.getByRole('button', { name: 'Add Address' }).click();
  await expect(page.getByRole('status').getByText('This store does not deliver to the area.')).toBeVisible();
  await expect(field(form, 'Apartment')).toHaveValue('Villa 3');
  await saveScreen(page, 'add-address-refused');
  await checkA11y(page, 'addaddress-page with a snack bar');
  // Once the handler is gone, the same form is sent to the real server without being filled in
  // again.
  await page.unroute('**/address');
  await dismissSnackBar(page);
  await form.getByRole('button', { name: 'Add Address' }).click();

  await expect(page.getByRole('status').getByText('Address added succesfully.')).toBeVisible();
  expect(await serverDefaultAddress(page)).toMatchObject({
    data: { address_name: 'Parents', location_name: 'Port Saeed', location_id: 12, area_name: 'Deira', multi_store_id: 3 },
  });
  // No store was picked on this path. Store 3 comes from the area, as the one store that serves
  // Deira.
  expect(await keptStore(page)).toMatchObject({ multi_store_id: 3 });
});

test('an empty address book says so and leads to the region choice', async ({ page }) => {
  await logIn(page);
  const regions = visiblePage(page, 'select-region-page');
  await expect(regions.getByText('Select Region')).toBeVisible();
  // The region choice that follows the login can be left without an address, which is how the
  // customer reaches an empty address book.
  await regions.getByRole('button', { name: 'Back' }).click();

  const home = visiblePage(page, 'home-screen');
  await home.getByRole('button', { name: 'Menu' }).click();
  await home.getByRole('button', { name: 'Delivery Addresses' }).click();

  const book = visiblePage(page, 'selectaddress-page');
  await expect(book.getByText('Address list is empty. Please add atleast one delivery address.')).toBeVisible();
  await saveScreen(page, 'address-book-empty');
  await checkA11y(page, 'selectaddress-page, empty');
  await book.getByRole('button', { name: 'Add Address', exact: true }).click();
  await expect(visiblePage(page, 'select-region-page').getByText('Select Region')).toBeVisible();
});

test('a new customer of a single-store chain taps an area and reaches the location choice', async ({ page }) => {
  // The chain runs one store: the settings say so, and no store choice comes between area and location.
  await page.route(
    (url) => url.pathname.replace(/\/{2,}/g, '/') === '/settings',
    async (route) => {
      // The real answer is fetched and passed on with has_multivendor set to 0. The other settings
      // stay as the server sent them, so the app runs on otherwise genuine data.
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response, json: { ...answer, data: { ...answer.data, has_multivendor: 0 } } });
    },
  );
  // Repeated slashes are folded before the comparison, so "//settings" counts as "/settings", just
  // as in the handler above. The wait is set up before the login, which opens the app, so an early
  // request is not missed.
  const settingsAsked = page.waitForRequest((request) => new URL(request.url()).pathname.replace(/\/{2,}/g, '/') === '/settings');
  await logIn(page);

  const regions = visiblePage(page, 'select-region-page');
  await expect(regions.getByText('Select Region')).toBeVisible();
  // The area must not be picked before the app has asked for its settings, since they decide
  // whether a store choice follows.
  await settingsAsked;
  await entries(regions).getByText('Dubai').click();

  const areas = visiblePage(page, 'select-area-page');
  await pastListWait(page, areas);
  await expect(entries(areas)).toHaveText(['Dubai Marina', 'Jumeirah Lake Towers', 'Al Barsha', 'Deira']);
  // In the other tests this area leads to a choice between two stores. Reaching the locations
  // directly from here is therefore due to the changed setting and not to the area.
  await entries(areas).getByText('Jumeirah Lake Towers').click();

  const locations = visiblePage(page, 'select-location-page');
  await expect(locations.getByText('Select Location')).toBeVisible();
  await pastListWait(page, locations);
  await expect(entries(locations)).toHaveText(['Cluster A', 'Cluster D', 'Cluster V', 'Other']);
  await saveScreen(page, 'single-store-location');
});
