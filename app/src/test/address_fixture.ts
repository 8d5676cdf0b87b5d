/** An area as the server sends it. */
export function makeArea(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    area_id: 11,
    region_id: 3,
    area_name: 'Jumeirah',
    is_enabled: 1,
    area_moq: 50,
    delivery_charge: 10,
    exp_delivery_charge: 20.5,
    freedelivery_orderval: 150,
    store_id: 5,
    multi_store_ids: '[{"id":5}]',
    delivery_time: 60,
    ...overrides,
  };
}

export const makeLocation = (id: number, name: string) => ({ location_id: id, location_name: name, location_area_id: '11', location_status: 1 });

const addressOwn = {
  id: 31,
  address_customer_id: '4',
  address_name: 'Home',
  address_area: '11',
  multi_store_id: 5,
  address_building: '7',
  address_apartment: 'Flat 12',
  address_is_default: 0,
};

const addressArea = {
  ...makeArea(),
  ...makeLocation(7, 'Marina Tower'),
  store_name: 'Dalvo Marina',
  store_phone: '045550100',
  store_email: 'marina@dalvo.test',
  store_address: 'Marina Walk',
};

/** One entry of the address list, keys in the server's order. */
export function makeListedAddress(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...addressOwn, lat: null, lng: null, remember_token: null, ...addressArea, ...overrides };
}

/** The default address as the default-address request returns it, keys in the server's order. */
export function makeDefaultAddress(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...addressOwn,
    address_is_default: 1,
    lat: 25.08,
    lng: 55.14,
    created_at: '2024-01-05T10:00:00.000Z',
    updated_at: '2024-01-05T10:00:00.000Z',
    remember_token: null,
    ...addressArea,
    ...overrides,
  };
}
