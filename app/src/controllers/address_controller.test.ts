/*
 * Drives AddressController through faked HTTP replies and checks what it leaves behind: the
 * requests sent, the screens opened, the messages shown, the log lines and the store kept on the
 * device. Each test first awaits setUp, which prepares the preferences and the registry and
 * returns the controller with its fakes; withArea then loads one area for tests that start at the
 * area choice. Navigation, feedback and log are shared modules, and the tests compare their whole
 * contents, so leftovers from earlier steps must be reset or expected. The groups follow the
 * shopper's path from region to area, store and location, then cover the address book, changing
 * the default address and adding an address.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { AddressRepo } from '../data/repository/address_repo';
import { AuthRepo } from '../data/repository/auth_repo';
import { SettingsRepo } from '../data/repository/settings_repo';
import { StoreData } from '../models/stores_model';
import { PreferenceStore } from '../platform/preference_store';
import type { PreferenceValue } from '../platform/ports';
import { HomeScreen, SelectAreaPage, SelectLocationPage, SelectStore } from '../routes/screens';
import { makeArea, makeListedAddress, makeLocation } from '../test/address_fixture';
import { setUpApp } from '../test/app_fixture';
import type { FakeReply } from '../test/http_fake';
import { ADD_ADDRESS_FAILED_TEXT, AddressController, AREA_LIST_DELAY_MS, filterNames, LOCATION_LIST_DELAY_MS } from './address_controller';
import { AuthController } from './auth_controller';
import { SettingsController } from './settings_controller';

/**
 * The text is compared character for character, so its compact form and key order matter. Its
 * store id 2 belongs to none of the chain's stores, which makes any change to 0, 5, 6 or 7
 * visible.
 */
const KEPT_STORE = '{"id":1,"area_moq":50,"multi_store_id":2,"store_name":"Dalvo Marina","store_phone":"045550100"}';

interface SetUpOptions {
  /**
   * Zero sends findAreaId on with store 0 whatever the area lists; with any other value the number
   * of listed stores decides.
   */
  multivendor?: number;
  /** What the device keeps under "storeData"; null keeps nothing. */
  keptStore?: string | null;
  /**
   * The account's full store list, against which an area's store ids are matched.
   */
  stores?: StoreData[];
}

/**
 * chainStores is declared further down, which works because a default value is evaluated at the
 * call, after the module has loaded. setUpApp has to run before the lookups, since ApiClient,
 * PreferenceStore and AuthRepo are not registered here.
 */
async function setUp({ multivendor = 1, keptStore = KEPT_STORE, stores = chainStores }: SetUpOptions = {}) {
  const preferences: Record<string, PreferenceValue> = { settingsData: JSON.stringify({ has_multivendor: multivendor }) };
  // With null the key is left out altogether, so the controller meets a device without a kept
  // store instead of one holding an empty value.
  if (keptStore !== null) preferences.storeData = keptStore;
  const app = await setUpApp({ preferences });
  registry.lazyPut(SettingsRepo, () => new SettingsRepo(find(ApiClient), find(PreferenceStore)));
  registry.lazyPut(SettingsController, () => new SettingsController(find(SettingsRepo)));
  registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
  registry.lazyPut(AddressRepo, () => new AddressRepo(find(ApiClient)));
  registry.lazyPut(AddressController, () => new AddressController(find(AddressRepo)));
  // matchAreaStores reads this list on each area choice and takes a missing one as empty, so it
  // must be in place before a test calls findAreaId.
  find(AuthController).allStores = stores;
  return { ...app, controller: find(AddressController) };
}

/**
 * Ids 42 and 99, used further down, are deliberately absent here and stand for stores the chain
 * does not know.
 */
const chainStores = [
  StoreData.fromJson({ id: 5, store_name: 'Dalvo Marina' }),
  StoreData.fromJson({ id: 6, store_name: 'Dalvo Deira' }),
  StoreData.fromJson({ id: 7, store_name: 'Dalvo Mirdif' }),
];

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const ok = (body: unknown): FakeReply => ({ status: 200, body });
const screens = () => navigation.stack.map((page) => page.screen);
const keptStore = (preferences: PreferenceStore) => preferences.getString('storeData');

const regions = [
  { region_id: 1, region_name: 'Dubai', region_code: 'DXB', is_enabled: 1 },
  { region_id: 2, region_name: 'Abu Dhabi', region_code: 'AUH', is_enabled: 1 },
  { region_id: 3, region_name: 'Sharjah', region_code: 'SHJ', is_enabled: 1 },
];

/** Puts one area in the controller's list, as the area screen would have it. */
async function withArea(controller: AddressController, http: { on: (m: string, p: string, r: FakeReply) => unknown }, area: object) {
  // The paths are fixed, so the area passed in must keep id 11 for its locations to be answered.
  http.on('GET', '/area/region/3', ok({ status: 'success', data: [area] }));
  http.on('GET', '/location/area/11', ok({ status: 'success', data: [makeLocation(7, 'Marina Tower')] }));
  await controller.getAreaDataByRegion(3);
  // Loading the areas has opened the area screen. Clearing the stack lets a test list just the
  // screens its own steps open.
  navigation.reset();
}

describe('regions, areas and locations', () => {
  it('asks by id and opens the area screen only when the areas arrive', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '/region', ok({ data: regions }));
    http.on('GET', '/area/region/2', ok({ status: 'success', data: [makeArea({ region_id: 2 })] }));

    await controller.getRegionData();
    await controller.findRegionId('Abu Dhabi');

    // The base address ends with a slash and request paths begin with one, so the recorded paths
    // carry two. The region's id 2 comes from the fetched list, looked up by the shown name.
    expect(http.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET //region', 'GET //area/region/2']);
    expect(controller.selectedRegionId).toBe(2);
    expect(controller.regionName).toBe('Abu Dhabi');
    expect(controller.areaList.map((area) => area.values.area_name)).toEqual(['Jumeirah']);
    expect(screens()).toEqual([new SelectAreaPage()]);
    expect(log.lines).toContain('Region: Abu Dhabi');
  });

  it('records a listed location by its name, and "Other" as location 0 to be typed', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '/location/area/11', ok({ status: 'success', data: [makeLocation(7, 'Marina Tower'), makeLocation(8, 'Bay Square')] }));
    await controller.getLocationDataByArea(11);

    controller.findLocationId('Bay Square');
    expect([controller.selectedLocationId, controller.locationName, controller.otherLocation]).toEqual([8, 'Bay Square', false]);

    controller.findLocationId('Other');
    // Id 0 goes out as the building number, and the raised flag makes addAddress take the typed
    // text instead of this empty name.
    expect([controller.selectedLocationId, controller.locationName, controller.otherLocation]).toEqual([0, '', true]);

    controller.findLocationId('Marina Tower');
    // Picking a listed location must lower the flag again, or addAddress would go on sending the
    // typed building as the location name.
    expect(controller.otherLocation).toBe(false);
  });

  // The last column tells whether giving up opens the network alert. getRegionData passes its own
  // empty onGiveUp and stays silent, while the other two leave giving up to the default of
  // unanswered.
  it.each([
    ['getRegionData', (c: AddressController) => c.getRegionData(), 'GET', '/region', false],
    ['getAreaDataByRegion', (c: AddressController) => c.getAreaDataByRegion(3), 'GET', '/area/region/3', true],
    ['getLocationDataByArea', (c: AddressController) => c.getLocationDataByArea(11), 'GET', '/location/area/11', true],
  ])('%s tries twice without an answer, then gives up (alert: %s)', async (label, run, method, path, alerts) => {
    const { http, controller } = await setUp();
    http.on(method, path, 'drop');

    await run(controller);

    // The first lost answer calls the method again with a raised retry count, and the second ends
    // it, so exactly two requests go out.
    expect(http.requestsTo(method, path)).toHaveLength(2);
    expect(log.lines).toEqual([`${label} retried 1 times`, `${label} reached max retry`]);
    expect(feedback.dialogs.map((dialog) => dialog.content.kind)).toEqual(alerts ? ['networkAlert'] : []);
    expect(screens()).toEqual([]);
  });

  // The three replies leave getAreaDataByRegion at different points: the status check stops the
  // first, and decoding fails for the other two. All of them return before areaList is assigned
  // and before navigation.
  it.each([
    ['an unexpected status', { status: 500, body: { message: 'down' } }],
    ['an id sent as text', ok({ status: 'success', data: [makeArea({ area_id: '12' })] })],
    ['a body that is not an object', ok('areas')],
  ])('keeps the areas it had after %s and stays put', async (_case, reply) => {
    const { http, controller } = await setUp();
    await withArea(controller, http, makeArea());
    http.on('GET', '/area/region/4', reply);

    await controller.getAreaDataByRegion(4);

    // Area 11 is the one withArea loaded from region 3; nothing from the failed request for region
    // 4 has replaced it.
    expect(controller.areaList.map((area) => area.values.area_id)).toEqual([11]);
    expect(screens()).toEqual([]);
    expect(feedback.snackBars).toEqual([]);
  });
});

describe('the store of the chosen area', () => {
  // The columns are the multivendor setting, the area's store list, the store id expected to be
  // kept and the candidate ids. With multivendor off even two matched stores lead to store 0. In
  // the last case one id is counted but nothing matches 99, so areaStore stays null and
  // setUserMultiStore falls back to 0.
  it.each([
    ['multivendor off: any area goes on with store 0', 0, '[{"id":5},{"id":6}]', 0, [5, 6]],
    ['multivendor off: an area without a store list goes on with store 0', 0, null, 0, []],
    ['multivendor off: an area with an empty store list goes on with store 0', 0, '', 0, []],
    ['one store: that store is chosen', 1, '[{"id":6}]', 6, [6]],
    ['one id that matches no store: store 0', 1, '[{"id":99}]', 0, []],
  ])('%s', async (_case, multivendor, ids, storeId, candidates) => {
    const { http, controller, preferences } = await setUp({ multivendor });
    await withArea(controller, http, makeArea({ multi_store_ids: ids }));

    await controller.findAreaId('Jumeirah');

    expect(screens()).toEqual([new SelectLocationPage()]);
    expect(http.requestsTo('GET', '/location/area/11')).toHaveLength(1);
    expect(controller.locationList.map((entry) => entry.values.location_name)).toEqual(['Marina Tower']);
    expect(controller.areaStores.map((store) => store.values.id)).toEqual(candidates);
    expect(controller.multiStoreId).toBe(storeId);
    // The rest of the kept store object stays as the server sent it.
    const kept = KEPT_STORE.replace('"multi_store_id":2', `"multi_store_id":${storeId}`);
    // setUserMultiStore changes the id on the object it read, so the key keeps its place and a
    // plain text replacement gives the exact expected result.
    expect(keptStore(preferences)).toBe(kept);
    expect(log.lines).toEqual(['Area: Jumeirah', `selected store id ${storeId}`, `selected store data ${kept}`]);
  });

  it('opens the store picker for an area served by several stores, candidates in the area order', async () => {
    const { http, controller, preferences } = await setUp();
    // Store 42 is unknown to the chain. It still counts towards the number of stores but yields no
    // candidate, hence a count of 3 beside two entries.
    await withArea(controller, http, makeArea({ multi_store_ids: '[{"id":7},{"id":42},{"id":5}]' }));

    await controller.findAreaId('Jumeirah');

    expect(screens()).toEqual([new SelectStore()]);
    expect(controller.areaStoreCount).toBe(3);
    expect(controller.areaStores.map((store) => store.values.store_name)).toEqual(['Dalvo Mirdif', 'Dalvo Marina']);
    // Each match overwrites areaStore, so after 7 and 5 it holds 5. That value is used only when
    // the area names a single store.
    expect(controller.areaStore?.values.id).toBe(5);
    // The locations are fetched while the picker opens, before a store is chosen, so the choice
    // below needs no request of its own.
    expect(http.requestsTo('GET', '/location/area/11')).toHaveLength(1);
    // Opening the picker must not touch the kept store; only setUserMultiStore writes it.
    expect(keptStore(preferences)).toBe(KEPT_STORE);

    controller.setUserMultiStore(controller.areaStores[0]!.values.id);

    expect(screens()).toEqual([new SelectStore(), new SelectLocationPage()]);
    // selectedStoreId is read back from the store kept on the device, so this also proves that the
    // choice was saved.
    expect(controller.selectedStoreId).toBe(7);
  });

  it('opens an empty store picker when the area names several stores the chain does not know', async () => {
    // The picker opens on the number of ids in the area's text, here 2, and not on the number of
    // matches, here 0.
    const { http, controller } = await setUp({ stores: [] });
    await withArea(controller, http, makeArea({ multi_store_ids: '[{"id":5},{"id":6}]' }));

    await controller.findAreaId('Jumeirah');

    expect(screens()).toEqual([new SelectStore()]);
    expect(controller.areaStores).toEqual([]);
  });

  // An empty or absent list leaves the store count at null, which fits neither the single-store
  // nor the several-store branch. Text that cannot be parsed makes matchAreaStores return false,
  // and the loop skips the area before any screen or request.
  it.each([
    ['an empty store list, multivendor on', 1, ''],
    ['no store list, multivendor on', 1, null],
    ['a store list that is not JSON', 1, '[{"id":5}'],
  ])('stays on the area screen for %s', async (_case, multivendor, ids) => {
    const { http, controller, preferences } = await setUp({ multivendor });
    await withArea(controller, http, makeArea({ multi_store_ids: ids }));

    await controller.findAreaId('Jumeirah');

    // The area is recorded before its stores are looked at, so the choice stands even though the
    // shopper does not move on.
    expect(controller.selectedAreaId).toBe(11);
    expect(controller.areaName).toBe('Jumeirah');
    expect(screens()).toEqual([]);
    expect(http.requestsTo('GET', '/location/area/11')).toEqual([]);
    expect(keptStore(preferences)).toBe(KEPT_STORE);
  });

  it('after going back to another area, offers only the stores of that area', async () => {
    const { http, controller } = await setUp();
    http.on(
      'GET',
      '/area/region/3',
      ok({
        status: 'success',
        data: [makeArea({ multi_store_ids: '[{"id":5},{"id":6}]' }), makeArea({ area_id: 12, area_name: 'Deira', multi_store_ids: '[{"id":7},{"id":6}]' })],
      }),
    );
    await controller.getAreaDataByRegion(3);
    await controller.findAreaId('Jumeirah');
    navigation.back();

    await controller.findAreaId('Deira');

    // The area screen is part of the stack here because this test loads the areas itself, without
    // the reset in withArea. Going back removed the first store picker, and the second choice
    // opened a new one.
    expect(screens()).toEqual([new SelectAreaPage(), new SelectStore()]);
    expect(controller.selectedAreaId).toBe(12);
    expect(controller.areaStoreCount).toBe(2);
    // findAreaId empties the candidates before matching. Without that, stores 5 and 6 of the first
    // area would still stand ahead of 7 and 6.
    expect(controller.areaStores.map((store) => store.values.store_name)).toEqual(['Dalvo Mirdif', 'Dalvo Deira']);
  });

  it('stores 0 without an id, starting a new store object when none is kept', async () => {
    const { controller, preferences } = await setUp({ keptStore: null });

    controller.setUserMultiStore();

    // With no kept store the controller starts from an empty object, so the id is its only key.
    expect(keptStore(preferences)).toBe('{"multi_store_id":0}');
    expect(controller.selectedStoreId).toBe(0);
    expect(screens()).toEqual([new SelectLocationPage()]);
  });
});

describe('the pick screens wait before copying their names', () => {
  it('takes the area names as they stand after 2 seconds', async () => {
    const { http, controller, clock } = await setUp();
    await withArea(controller, http, makeArea());
    let names: string[] | undefined;
    // Awaiting this here would hang, because the promise resolves only once the fake clock is
    // moved below.
    void controller.areaNamesAfterDelay().then((loaded) => (names = loaded));

    // One millisecond short of the wait, at 1999. Settling afterwards gives an early result the
    // chance to show up, so an undefined value really means that the wait is still on.
    clock.advance(AREA_LIST_DELAY_MS - 1);
    await settle();
    expect(names).toBeUndefined();

    // Emptying the list during the wait shows that the names are read when it ends, not when it
    // starts.
    controller.areaList = [];
    clock.advance(1);
    await settle();
    expect(names).toEqual([]);
  });

  it("shows the previous area's locations when the new ones come after the second", async () => {
    const { http, controller, clock } = await setUp();
    http.on('GET', '/location/area/11', ok({ status: 'success', data: [makeLocation(7, 'Marina Tower')] }));
    await controller.getLocationDataByArea(11);
    let answer: (reply: FakeReply) => void = () => {};
    // The reply stays open until the test calls answer, which lets the location wait run out while
    // the request is still under way.
    http.on('GET', '/location/area/12', () => new Promise<FakeReply>((resolve) => (answer = resolve)));

    const late = controller.getLocationDataByArea(12);
    const shown = controller.locationNamesAfterDelay();
    // The wait has to be started before the clock moves, so the call above comes first.
    clock.advance(LOCATION_LIST_DELAY_MS);

    expect(await shown).toEqual(['Marina Tower']);
    answer(ok({ status: 'success', data: [makeLocation(9, 'Creek Heights')] }));
    // The list is replaced only after the late reply has been decoded, so the request must finish
    // before the check.
    await late;
    expect(controller.locationList.map((entry) => entry.values.location_name)).toEqual(['Creek Heights']);
  });

  it('gives the region names once fetched and switches the account spinner off', async () => {
    const { http, controller, clock } = await setUp();
    http.on('GET', '/region', ok({ data: regions }));
    const auth = find(AuthController);
    auth.loader(true);

    expect(await controller.loadRegionNames()).toEqual(['Dubai', 'Abu Dhabi', 'Sharjah']);
    clock.advance(0);
    expect(auth.isLoading).toBe(false);
  });

  // An empty query returns the whole list. The others are lowercased on both sides and may match
  // anywhere, as "JAH" does at the end of "Sharjah".
  it.each([
    ['', ['Dubai', 'Abu Dhabi', 'Sharjah']],
    ['DU', ['Dubai']],
    ['ab', ['Abu Dhabi']],
    ['JAH', ['Sharjah']],
    ['xyz', []],
  ])('filters on %j in any case, keeping the list order', (query, shown) => {
    expect(filterNames(['Dubai', 'Abu Dhabi', 'Sharjah'], query)).toEqual(shown);
  });
});

describe('the address book', () => {
  it('takes the last entry marked as default', async () => {
    const { http, controller } = await setUp();
    http.on(
      'GET',
      '/address',
      ok({ data: [makeListedAddress({ id: 1, address_is_default: 1 }), makeListedAddress({ id: 2 }), makeListedAddress({ id: 3, address_is_default: 1 })] }),
    );

    await controller.getAddressData();

    expect(controller.addressList.map((entry) => entry.values.id)).toEqual([1, 2, 3]);
    // Entries 1 and 3 are both marked; findDefaultAddress walks the whole list and overwrites its
    // result, which leaves 3.
    expect(controller.defaultAddress?.values.id).toBe(3);
    expect(controller.hasAddress).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the previous default when no entry is marked', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '/address', ok({ data: [makeListedAddress({ id: 1, address_is_default: 1 })] }));
    // Replies for one path are given in the order they were registered, so this unmarked list
    // answers the second call.
    http.on('GET', '/address', ok({ data: [makeListedAddress({ id: 2 })] }));

    await controller.getAddressData();
    await controller.getAddressData();

    // The default is never cleared when the book is reloaded, so address 1 remains even though the
    // new list holds only address 2.
    expect(controller.defaultAddress?.values.id).toBe(1);
  });

  it('counts an answer without a list as an empty book and stops loading', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '/address', ok({ data: [makeListedAddress()] }));
    http.on('GET', '/address', ok({ status: 'success' }));

    await controller.getAddressData();
    await controller.getAddressData();

    expect(controller.addressList).toEqual([]);
    expect(controller.hasAddress).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it('shows the reload panel after two failures without an alert, and clears it on the next answer', async () => {
    const { http, controller } = await setUp();
    // Two lost answers use up the first call and its single retry; the third reply is left for the
    // reload.
    http.on('GET', '/address', 'drop');
    http.on('GET', '/address', 'drop');
    http.on('GET', '/address', ok({ data: [] }));

    await controller.getAddressData();

    expect(http.requests).toHaveLength(2);
    // Only the retry is logged, because this method passes its own onGiveUp, which raises
    // networkError instead of opening an alert.
    expect(log.lines).toEqual(['getAddressData retried 1 times']);
    expect(controller.networkError).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(feedback.dialogs).toEqual([]);

    await controller.getAddressData();
    expect(controller.networkError).toBe(false);
  });

  it.each([
    ['a status other than 200', { status: 500, body: { message: 'down' } }],
    ['a wrongly typed entry', ok({ data: [makeListedAddress({ remember_token: 1 })] })],
  ])('keeps the book after %s and stops loading', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('GET', '/address', ok({ data: [makeListedAddress({ address_is_default: 1 })] }));
    http.on('GET', '/address', reply);

    await controller.getAddressData();
    await controller.getAddressData();

    expect(controller.addressList.map((entry) => entry.values.id)).toEqual([31]);
    // The loading flag is lowered after the answer has been handled, outside the success branch,
    // so a refused or undecodable answer cannot leave the book loading forever.
    expect(controller.isLoading).toBe(false);
  });
});

describe('changing the default address', () => {
  const newStore = { id: 2, area_moq: 60, multi_store_id: 6, store_name: 'Dalvo Deira', store_phone: '045550200' };

  it('sends the id as JSON text, keeps the store of the new default and refreshes the book', async () => {
    const { http, controller, preferences } = await setUp();
    http.on('PUT', '/addressdefault', ok({ status: 'success', store: newStore }));
    http.on('GET', '/address', ok({ data: [makeListedAddress({ id: 12, address_is_default: 1 })] }));

    await controller.setAddress(12);

    const [request] = http.requestsTo('PUT', '/addressdefault');
    expect(request!.bodyText).toBe('{"id":12}');
    // The store from the answer replaces the kept one as a whole; none of the old fields are
    // merged in.
    expect(keptStore(preferences)).toBe(JSON.stringify(newStore));
    // The new default is known only from the refreshed book, since the answer to the change brings
    // the store but no address.
    expect(controller.defaultAddress?.values.id).toBe(12);
    expect(feedback.snackBars.map(({ title, message, kind }) => [title, message, kind])).toEqual([
      ['Address', 'Default address changed succesfully.', 'success'],
    ]);
  });

  // Without this rule a missing store would wipe the kept one, and later addresses would be sent
  // with store 0.
  it('keeps the stored store when the answer names none', async () => {
    const { http, controller, preferences } = await setUp();
    http.on('PUT', '/addressdefault', ok({ status: 'success' }));
    http.on('GET', '/address', ok({ data: [] }));

    await controller.setAddress(12);

    expect(keptStore(preferences)).toBe(KEPT_STORE);
  });

  it.each([
    ['Yes', true, 1],
    ['No', false, 0],
  ])('asks first; %s sends %s', async (_button, answer, sent) => {
    const { http, controller } = await setUp();
    http.on('PUT', '/addressdefault', ok({ status: 'success', store: newStore }));
    http.on('GET', '/address', ok({ data: [] }));

    // The call is pending until the dialog is answered, so its promise is held here and awaited
    // only after feedback.close.
    const asked = controller.verifySelectAddressPopup(12);
    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([
      { kind: 'confirm', title: 'Address Change', message: 'Are you sure to change the default address?', yes: 'Yes', no: 'No' },
    ]);
    feedback.close(answer);
    await asked;

    expect(http.requestsTo('PUT', '/addressdefault')).toHaveLength(sent);
  });
});

describe('adding an address', () => {
  async function pickedArea(options: SetUpOptions = {}) {
    const app = await setUp(options);
    // One listed store makes findAreaId choose it without a picker, so store 5 is kept and becomes
    // the multi_store_id of the address.
    await withArea(app.controller, app.http, makeArea({ multi_store_ids: '[{"id":5}]' }));
    app.http.on('GET', '/region', ok({ data: regions }));
    await app.controller.findAreaId('Jumeirah');
    navigation.reset();
    return app;
  }

  it('sends a listed location by name and id, with the chosen store, then opens a new home screen', async () => {
    const { http, controller } = await pickedArea();
    controller.findLocationId('Marina Tower');
    http.on('POST', '/address', ok({ status: 'success' }));

    await controller.addAddress('Marina Tower', 'Flat 12', 'Home');

    // Comparing the text pins key order and types as well as values. The name comes from the
    // picked location, address_building is its id 7, and 11 is the area.
    expect(http.requestsTo('POST', '/address')[0]!.bodyText).toBe(
      '{"location_area_id":11,"location_name":"Marina Tower","address_building":7,"address_apartment":"Flat 12","address_name":"Home","address_is_default":true,"multi_store_id":5}',
    );
    expect(feedback.snackBars.map(({ title, message, kind }) => [title, message, kind])).toEqual([
      ['Address', 'Address added succesfully.', 'success'],
    ]);
    expect(screens()).toEqual([new HomeScreen()]);
  });

  it('sends the typed building as the location after "Other"', async () => {
    const { http, controller } = await pickedArea();
    controller.findLocationId('Other');
    http.on('POST', '/address', ok({ status: 'success' }));

    await controller.addAddress('Tower 5', '1204', 'Office');

    // The building typed by hand takes the place of the empty location name, and id 0 marks it as
    // not listed.
    expect(http.requestsTo('POST', '/address')[0]!.json).toMatchObject({ location_name: 'Tower 5', address_building: 0 });
  });

  // Both cases make selectedStoreId fall back to 0, so the field is sent as a number and not as
  // null.
  it.each([
    ['no kept store', null],
    ['a kept store without an id', '{"id":1,"multi_store_id":null}'],
  ])('sends store 0 with %s', async (_case, kept) => {
    const { http, controller } = await setUp({ keptStore: kept });
    http.on('POST', '/address', ok({ status: 'success' }));

    await controller.addAddress('Tower 5', '1204', 'Office');

    expect(http.requestsTo('POST', '/address')[0]!.json).toMatchObject({ multi_store_id: 0 });
  });

  it.each([
    ['addAddress', 'POST', '/address', (c: AddressController) => c.addAddress('Tower 5', '1204', 'Office')],
    ['setAddress', 'PUT', '/addressdefault', (c: AddressController) => c.setAddress(12)],
  ])('%s retries once quietly, then logs and flags the failure', async (label, method, path, run) => {
    const { http, controller } = await setUp();
    http.on(method, path, 'drop');

    await run(controller);

    expect(http.requestsTo(method, path).map((request) => request.bodyText)).toHaveLength(2);
    // The retry passes the same arguments on, so both bodies must be identical; a set of size 1
    // proves it.
    expect(new Set(http.requestsTo(method, path).map((request) => request.bodyText)).size).toBe(1);
    // Logging by unanswered is switched off for these two, so the one line comes from giveUp,
    // which also raises networkError.
    expect(log.lines).toEqual([`${label} reached max retry`]);
    expect(controller.networkError).toBe(true);
    expect(feedback.dialogs).toEqual([]);
    expect(screens()).toEqual([]);
  });

  // The server's reason is shown only for 400 and 422, and only when it is text that is more than
  // blanks. A list in place of text or a body that is not JSON fails to decode and falls back to
  // the fixed text, as does any other status.
  it.each([
    ['422 with a reason', { status: 422, body: { message: 'The apartment is required.' } }, 'The apartment is required.'],
    ['400 with a reason', { status: 400, body: { message: 'body/address_name must NOT have more than 200 characters' } }, 'body/address_name must NOT have more than 200 characters'],
    ['422 without a reason', { status: 422, body: {} }, ADD_ADDRESS_FAILED_TEXT],
    ['422 with a blank reason', { status: 422, body: { message: ' ' } }, ADD_ADDRESS_FAILED_TEXT],
    ['400 with a reason of the wrong form', { status: 400, body: { message: ['bad'] } }, ADD_ADDRESS_FAILED_TEXT],
    ['400 that is not JSON', { status: 400, body: '<h1>Bad Request</h1>', contentType: 'text/html' }, ADD_ADDRESS_FAILED_TEXT],
    ["500, whose text is the server's own", { status: 500, body: { message: 'Internal server error.' } }, ADD_ADDRESS_FAILED_TEXT],
  ])('adding an address refused with %s says why and stays on the form', async (_case, reply, message) => {
    const { http, controller, preferences } = await setUp();
    http.on('POST', '/address', reply);

    await controller.addAddress('Tower 5', '1204', 'Office');

    // The message inside the callback belongs to the snack bar; the one in the expected list is
    // the table's last column.
    expect(feedback.snackBars.map(({ title, message, kind }) => [title, message, kind])).toEqual([['Address', message, 'error']]);
    expect(screens()).toEqual([]);
    // A refusal is still an answer, so the network flag, which is meant for requests that got
    // none, stays down.
    expect(controller.networkError).toBe(false);
    expect(keptStore(preferences)).toBe(KEPT_STORE);
  });

  // Any status other than 200 ends setAddress before it stores a shop, shows a message or reloads
  // the book.
  it('keeps everything as it was when the default change is refused', async () => {
    const { http, controller, preferences } = await setUp();
    http.on('PUT', '/addressdefault', { status: 422, body: { message: 'bad' } });

    await controller.setAddress(12);

    expect(feedback.snackBars).toEqual([]);
    expect(http.requestsTo('GET', '/address')).toEqual([]);
    expect(keptStore(preferences)).toBe(KEPT_STORE);
  });
});
