import { asObject, DecodeError, readInt, readList, readObject, readText, type JsonObject } from './json_readers';
import { SchemaRecord, type FieldSchema } from './schema_record';

// Regions, areas, locations and the address book, as the server sends them.

const regionSchema = {
  region_id: 'int',
  region_name: 'text',
  region_code: 'text',
  is_enabled: 'int',
} as const satisfies FieldSchema;

export class RegionData extends SchemaRecord<typeof regionSchema> {
  static fromJson(json: JsonObject): RegionData {
    return new RegionData(regionSchema, json);
  }
}

/** The area keys, shared by the area record and the address records that carry their area. */
const areaFields = {
  area_id: 'int',
  region_id: 'int',
  area_name: 'text',
  is_enabled: 'int',
  area_moq: 'untyped',
  delivery_charge: 'untyped',
  exp_delivery_charge: 'untyped',
  freedelivery_orderval: 'untyped',
  store_id: 'int',
  multi_store_ids: 'text',
  delivery_time: 'int',
} as const satisfies FieldSchema;

export class AreaData extends SchemaRecord<typeof areaFields> {
  static fromJson(json: JsonObject): AreaData {
    return new AreaData(areaFields, json);
  }
}

const locationFields = {
  location_id: 'int',
  location_name: 'text',
  location_area_id: 'text',
  location_status: 'int',
} as const satisfies FieldSchema;

export class LocationData extends SchemaRecord<typeof locationFields> {
  static fromJson(json: JsonObject): LocationData {
    return new LocationData(locationFields, json);
  }
}

/** The answer of the region request; no "data" leaves no list. */
export class RegionList {
  constructor(readonly data: RegionData[] | null) {}

  static fromJson(body: unknown): RegionList {
    return new RegionList(readList(asObject(body, 'region answer'), 'data', RegionData.fromJson));
  }
}

/** An answer of "status" and a list; "data" is written back only when there is a list. */
abstract class StatusList<T extends { toJson(): JsonObject }> {
  protected constructor(
    readonly status: string | null,
    readonly data: T[] | null,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status };
    if (this.data) json.data = this.data.map((item) => item.toJson());
    return json;
  }
}

export class AreaList extends StatusList<AreaData> {
  static fromJson(body: unknown): AreaList {
    const json = asObject(body, 'area answer');
    return new AreaList(readText(json, 'status'), readList(json, 'data', AreaData.fromJson));
  }
}

export class LocationList extends StatusList<LocationData> {
  static fromJson(body: unknown): LocationList {
    const json = asObject(body, 'location answer');
    return new LocationList(readText(json, 'status'), readList(json, 'data', LocationData.fromJson));
  }
}

const serveStoreFields = {
  store_name: 'text',
  store_phone: 'text',
  store_email: 'text',
  store_address: 'text',
} as const satisfies FieldSchema;

const addressOwnFields = {
  id: 'int',
  address_customer_id: 'text',
  address_name: 'text',
  address_area: 'text',
  multi_store_id: 'int',
  address_building: 'text',
  address_apartment: 'text',
  address_is_default: 'int',
} as const satisfies FieldSchema;

const addresslistSchema = {
  ...addressOwnFields,
  lat: 'untyped',
  lng: 'untyped',
  remember_token: 'bool',
  ...areaFields,
  ...locationFields,
  ...serveStoreFields,
} as const satisfies FieldSchema;

const defaultAddressSchema = {
  ...addressOwnFields,
  lat: 'fraction',
  lng: 'fraction',
  created_at: 'text',
  updated_at: 'text',
  remember_token: 'int',
  ...areaFields,
  ...locationFields,
  ...serveStoreFields,
} as const satisfies FieldSchema;

/** One entry of the address book. */
export class AddresslistData extends SchemaRecord<typeof addresslistSchema> {
  static fromJson(json: JsonObject): AddresslistData {
    return new AddresslistData(addresslistSchema, json);
  }
}

/** The default address, as the default-address request returns it and the device keeps it. */
export class AddressData extends SchemaRecord<typeof defaultAddressSchema> {
  static fromJson(json: JsonObject): AddressData {
    return new AddressData(defaultAddressSchema, json);
  }
}

/** The answer of the address list request; no "data" leaves no list. */
export class AddressList {
  constructor(readonly data: AddresslistData[] | null) {}

  static fromJson(body: unknown): AddressList {
    return new AddressList(readList(asObject(body, 'address answer'), 'data', AddresslistData.fromJson));
  }
}

/** The answer of the default-address request. */
export class DefaultAdress {
  constructor(
    readonly status: string | null,
    readonly data: AddressData | null,
  ) {}

  static fromJson(body: unknown): DefaultAdress {
    const json = asObject(body, 'default address answer');
    return new DefaultAdress(readText(json, 'status'), readObject(json, 'data', AddressData.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}

/** The answer of a default-address change: the store of the new default address, kept as the server sent it. */
export class DefaultAddressChange {
  constructor(readonly store: JsonObject | null) {}

  static fromJson(body: unknown): DefaultAddressChange {
    return new DefaultAddressChange(readObject(asObject(body, 'default address change'), 'store', (json) => json));
  }
}

/** The store ids of an area's "multi_store_ids" text, a JSON list of objects with an "id" each. */
export function readMultiStoreIds(text: string): (number | null)[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new DecodeError('multi_store_ids', 'JSON text of a list');
  }
  if (!Array.isArray(list)) throw new DecodeError('multi_store_ids', 'a list');
  return list.map((entry, index) => readInt(asObject(entry, `multi_store_ids[${index}]`), 'id'));
}
