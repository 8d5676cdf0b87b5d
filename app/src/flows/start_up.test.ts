/*
 * Runs the start-up and the launch decision on a fake platform and checks what they leave behind:
 * log lines, registered services, stored preferences and the navigation stack. The fake has to be
 * prepared before the start-up, which reads push, preferences and assets while it runs. The first
 * group looks at the start-up by itself; the later ones draw the splash screen and go on into the
 * launch, the last with scripted HTTP replies.
 */
import { describe, expect, it } from 'vitest';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { AddressController } from '../controllers/address_controller';
import { ApiClient } from '../data/api/api_client';
import { installPlatform } from '../platform/platform';
import { PushPlatformError } from '../platform/ports';
import { PreferenceStore } from '../platform/preference_store';
import { HomeScreen, SplashScreen } from '../routes/screens';
import { makeArea, makeLocation } from '../test/address_fixture';
import { setUpApp, TEST_BASE_URL } from '../test/app_fixture';
import { FakePlatform } from '../test/platform_fake';
import { makeSettings } from '../test/settings_fixture';
import { initializeApp } from './launch';
import { CA_CERTIFICATE_ASSET, postInitTasks, startUp } from './start_up';

/**
 * Only the text matters: it goes into the fake assets and is expected back, byte for byte, from
 * the trust store.
 */
const PEM = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';

/** Every service of the app in the order they are registered; later areas fill in their places. */
const REGISTRATION_ORDER = [
  'PreferenceStore', 'ApiClient', 'AuthRepo', 'SettingsRepo', 'MainCategoryRepo', 'SpotlightRepo', 'ProductsRepo',
  'CartRepo', 'AddressRepo', 'OrdersRepo', 'OfferRepo', 'FavouritesRepo', 'SearchRepo', 'MessagesRepo', 'PgRepo',
  'SettingsController', 'AuthController', 'CategoryListController', 'SpotlightController', 'ProductListController',
  'CartController', 'AddressController', 'OrdersController', 'AlternateProductController', 'OfferController',
  'FavouritesController', 'CustomSearchController', 'NotificationController', 'NetworkController',
  'ListMessagesController', 'ViewMessagesController', 'CreateMessageController', 'PgController',
];

/**
 * Applies `prepare` before the platform is installed, so failures and stored values are there from
 * the first step. `events` gets one entry each time `attach` is called, holding the number of
 * lines logged by then; this shows both that it ran and what came before it.
 */
async function start(prepare: (platform: FakePlatform) => void) {
  const platform = new FakePlatform();
  prepare(platform);
  installPlatform(platform);
  const events: string[] = [];
  await startUp(() => events.push(`attached after ${log.lines.length} lines`));
  return { platform, events };
}

describe('startUp', () => {
  it('without the push platform or the certificate warns and still shows the first screen', async () => {
    const { platform, events } = await start((platform) => {
      // This error type is the expected refusal, printed by its message alone; another error would
      // be printed in full as unexpected.
      platform.push.failure = new PushPlatformError('Push messaging is not available in the browser');
    });

    expect(log.lines).toEqual([
      '[🔥 Firebase] ❌ Initialization failed: Push messaging is not available in the browser',
      '[⚠️ Warning] Skipping Firebase-dependent services.',
      `[🔒 SSL] ⚠️ Certificate loading failed. Using default system certificates: Error: Asset not found: ${CA_CERTIFICATE_ASSET}`,
    ]);
    // All three lines were there when `attach` ran, so the first screen waits for the push and
    // certificate steps even when they fail.
    expect(events).toEqual(['attached after 3 lines']);
    expect(platform.push.permissionRequests).toBe(0);
    // The asset is read before the certificate is added, so a failed read leaves the store
    // untouched.
    expect(platform.trustStore.added).toEqual([]);
  });

  it('with the push platform sets notifications up, keeps the token and trusts the bundled CA', async () => {
    const { platform } = await start((platform) => platform.assets.set(CA_CERTIFICATE_ASSET, PEM));

    expect(log.lines).toEqual([
      '[🔥 Firebase] ✅ Initialized successfully.',
      '[🔄 Services] ✅ Firebase notifications & dependencies initialized.',
      '[🔒 SSL] ✅ Custom SSL Certificate loaded.',
    ]);
    expect(platform.push.initialized.map((call) => call.appName)).toEqual(['dalvo']);
    expect(platform.preferences.values.get('fcmToken')).toBe('fcm-test-token');
    // The trust store receives bytes, which are decoded here to compare them with the text.
    expect(new TextDecoder().decode(platform.trustStore.added[0])).toBe(PEM);
  });

  it('asks for permission, and keeps the earlier token when the push service gives none', async () => {
    const { platform } = await start((platform) => {
      // A missing token is not an error: the set-up still logs success, and the stored token must
      // not be overwritten with null.
      platform.push.token = null;
      platform.preferences.values.set('fcmToken', 'earlier-token');
    });

    expect(platform.push.permissionRequests).toBe(1);
    expect(platform.preferences.values.get('fcmToken')).toBe('earlier-token');
    expect(log.lines).toContain('[🔄 Services] ✅ Firebase notifications & dependencies initialized.');
  });

  // The first case fails while push is initialized, the second only afterwards, while permission
  // is requested. Each step catches its own errors, so neither rejects startUp and `attach` is
  // still reached once.
  it.each([
    ['an unexpected push failure', (platform: FakePlatform) => (platform.push.failure = new Error('boom')), '[🔥 Firebase] ❌ Unexpected error: Error: boom'],
    [
      'a failing notification set-up',
      (platform: FakePlatform) => (platform.push.requestPermission = () => Promise.reject(new Error('denied'))),
      '[🔄 Services] ❌ Initialization failed: Error: denied',
    ],
  ])('prints %s and goes on', async (_case, prepare, line) => {
    const { events } = await start(prepare);
    expect(log.lines).toContain(line);
    expect(events).toHaveLength(1);
  });

  it('registers the services in their fixed order', async () => {
    await start(() => {});
    const registered = registry.registeredTypes.map((type) => type.name);
    // Filtering the full list by what is registered checks the relative order and lets services be
    // absent. An unknown or doubled name still fails, because the registered list would then be
    // longer than the filtered one.
    expect(registered).toEqual(REGISTRATION_ORDER.filter((name) => registered.includes(name)));
    // Guards the comparison above, which two empty lists would pass.
    expect(registered.slice(0, 3)).toEqual(['PreferenceStore', 'ApiClient', 'AuthRepo']);
  });

  it('writes the same device data before the first screen and again after its first frame', async () => {
    const { platform } = await start(() => {});
    // startUp queues the collection of the device data as a microtask and does not await it, so
    // the test gives it time to finish before reading the result.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const first = platform.preferences.values.get('deviceData');
    expect(JSON.parse(first as string)).toMatchObject({ velaAppVersion: expect.any(String) });

    // With the first value gone, finding it again proves that postInitTasks wrote it anew.
    platform.preferences.values.delete('deviceData');
    await postInitTasks();
    expect(platform.preferences.values.get('deviceData')).toBe(first);
  });
});

describe('the connectivity watch', () => {
  /** A first start without a token, as the app runs it: the splash screen drawn, the start-up under it, then the login screen. */
  async function firstStart() {
    const platform = new FakePlatform();
    installPlatform(platform);
    // The splash screen has to be on the stack while startUp runs. That is the case under test:
    // the watch is made under a screen which the login screen then replaces, and must not end with
    // it.
    navigation.offAll(new SplashScreen());
    await startUp(() => {});
    await initializeApp();
    return platform;
  }

  const routes = () => navigation.stack.map((page) => page.route);

  // `then` runs between the launch and the loss of the network. The first case stays on the login
  // screen; the second puts the home on top of it, so the watch is tried from both.
  it.each([
    ['on the login screen', () => {}, ['/LoginPage', '/OfflinePage']],
    ['after "Skip"', () => navigation.to(new HomeScreen()), ['/LoginPage', '/HomeScreen', '/OfflinePage']],
  ])('outlives the splash screen: losing the network %s shows the offline screen once', async (_case, then, shown) => {
    const platform = await firstStart();
    then();

    platform.connectivity.emit(['none']);
    // The repeated loss must not put a second offline screen on the stack.
    platform.connectivity.emit(['none']);

    expect(routes()).toEqual(shown);
  });

  it('keeps one subscription when "Reload Application" runs the launch again', async () => {
    const platform = await firstStart();
    platform.connectivity.emit(['none']);
    navigation.to(new SplashScreen());
    // Only the launch decision runs again, not startUp: the services, and the watch among them,
    // are still up.
    await initializeApp();

    platform.connectivity.emit(['none']);

    // Counted at the source, since the stack alone could hide a second subscription: a repeated
    // loss shows the offline screen only once anyway.
    expect(platform.connectivity.changes.count).toBe(1);
    expect(routes()).toEqual(['/LoginPage', '/OfflinePage']);
  });
});

describe('the first start of a new customer', () => {
  const ok = (body: unknown) => ({ status: 200, body });
  // Lets pending promise callbacks run. Tasks that wait for the app's clock need
  // `app.clock.advance` as well, which is why the test settles before and after it.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const routes = () => navigation.stack.map((page) => page.route);

  it('fetches the settings under the region choice, so an area of a single-store chain opens the location screen', async () => {
    // The stored token makes the launch go to the home instead of the login screen.
    const app = await setUpApp({ preferences: { userToken: 'token' } });
    await startUp(() => {});
    // Comes after startUp, which registers a client of its own, and before the launch sends
    // requests, so that they reach the scripted replies.
    registry.lazyPut(ApiClient, () => new ApiClient(find(PreferenceStore), { baseUrl: TEST_BASE_URL, fetch: app.http.fetch }));
    // The replies build on each other: region 3 from `/region` leads to `/area/region/3`, and the
    // area chosen from that list to `/location/area/11`. The default address is null, so the
    // customer has to choose a region first.
    app.http
      .on('GET', '/stores/all', ok({ status: 'success', data: [] }))
      .on('GET', '/user_profile', ok({ status: 'success', data: { id: 4, name: 'Amal' } }))
      .on('GET', '/addressdefault', ok({ status: 'success', data: null }))
      .on('GET', '/settings', ok({ status: 'success', data: makeSettings({ has_multivendor: 0 }) }))
      .on('GET', '/region', ok({ data: [{ region_id: 3, region_name: 'Dubai', region_code: 'DXB', is_enabled: 1 }] }))
      .on('GET', '/area/region/3', ok({ data: [makeArea({ multi_store_ids: null })] }))
      .on('GET', '/location/area/11', ok({ data: [makeLocation(7, 'Marina Tower')] }));
    navigation.to(new SplashScreen());

    await initializeApp();
    await settle();
    // The home's refresh runs a task after its push.
    app.clock.advance(0);
    await settle();

    // One request, already made while the region choice is on top; the choice of area below relies
    // on these settings.
    expect(app.http.requestsTo('GET', '/settings')).toHaveLength(1);
    expect(routes()).toEqual(['/SplashScreen', '/HomeScreen', '/SelectRegionPage']);

    // The region comes before the area, because the areas are fetched by the region's id. Each of
    // the two calls adds one screen to the stack.
    await find(AddressController).findRegionId('Dubai');
    await find(AddressController).findAreaId('Jumeirah');

    expect(routes()).toEqual(['/SplashScreen', '/HomeScreen', '/SelectRegionPage', '/SelectAreaPage', '/SelectLocationPage']);
  });
});
