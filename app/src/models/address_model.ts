import {
  asObject,
  DecodeError,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  readUntyped,
  type JsonObject,
} from './json_readers';

// Regions, areas, locations and the address book. Each record lists its keys once, in the server's
// order, so reading and writing back cannot drift apart.

const fieldReaders = {
  int: readInt,
  text: readText,
  bool: readBool,
  // Coordinates: JSON cannot tell 25.0 from 25 once parsed, so any number is taken.
  fraction: readNumber,
  untyped: readUntyped,
};

interface FieldTypes {
  int: number;
  text: string;
  bool: boolean;
  fraction: number;
  untyped: unknown;
}

type FieldSchema = Record<string, keyof FieldTypes>;

/** The decoded values of a record, by JSON key; every one may be absent (null). */
export type FieldValues<S extends FieldSchema> = { -readonly [K in keyof S]: FieldTypes[S[K]] | null };

function decodeFields<S extends FieldSchema>(schema: S, json: JsonObject): FieldValues<S> {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) values[key] = fieldReaders[kind](json, key);
  return values as FieldValues<S>;
}

function encodeFields<S extends FieldSchema>(schema: S, values: FieldValues<S>): JsonObject {
  return Object.fromEntries(Object.keys(schema).map((key) => [key, values[key]]));
}

/** A record read from and written back to the JSON object of one schema. */
abstract class SchemaRecord<S extends FieldSchema> {
  protected constructor(
    private readonly schema: S,
    readonly values: Readonly<FieldValues<S>>,
  ) {}

  toJson(): JsonObject {
    return encodeFields(this.schema, this.values);
  }
}

const regionSchema = {
  region_id: 'int',
  region_name: 'text',
  region_code: 'text',
  is_enabled: 'int',
} as const satisfies FieldSchema;

export class RegionData extends SchemaRecord<typeof regionSchema> {
  static fromJson(json: JsonObject): RegionData {
    return new RegionData(regionSchema, decodeFields(regionSchema, json));
  }

  get regionId(): number | null {
    return this.values.region_id;
  }

  get regionName(): string | null {
    return this.values.region_name;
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
    return new AreaData(areaFields, decodeFields(areaFields, json));
  }

  get areaId(): number | null {
    return this.values.area_id;
  }

  get areaName(): string | null {
    return this.values.area_name;
  }

  get multiStoreIds(): string | null {
    return this.values.multi_store_ids;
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
    return new LocationData(locationFields, decodeFields(locationFields, json));
  }

  get locationId(): number | null {
    return this.values.location_id;
  }

  get locationName(): string | null {
    return this.values.location_name;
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

/** What both address forms name alike. */
abstract class AddressRecord<S extends typeof addresslistSchema | typeof defaultAddressSchema> extends SchemaRecord<S> {
  get id(): number | null {
    return this.values.id;
  }

  get addressName(): string | null {
    return this.values.address_name;
  }

  get addressApartment(): string | null {
    return this.values.address_apartment;
  }

  get addressIsDefault(): number | null {
    return this.values.address_is_default;
  }

  get areaId(): number | null {
    return this.values.area_id;
  }

  get areaName(): string | null {
    return this.values.area_name;
  }

  get multiStoreIds(): string | null {
    return this.values.multi_store_ids;
  }

  get locationId(): number | null {
    return this.values.location_id;
  }

  get locationName(): string | null {
    return this.values.location_name;
  }
}

/** One entry of the address book. */
export class AddresslistData extends AddressRecord<typeof addresslistSchema> {
  static fromJson(json: JsonObject): AddresslistData {
    return new AddresslistData(addresslistSchema, decodeFields(addresslistSchema, json));
  }
}

/** The default address, as the default-address request returns it and the device keeps it. */
export class AddressData extends AddressRecord<typeof defaultAddressSchema> {
  static fromJson(json: JsonObject): AddressData {
    return new AddressData(defaultAddressSchema, decodeFields(defaultAddressSchema, json));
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
