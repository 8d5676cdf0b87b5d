/*
 * Checks the home screen, its drawer and the screens opened from there, for guests and for a
 * logged-in shopper, and the switch to the maintenance screen. The server is reset before each
 * test, and settings a test needs are changed before the app should notice them. Some tests also
 * watch or steer the browser through scripts that run ahead of the app's own; these have to be
 * registered before the app is opened, and they share data with the test through properties on the
 * window.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AISHA, checkA11y, openHomeAsGuest, saveScreen, startLoggedIn, visiblePage } from './support';

/** What the tests add to the app's window to watch and steer it. */
type WatchedWindow = Window &
  Partial<{
    /**
     * Filled by the script that recordLaunches adds, and missing in tests that do not call it.
     */
    launched: string[];
    /**
     * Added by the maintenance test's own script.
     */
    setVisibility: (state: DocumentVisibilityState) => void;
    /**
     * The browser's Navigation API object, typed as a plain EventTarget because only its events
     * are used.
     */
    navigation: EventTarget;
  }>;

/**
 * Needs the home screen in front with the drawer closed. The returned locator is resolved on each
 * use, so a test can keep it while the drawer is closed and opened again.
 */
async function openDrawer(page: Page) {
  await visiblePage(page, 'home-screen').getByRole('button', { name: 'Menu' }).click();
  const drawer = visiblePage(page, 'home-screen').getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  return drawer;
}

/** Each entry closes the drawer and opens its screen over the home screen; back returns there. */
async function opensFromDrawer(page: Page, entries: readonly (readonly [label: string, pageId: string])[]) {
  // The entries run one after another, since each round starts from the home screen that the round
  // before came back to.
  for (const [label, pageId] of entries) {
    await (await openDrawer(page)).getByRole('button', { name: label }).click();
    await expect(visiblePage(page, pageId)).toBeVisible();
    await checkA11y(page, pageId);
    await page.goBack();
    await expect(visiblePage(page, 'home-screen')).toBeVisible();
    // The next round presses Menu again, so it relies on the drawer being closed by now.
    await expect(visiblePage(page, 'home-screen').getByRole('dialog', { name: 'Menu' })).toBeHidden();
  }
}

/** Records the addresses the app hands to other apps (dialler, WhatsApp) instead of leaving the page. */
async function recordLaunches(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the listener is
  // there before the app can start a launch. It executes in the browser and cannot see the test's
  // variables, hence the list on the window.
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as WatchedWindow).launched = launched;
    // The Navigation API sees every navigation the page starts, whatever its scheme.
    (window as WatchedWindow).navigation?.addEventListener('navigate', (event) => {
      const navigate = event as Event & { destination: { url: string } };
      // Only these two schemes are recorded and cancelled; the app's ordinary navigations go
      // through. Cancelling keeps the page open, so the test can go on after a launch.
      if (/^(tel|whatsapp):/.test(navigate.destination.url)) {
        launched.push(navigate.destination.url);
        navigate.preventDefault();
      }
    });
  });
  // Returns a reader and not the list, so that expect.poll can fetch the current state again and
  // again. The fallback gives an empty list where the script has not run.
  return () => page.evaluate(() => (window as WatchedWindow).launched ?? []);
}

/** The address as the browser writes it: blanks in it come out percent-encoded. */
const asBrowserWritesIt = (url: string) => new URL(url).href;

/**
 * The contact tests take their expected numbers from here, so they follow the server's settings
 * and hold no copies of them.
 */
async function currentSettings(request: APIRequestContext): Promise<Record<string, unknown>> {
  return (await (await request.get('/settings')).json()).data;
}

test.beforeEach(async ({ request }) => {
  await request.post('/dev/reset');
});

test('a guest sees the slides and the notice, and a drawer of what needs no account', async ({ page, request }) => {
  await request.post('/dev/settings/notice-board', { data: { text: 'Free delivery this weekend.' } });
  // The expected number of slides comes from the server, so the test does not depend on how many
  // there are.
  const slides = (await (await request.get('/auth/slider')).json()).data as unknown[];
  await openHomeAsGuest(page);

  const home = visiblePage(page, 'home-screen');
  await expect(home.getByText('Free delivery this weekend.')).toBeVisible();
  await expect(home.locator('.home-slides__slide')).toHaveCount(slides.length);
  // `complete` turns true when the browser has finished with the image, so the picture below is
  // not taken while it is still loading.
  await expect(home.locator('.home-slides .network-image__img').first()).toHaveJSProperty('complete', true);
  await saveScreen(page, 'home_guest');
  await checkA11y(page, 'home screen (guest)');

  const drawer = await openDrawer(page);
  // Given an array, toHaveText compares the number, the order and the text of the entries, so an
  // account entry shown to a guest would fail as well.
  await expect(drawer.locator('.nav-drawer__title')).toHaveText(['Home', 'Contact Us', 'Technical Support', 'Register', 'Login', 'App version']);
  await expect(drawer.locator('.nav-drawer__subtitle')).not.toHaveText('Unknown');
  await saveScreen(page, 'home_drawer_guest');
  await checkA11y(page, 'navigation drawer (guest)');

  // Back closes the drawer first, then asks before leaving.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('alertdialog').getByText('Do you want to exit?')).toBeVisible();
  // Answering No keeps the app open for the steps that follow.
  await page.getByRole('alertdialog').getByRole('button', { name: 'No', exact: true }).click();

  // The home screen is already in front, so this entry only has to close the drawer.
  await (await openDrawer(page)).getByRole('button', { name: 'Home' }).click();
  await expect(drawer).toBeHidden();
  await opensFromDrawer(page, [['Register', 'verify-phone']]);
  // The login screen is a root screen: back there asks to exit, so this one comes last.
  await (await openDrawer(page)).getByRole('button', { name: 'Login' }).click();
  await expect(visiblePage(page, 'login-page')).toBeVisible();
  await checkA11y(page, 'login-page');
});

test('a logged-in drawer offers the account entries, and logging out there turns it into the guest drawer', async ({ page, request }) => {
  await startLoggedIn(page, request, AISHA);
  await page.goto('/');
  await expect(visiblePage(page, 'home-screen')).toBeVisible();

  const drawer = await openDrawer(page);
  await expect(drawer.locator('.nav-drawer__title')).toHaveText([
    'Home', 'My Orders', 'Offers', 'Favourites', 'Delivery Addresses', 'Messages', 'Contact Us', 'Technical Support', 'My Profile', 'Change Password', 'Logout', 'App version',
  ]);
  await saveScreen(page, 'home_drawer_logged_in');
  await checkA11y(page, 'navigation drawer');
  await page.goBack();
  await opensFromDrawer(page, [
    ['Delivery Addresses', 'selectaddress-page'],
    ['My Profile', 'my-profile-page'],
    ['Change Password', 'change-password'],
  ]);
  // opensFromDrawer leaves the drawer closed. `drawer` was made earlier but finds the newly opened
  // one.
  await openDrawer(page);

  await drawer.getByRole('button', { name: 'Logout' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Logout?' });
  await expect(confirm.getByText('Are you sure to Logout.')).toBeVisible();
  // Declining must change nothing: the drawer still offers Logout, which is then pressed a second
  // time.
  await confirm.getByRole('button', { name: 'No' }).click();
  await expect(drawer.getByRole('button', { name: 'Logout' })).toBeVisible();

  await drawer.getByRole('button', { name: 'Logout' }).click();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  // The drawer is not reopened here: the same one has to swap its entries while it stays on
  // screen.
  await expect(drawer.locator('.nav-drawer__title')).toHaveText(['Home', 'Contact Us', 'Technical Support', 'Register', 'Login', 'App version']);
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  // The entries alone would not show that the stored token is gone too. getItem returns null for a
  // key that does not exist.
  expect(await page.evaluate(() => localStorage.getItem('dalvo:userToken'))).toBeNull();
});

test('contact us calls and messages the service\'s numbers for a guest', async ({ page, request }) => {
  // Registered before the app is opened, because an init script has no effect on a document that
  // is already loaded.
  const launched = await recordLaunches(page);
  const settings = await currentSettings(request);
  await openHomeAsGuest(page);
  await (await openDrawer(page)).getByRole('button', { name: 'Contact Us' }).click();

  const contact = visiblePage(page, 'contact-us-page');
  await expect(contact.getByText('Contact Us', { exact: true })).toBeVisible();
  // This heading belongs to the store's details and must be absent when no store has been chosen.
  await expect(contact.getByText('You are ordering from')).toHaveCount(0);
  await contact.getByRole('button', { name: 'Make a Support Call' }).click();
  await contact.getByRole('button', { name: 'WhatsApp Message' }).click();
  // Polled because the launches are recorded in the page, apart from the test's own steps. The
  // comparison also fixes the order, the call before the message, and allows no further launch.
  // Blanks in the phone number become %20 through encodeURI, and the URL parser does not encode
  // them a second time.
  await expect.poll(launched).toEqual([
    asBrowserWritesIt(`tel:${encodeURI(String(settings.settings_phone))}`),
    asBrowserWritesIt(`whatsapp://send?phone=${String(settings.settings_whatsapp)}&text=Hi, I need some help`),
  ]);
  // The contact screen must still be there after both launches.
  await expect(contact).toBeVisible();
  await saveScreen(page, 'contact_us_guest');
  await checkA11y(page, 'contact us');

  await contact.getByRole('button', { name: 'Back' }).click();
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
});

test('contact us uses the numbers of the store the user orders from and shows its details', async ({ page }) => {
  const store = {
    multi_store_id: 2,
    store_name: 'Dalvo Marina',
    store_address: 'Marina Walk, Dubai',
    store_phone: '+971 4 555 0199',
    store_whatsapp: '971509998877',
    store_email: 'marina@dalvo.test',
  };
  // The store is in local storage before the app's scripts run, so the app starts as if it had
  // been chosen earlier. It is passed as an argument because the function runs in the browser,
  // where `store` does not exist.
  await page.addInitScript((text) => localStorage.setItem('dalvo:storeData', text), JSON.stringify(store));
  const launched = await recordLaunches(page);
  await openHomeAsGuest(page);
  await (await openDrawer(page)).getByRole('button', { name: 'Contact Us' }).click();

  const contact = visiblePage(page, 'contact-us-page');
  // Exact matching asks for each detail as a text of its own, not as part of a longer line.
  for (const text of ['You are ordering from', 'Dalvo Marina', 'Marina Walk, Dubai', '+971 4 555 0199', '971509998877', 'marina@dalvo.test']) {
    await expect(contact.getByText(text, { exact: true })).toBeVisible();
  }
  await saveScreen(page, 'contact_us_store');
  await checkA11y(page, 'contact us (store)');
  await contact.getByRole('button', { name: 'Make a Support Call' }).click();
  await contact.getByRole('button', { name: 'WhatsApp Message' }).click();
  // Here the expected address is written out: the blanks in '+971 4 555 0199' become %20 and the
  // plus sign stays.
  await expect.poll(launched).toEqual([
    'tel:+971%204%20555%200199',
    asBrowserWritesIt('whatsapp://send?phone=971509998877&text=Hi, I need some help'),
  ]);
});

test('technical support messages the support number on WhatsApp', async ({ page, request }) => {
  const launched = await recordLaunches(page);
  const settings = await currentSettings(request);
  await openHomeAsGuest(page);
  await (await openDrawer(page)).getByRole('button', { name: 'Technical Support' }).click();

  const support = visiblePage(page, 'technical-support-page');
  await expect(support.getByText('Technical Issue?')).toBeVisible();
  await expect(support.getByText('NB: Only Technical issues are responded.', { exact: false })).toBeVisible();
  await saveScreen(page, 'technical_support');
  await checkA11y(page, 'technical support');
  // This number comes from the `technical_support` setting, not from `settings_whatsapp`, which
  // the contact screen uses.
  await support.getByRole('button', { name: 'WhatsApp Message' }).click();
  await expect.poll(launched).toEqual([
    asBrowserWritesIt(`whatsapp://send?phone=${String(settings.technical_support)}&text=Hi, I need some help`),
  ]);
});

test('maintenance that starts while the app is away shows when it comes back, and back there asks to exit', async ({ page, request }) => {
  await page.addInitScript(() => {
    // Lets the test say whether the page is in the foreground.
    let state: DocumentVisibilityState = 'visible';
    // A property on the document itself hides the browser's own one. The getter reads `state` at
    // each access, so later changes are seen.
    Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
    // The state is changed before the event is sent, because a listener reads visibilityState
    // while it handles the event.
    (window as WatchedWindow).setVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  await openHomeAsGuest(page);
  const setVisibility = (state: DocumentVisibilityState) => page.evaluate((next) => (window as WatchedWindow).setVisibility?.(next), state);

  await setVisibility('hidden');
  // Switched on while the page counts as hidden, after the home screen has already loaded without
  // it.
  await request.post('/dev/settings/maintenance', { data: { on: true, message: 'We are restocking the shelves until 10:00.' } });
  // The test neither reloads nor clicks, so the return to the foreground has to make the app
  // notice the maintenance.
  await setVisibility('visible');

  const maintenance = visiblePage(page, 'maintenance-mode');
  await expect(maintenance.getByText('Under Maintenance')).toBeVisible();
  await expect(maintenance.getByText('We are restocking the shelves until 10:00.')).toBeVisible();
  await saveScreen(page, 'maintenance_after_resume');
  await checkA11y(page, 'maintenance screen');
  await page.goBack();
  await expect(page.getByRole('alertdialog').getByText('Do you want to exit?')).toBeVisible();
});
