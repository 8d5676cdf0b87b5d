/*
 * Checks what the home screen asks for and when. refreshHome runs all its parts in one go, while
 * refreshHomeWhenShown reacts to changes of the navigation stack and spreads the same parts over
 * separate clock tasks. The fake back-end records requests in the order they are sent, and the
 * test clock decides when waiting tasks run, so a case can look at the moment between a navigation
 * and its refresh. The watcher cases call refreshHomeWhenShown before their first navigation,
 * since a stack change is what triggers a refresh.
 */
import { describe, expect, it } from 'vitest';
import { AddressController } from '../controllers/address_controller';
import { AuthController } from '../controllers/auth_controller';
import { CartController } from '../controllers/cart_controller';
import { OfferController } from '../controllers/offer_controller';
import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { PreferenceStore } from '../platform/preference_store';
import { setUpApp, TEST_BASE_URL } from '../test/app_fixture';
import { makeDeliveryAddress } from '../test/cart_fixture';
import { DyText } from '../helper/custom_mesages';
import { init } from '../helper/dependencies';
import { navigation } from '../core/navigation';
import { HomeScreen, MyordersPage, SelectAreaPage, SelectRegionPage } from '../routes/screens';
import { refreshHome, refreshHomeWhenShown } from './home_refresh';

/** The app's own registrations, with the client sending to the fake back-end. */
async function setUp() {
  const app = await setUpApp();
  await init();
  // Comes after init so that this registration of the client is the one in force, and before
  // anything looks the client up, as the factory runs only on lookup.
  registry.lazyPut(ApiClient, () => new ApiClient(find(PreferenceStore), { baseUrl: TEST_BASE_URL, fetch: app.http.fetch }));
  return app;
}

describe('refreshHome', () => {
  it('asks for the settings, the address book, the slides, the regions, the search names and the orders, in that order, and clears the account loader', async () => {
    const { http } = await setUp();
    // Set to true first, so that finding false afterwards proves the refresh cleared it.
    find(AuthController).isLoading = true;

    refreshHome();

    // Read without awaiting anything: refreshHome starts its calls and does not wait for their
    // answers, so the requests are on record when it returns.
    expect(http.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET //settings',
      'GET //address',
      'GET //auth/slider',
      'GET //region',
      'GET //public_products/list',
      'GET //orders',
    ]);
    expect(find(AuthController).isLoading).toBe(false);
  });

  it('resets a picked delivery time and takes the earliest delivery of the default address known then', async () => {
    const { clock } = await setUp();
    const cart = find(CartController);
    cart.selectSchedule(new Date('2024-01-06T18:00:00Z'));
    // Placed by hand, because the refresh does not wait for the address book it requests and uses
    // the default address known at that moment.
    find(AddressController).defaultAddress = makeDeliveryAddress({ delivery_time: 90 });
    const minutesFromNow = (time: Date) => (time.getTime() - clock.now().getTime()) / 60_000;

    refreshHome();
    // The time is set before the minutes are read, so the first home still counts from the 60 the cart starts with.
    expect([minutesFromNow(cart.scheduleTime), cart.minScheduleMinutes]).toEqual([60, 90]);

    // The first refresh has stored 90 as the minimum by now, so this one sets the schedule 90
    // minutes ahead instead of 60.
    refreshHome();
    expect(minutesFromNow(cart.scheduleTime)).toBe(90);
  });

  it('registers the shared title holder, and keeps one that is already there', async () => {
    await setUp();
    refreshHome();
    const title = find(DyText);
    // Changing the title makes a replaced holder visible: a new one would not carry "Fruits".
    title.updateTitle('Fruits');

    refreshHome();

    expect(find(DyText)).toBe(title);
    expect(find(DyText).title).toBe('Fruits');
  });
});

describe('refreshHomeWhenShown', () => {
  it('refreshes once when the home is pushed, even under a screen pushed at once, and once each time it is uncovered', async () => {
    const { http, clock } = await setUp();
    refreshHomeWhenShown();
    // The settings request is sent by the first part of a refresh, so its count tells how many
    // refreshes have started.
    const refreshes = () => http.requestsTo('GET', '/settings').length;
    // Each number is the running total of refreshes once the waiting tasks have run. The rows
    // share one stack, so their order matters: swapping the region choice for the area choice
    // keeps the home covered and the total at 1, and leaving the area choice uncovers it and makes
    // 2. In the last row the home is gone before its task runs, so the total stays at 5.
    const moves: [string, () => void, number][] = [
      ['the home pushed, the region choice over it at once', () => (navigation.to(new HomeScreen()), navigation.to(new SelectRegionPage())), 1],
      ['the region choice replaced by the area choice', () => navigation.off(new SelectAreaPage()), 1],
      ['the area choice left', () => navigation.back(), 2],
      ['the orders opened over the home', () => navigation.to(new MyordersPage()), 2],
      ['the orders left', () => navigation.back(), 3],
      ['a new home in place of the stack', () => navigation.offAll(new HomeScreen()), 4],
      ['the orders opened and left at once', () => (navigation.to(new MyordersPage()), navigation.back()), 5],
      ['a home pushed and the stack replaced by the orders at once', () => (navigation.offAll(new HomeScreen()), navigation.offAll(new MyordersPage())), 5],
    ];

    const seen = moves.map(([move, act]) => {
      act();
      const inTheSameTask = refreshes();
      clock.advance(0);
      return [move, inTheSameTask, refreshes()];
    });

    // Straight after a move the count must still be the previous row's total, since a refresh
    // waits for the next task: leaving the area choice shows 1 at first and 2 after the clock has
    // run.
    expect(seen).toEqual(moves.map(([move, , count], index) => [move, index === 0 ? 0 : moves[index - 1][2], count]));
  });

  it('sends its parts a task each; the home leaving drops the rest, a show meanwhile starts it again', async () => {
    const first = ['//settings', '//address'];
    const whole = [first, ['//auth/slider'], ['//region', '//public_products/list', '//orders']];
    // In the last case the home is uncovered after the first part, when the next part is already
    // the second. That starts a new refresh from the beginning, so the first part is sent twice,
    // followed by the other two: four tasks in all.
    const cases: [string, (() => void) | undefined, string[][]][] = [
      ['left alone', undefined, whole],
      ['the stack replaced by the orders', () => navigation.offAll(new MyordersPage()), [first]],
      ['the orders opened and left', () => (navigation.to(new MyordersPage()), navigation.back()), [first, ...whole]],
    ];
    for (const [name, afterFirstPart, expected] of cases) {
      const { http, clock } = await setUp();
      refreshHomeWhenShown();
      navigation.offAll(new HomeScreen());
      const tasks: string[][] = [];
      let sent = 0;
      while (clock.runNextTask()) {
        const paths = http.requests.slice(sent).map((request) => request.path);
        sent = http.requests.length;
        // A task left over from a dropped refresh still runs but finds it is no longer current and
        // sends nothing, so it is not listed.
        if (paths.length > 0) tasks.push(paths);
        // Acts once, right after the first part. Without the check on paths, a silent leftover
        // task would trigger the move again while the list still holds one entry.
        if (tasks.length === 1 && paths.length > 0) afterFirstPart?.();
      }
      expect([name, tasks]).toEqual([name, expected]);
    }
  });

  it('gives what the refresh creates to the home, not to the region choice pushed over it at once', async () => {
    const { clock } = await setUp();
    refreshHomeWhenShown();
    navigation.to(new HomeScreen());
    navigation.to(new SelectRegionPage());
    clock.advance(0);
    const offers = find(OfferController);

    // Leaving the region choice would drop whatever belonged to it, and the lookup below would
    // then give a new controller. It also uncovers the home and starts another refresh, which has
    // to find the same one.
    navigation.back();
    clock.advance(0);

    expect(find(OfferController)).toBe(offers);
  });
});
