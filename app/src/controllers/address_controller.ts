import { delay } from '../core/clock';
import { feedback } from '../core/feedback';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { Controller } from '../core/observable';
import { find } from '../core/registry';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { AddressRepo } from '../data/repository/address_repo';
import { AuthRepo } from '../data/repository/auth_repo';
import { customSnackBar } from '../helper/custom_mesages';
import { currentStoreId } from '../helper/session_ids';
import {
  AddressList,
  AreaList,
  DefaultAddressChange,
  LocationList,
  readMultiStoreIds,
  RegionList,
  type AddresslistData,
  type AreaData,
  type LocationData,
  type RegionData,
} from '../models/address_model';
import { asObject, DecodeError, jsonText, readText, type JsonObject } from '../models/json_readers';
import { AddressData } from '../models/new_address_model';
import type { StoreData } from '../models/stores_model';
import { HomeScreen, SelectAreaPage, SelectLocationPage, SelectStore } from '../routes/screens';
import { AuthController } from './auth_controller';
import { settingsData } from './settings_controller';

/** The pick-list entry for a location typed by hand on the add-address screen. */
export const OTHER_LOCATION = 'Other';

/** The area list waits this long before it shows, the location list this long. */
export const AREA_LIST_DELAY_MS = 2000;
export const LOCATION_LIST_DELAY_MS = 1000;

/** A pick list's entries for a search text: all of them when it is empty, else those containing it in any case. */
export function filterNames(names: readonly string[], query: string): string[] {
  if (query === '') return [...names];
  const needle = query.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(needle));
}

/** Shown when adding an address fails without a reason from the server. */
export const ADD_ADDRESS_FAILED_TEXT = 'The address could not be added, please try again.';

/** The answers in which the server refuses what was sent, and says why under "message". */
const REFUSED_STATUSES: ReadonlySet<number | undefined> = new Set([400, 422]);

const readRefusalReason = (body: unknown) => readText(asObject(body, 'refusal'), 'message');

const namesOf = <T>(records: readonly T[], name: (record: T) => string | null): string[] =>
  records.map(name).filter((entry): entry is string => entry !== null);

/** Delivery regions, areas, locations and the store serving them, and the address book with its default. */
export class AddressController extends Controller {
  regionList: RegionData[] = [];
  areaList: AreaData[] = [];
  locationList: LocationData[] = [];
  selectedRegionId: number | null = null;
  regionName: string | null = null;
  selectedAreaId: number | null = null;
  areaName: string | null = null;
  selectedLocationId: number | null = null;
  locationName: string | null = null;
  otherLocation = false;
  areaStoreCount: number | null = null;
  areaStores: StoreData[] = [];
  areaStore: StoreData | null = null;
  multiStoreId = 0;

  addressList: AddresslistData[] = [];
  hasAddress = false;
  defaultAddress: AddresslistData | null = null;
  isLoading = false;
  networkError = false;

  constructor(private readonly addressRepo: AddressRepo) {
    super();
  }

  async getRegionData(retry = 0): Promise<void> {
    const response = await this.addressRepo.getRegionList();
    const retried = await unanswered(response, {
      label: 'getRegionData',
      retry,
      again: (next) => this.getRegionData(next),
      // The region list is fetched in the background; without it the list just stays empty.
      onGiveUp: () => {},
    });
    if (retried || response.statusCode !== 200) return;
    const answer = decodeAnswer('getRegionData', response.body, RegionList.fromJson);
    if (!answer) return;
    this.regionList = answer.data ?? [];
    this.update();
  }

  async getAreaDataByRegion(regionId: number, retry = 0): Promise<void> {
    const response = await this.addressRepo.getAreaListByRegion(regionId);
    const retried = await unanswered(response, {
      label: 'getAreaDataByRegion',
      retry,
      again: (next) => this.getAreaDataByRegion(regionId, next),
    });
    if (retried || response.statusCode !== 200) return;
    const answer = decodeAnswer('getAreaDataByRegion', response.body, AreaList.fromJson);
    if (!answer) return;
    this.areaList = answer.data ?? [];
    this.update();
    navigation.to(new SelectAreaPage());
  }

  async getLocationDataByArea(areaId: number, retry = 0): Promise<void> {
    const response = await this.addressRepo.getLocationListByArea(areaId);
    const retried = await unanswered(response, {
      label: 'getLocationDataByArea',
      retry,
      again: (next) => this.getLocationDataByArea(areaId, next),
    });
    if (retried || response.statusCode !== 200) return;
    const answer = decodeAnswer('getLocationDataByArea', response.body, LocationList.fromJson);
    if (!answer) return;
    this.locationList = answer.data ?? [];
    this.update();
  }

  /** Records the region picked by its shown name and fetches its areas, which open the area screen. */
  async findRegionId(name: string): Promise<void> {
    print(`Region: ${name}`);
    const fetches: Promise<void>[] = [];
    for (const { values: region } of this.regionList) {
      // A region without an id has no areas to ask for.
      if (region.region_name !== name || region.region_id === null) continue;
      this.selectedRegionId = region.region_id;
      this.regionName = name;
      fetches.push(this.getAreaDataByRegion(region.region_id));
      this.update();
    }
    await Promise.all(fetches);
  }

  /** Records the area picked by its shown name and the stores serving it, then moves on to the store or location choice. */
  async findAreaId(name: string): Promise<void> {
    print(`Area: ${name}`);
    const multivendor = settingsData('has_multivendor');
    for (const { values: area } of this.areaList) {
      if (area.area_name !== name || area.area_id === null) continue;
      const areaId = area.area_id;
      this.selectedAreaId = areaId;
      this.areaName = name;
      this.areaStores = [];
      this.areaStoreCount = null;
      this.areaStore = null;
      // A single-store chain's areas carry no store list; in a multi-store set-up such an area has no
      // store to serve it, and the shopper stays on the area screen.
      const storeIds = area.multi_store_ids ?? '';
      if (storeIds !== '' && !this.matchAreaStores(storeIds)) {
        this.update();
        continue;
      }
      this.update();
      if (multivendor === 0) {
        await this.onAreaServed(areaId, () => this.setUserMultiStore(0));
      } else if (this.areaStoreCount === 1) {
        await this.onAreaServed(areaId, () => this.setUserMultiStore(this.areaStore?.values.id));
      } else if (this.areaStoreCount !== null && this.areaStoreCount > 1) {
        await this.onAreaServed(areaId, () => navigation.to(new SelectStore()));
      }
    }
  }

  /** The store id kept on the device ("multi_store_id" of the kept store); 0 when there is none. */
  get selectedStoreId(): number {
    return currentStoreId();
  }

  /** Makes a store the current one (0 when none is given) and opens the location screen. */
  setUserMultiStore(storeId?: number | null): void {
    const id = storeId ?? 0;
    const kept = this.storedStoreData();
    // A guest, or a kept store that cannot be read, starts a new store object.
    if (kept === null) print('stored store data dropped');
    const store = kept ?? {};
    store.multi_store_id = id;
    this.multiStoreId = id;
    void find(AuthRepo).storeShopData(store);
    print(`selected store id ${id}`);
    print(`selected store data ${jsonText(store)}`);
    this.update();
    navigation.to(new SelectLocationPage());
  }

  findLocationId(name: string): void {
    if (name === OTHER_LOCATION) {
      this.locationName = '';
      this.selectedLocationId = 0;
      this.otherLocation = true;
      this.update();
      return;
    }
    this.otherLocation = false;
    for (const { values: location } of this.locationList) {
      if (location.location_name !== name) continue;
      this.selectedLocationId = location.location_id;
      this.locationName = name;
      this.update();
    }
  }

  /** The region names for the region screen, once the regions have been fetched. */
  async loadRegionNames(): Promise<string[]> {
    await this.getRegionData();
    find(AuthController).loader(false);
    return namesOf(this.regionList, (region) => region.values.region_name);
  }

  /** The area names as they stand when the area screen's wait is over. */
  async areaNamesAfterDelay(): Promise<string[]> {
    await delay(AREA_LIST_DELAY_MS);
    return namesOf(this.areaList, (area) => area.values.area_name);
  }

  /** The location names as they stand when the location screen's wait is over; "Other" is added last by the screen. */
  async locationNamesAfterDelay(): Promise<string[]> {
    await delay(LOCATION_LIST_DELAY_MS);
    return namesOf(this.locationList, (location) => location.values.location_name);
  }

  async getAddressData(retry = 0): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.addressRepo.getAddressList();
    const retried = await unanswered(response, {
      label: 'getAddressData',
      retry,
      // The retry is logged, giving up is not: the address book shows its reload panel instead.
      log: 'retry',
      again: (next) => this.getAddressData(next),
      onGiveUp: () => {
        this.networkError = true;
      },
    });
    if (!retried && response.statusCode === 200) {
      const answer = decodeAnswer('getAddressData', response.body, AddressList.fromJson);
      if (answer) {
        // An answer without a list is an empty address book.
        this.addressList = answer.data ?? [];
        this.hasAddress = this.addressList.length > 0;
        this.findDefaultAddress();
        this.networkError = false;
      }
    }
    this.isLoading = false;
    this.update();
  }

  /** The last entry marked as default wins; with none marked the previous default stays. */
  findDefaultAddress(): void {
    for (const address of this.addressList) {
      if (address.values.address_is_default === 1) this.defaultAddress = address;
    }
    this.update();
  }

  async setAddress(addressId: number, retry = 0): Promise<void> {
    const response = await this.addressRepo.setAddressDefault(addressId);
    const retried = await unanswered(response, {
      label: 'setAddress',
      retry,
      again: (next) => this.setAddress(addressId, next),
      log: 'none',
      onGiveUp: () => this.giveUp('setAddress'),
    });
    if (retried || response.statusCode !== 200) return;
    const answer = decodeAnswer('setAddress', response.body, DefaultAddressChange.fromJson);
    if (!answer) return;
    const refreshed = this.getAddressData();
    // The catalogue and the cart follow the store of the new default address.
    if (answer.store !== null) void find(AuthRepo).storeShopData(answer.store);
    customSnackBar('Address', 'Default address changed succesfully.', 'success');
    await refreshed;
  }

  /** Creates the picked location's address, always as the new default. */
  async addAddress(building: string, apartment: string, name: string, retry = 0): Promise<void> {
    const request = new AddressData(
      this.selectedAreaId,
      this.otherLocation ? building : (this.locationName ?? building),
      this.selectedLocationId ?? 0,
      apartment,
      name,
      this.selectedStoreId,
    );
    const response = await this.addressRepo.postAddress(request);
    const retried = await unanswered(response, {
      label: 'addAddress',
      retry,
      again: (next) => this.addAddress(building, apartment, name, next),
      log: 'none',
      onGiveUp: () => this.giveUp('addAddress'),
    });
    if (retried) return;
    if (response.statusCode === 200) {
      customSnackBar('Address', 'Address added succesfully.', 'success');
      navigation.to(new HomeScreen());
      return;
    }
    // The shopper can mend what the server refused; other failures have no reason worth showing.
    const reason = REFUSED_STATUSES.has(response.statusCode) ? decodeAnswer('addAddress', response.body, readRefusalReason) : null;
    customSnackBar('Address', reason?.trim() ? reason : ADD_ADDRESS_FAILED_TEXT, 'error');
  }

  async verifySelectAddressPopup(addressId: number): Promise<void> {
    const answer = await feedback.open<boolean>(
      { kind: 'confirm', title: 'Address Change', message: 'Are you sure to change the default address?', yes: 'Yes', no: 'No' },
      true,
    );
    if (answer === true) await this.setAddress(addressId);
  }

  /** Fetches the area's locations while the next screen opens. */
  private async onAreaServed(areaId: number, next: () => void): Promise<void> {
    const locations = this.getLocationDataByArea(areaId);
    next();
    await locations;
  }

  /** Fills the area's store candidates from the account's list of all stores; false when the text cannot be read. */
  private matchAreaStores(multiStoreIds: string): boolean {
    const ids = decodeAnswer('findAreaId', multiStoreIds, readMultiStoreIds);
    if (ids === null) return false;
    this.areaStoreCount = ids.length;
    const allStores = find(AuthController).allStores ?? [];
    for (const id of ids) {
      for (const store of allStores) {
        if (store.values.id !== id) continue;
        this.areaStores.push(store);
        this.areaStore = store;
      }
    }
    return true;
  }

  private giveUp(label: string): void {
    print(`${label} reached max retry`);
    this.networkError = true;
    this.update();
  }

  /** The kept store object; null when none is kept or it cannot be read. */
  private storedStoreData(): JsonObject | null {
    try {
      return find(AuthRepo).pickUserStoreData();
    } catch (error) {
      if (error instanceof DecodeError) return null;
      throw error;
    }
  }
}
