import { AddressController } from '../controllers/address_controller';
import { CartController } from '../controllers/cart_controller';
import { find } from '../core/registry';
import { calculatePrice, setUnitId } from '../helper/custom_functions';
import { AddresslistData } from '../models/address_model';
import { Products } from '../models/product_model';
import type { PreferenceValue } from '../platform/ports';
import type { PreferenceStore } from '../platform/preference_store';
import { makeListedAddress } from './address_fixture';
import { makeProductJson, setUpCatalogue, SHOPPER } from './catalogue_fixture';
import { makeSettings } from './settings_fixture';

/** Loose fruit sold by the kilogram: 12 a kilogram, list price 15, in sizes of 1 kg, 500 g and 250 g. */
export const SCALING = { product_is_scaling_item: 1, unit_suffix: 'kg', product_price: 12, product_mrp: 15, product_scaling_weights: ['1', '500', '250'] };

/** The default address the cart charges against: 10 normal, 20.5 express, free above 100, minimum order 50. */
export function makeDeliveryAddress(overrides: Record<string, unknown> = {}): AddresslistData {
  return AddresslistData.fromJson(
    makeListedAddress({ address_is_default: 1, delivery_charge: 10, exp_delivery_charge: 20.5, freedelivery_orderval: 100, area_moq: 50, ...overrides }),
  );
}

export interface CartSetUp {
  /** "settings_stock_count": 1 caps quantities at the stock count. */
  stockRule?: number;
  address?: AddresslistData | null;
  preferences?: Record<string, PreferenceValue>;
}

/** A logged-in shopper's app whose address book holds `address` as the default. */
export async function setUpCart({ stockRule = 1, address = makeDeliveryAddress(), preferences = {} }: CartSetUp = {}) {
  const settingsData = JSON.stringify(makeSettings({ settings_stock_count: stockRule }));
  const app = await setUpCatalogue({ ...SHOPPER, userToken: 'token-1', settingsData, ...preferences });
  const addresses = find(AddressController);
  addresses.defaultAddress = address;
  addresses.hasAddress = address !== null;
  return { ...app, cart: find(CartController) };
}

export const makeProduct = (id: number, overrides: Record<string, unknown> = {}) => Products.fromJson(makeProductJson(id, overrides));

/** Picks a size on the card, as its size selector does. */
export function chooseSize(product: Products, size: string): void {
  product.selectedUnitId = setUnitId(product.unitSuffix, size);
  calculatePrice(product, size);
}

/** The cart as the device keeps it, each line decoded. */
export const storedCart = (preferences: PreferenceStore) =>
  (preferences.getStringList('cartInMemmory') ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);
