import type { RecordOf } from './json_fields.js';

export const regionFields = {
  region_id: 'int',
  region_name: 'string',
  region_code: 'string',
  is_enabled: 'int',
} as const;

/**
 * "multi_store_ids" is the JSON text of a list of objects, one per store serving the area,
 * each with its "id": '[{"id":1},{"id":2}]'.
 */
export const areaFields = {
  area_id: 'int',
  region_id: 'int',
  area_name: 'string',
  is_enabled: 'int',
  area_moq: 'number',
  delivery_charge: 'number',
  exp_delivery_charge: 'number',
  freedelivery_orderval: 'number',
  store_id: 'int',
  multi_store_ids: 'string',
  delivery_time: 'int',
} as const;

export const locationFields = {
  location_id: 'int',
  location_name: 'string',
  location_area_id: 'string',
  location_status: 'int',
} as const;

const addressOwnFields = {
  id: 'int',
  address_customer_id: 'string',
  address_name: 'string',
  address_area: 'string',
  multi_store_id: 'int',
  address_building: 'string',
  address_apartment: 'string',
  address_is_default: 'int',
} as const;

const servingStoreFields = {
  store_name: 'string',
  store_phone: 'string',
  store_email: 'string',
  store_address: 'string',
} as const;

/** An entry of the address book. */
export const addressListFields = {
  ...addressOwnFields,
  lat: 'number',
  lng: 'number',
  remember_token: 'bool',
  ...areaFields,
  ...locationFields,
  ...servingStoreFields,
} as const;

/**
 * The default address. Its coordinates must reach the app with a fraction part (25.08, never 25),
 * and "remember_token" is an integer here where the list has a boolean.
 */
export const defaultAddressFields = {
  ...addressOwnFields,
  lat: 'number',
  lng: 'number',
  created_at: 'string',
  updated_at: 'string',
  remember_token: 'int',
  ...areaFields,
  ...locationFields,
  ...servingStoreFields,
} as const;

export type Region = RecordOf<typeof regionFields>;
export type Area = RecordOf<typeof areaFields>;
export type Location = RecordOf<typeof locationFields>;
export type AddressListEntry = RecordOf<typeof addressListFields>;
export type DefaultAddress = RecordOf<typeof defaultAddressFields>;
