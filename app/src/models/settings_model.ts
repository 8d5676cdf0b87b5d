import { asObject, DecodeError, readInt, readObject, readText, type JsonObject } from './json_readers';

/** The settings keys in the server's order, with their JSON types. */
const settingsKeys = {
  settings_phone: 'string',
  settings_whatsapp: 'string',
  technical_support: 'string',
  settings_pagination_count: 'int',
  settings_android_app_version: 'string',
  settings_ios_app_version: 'string',
  settings_order_reminder: 'int',
  settings_order_auto_confirmation: 'int',
  settings_break_time: 'string',
  settings_break_time_msg: 'string',
  settings_delivery_msg: 'string',
  settings_schedule_break_time: 'string',
  settings_schedule_break_time_msg: 'string',
  settings_vat_enabled: 'int',
  settings_maintenance_mode: 'int',
  settings_maintenance_mode_msg: 'string',
  settings_online_pay_alert: 'string',
  settings_schedule_lateness: 'int',
  settings_instant_lateness: 'int',
  settings_delivery_time: 'int',
  settings_schedule_reminder: 'int',
  has_multivendor: 'int',
  has_offer: 'int',
  has_message: 'int',
  has_product_attributes: 'int',
  max_no_of_stores: 'int',
  has_onlinepay: 'int',
  has_cash_delivery: 'int',
  has_card_delivery: 'int',
  has_product_description_popup: 'int',
  auto_back_to_instock: 'int',
  reverse_price_calc: 'int',
  app_offer_title: 'string',
  has_category_description_popup: 'int',
  has_sms_otp: 'int',
  has_delivery_slotes: 'int',
  has_sameday_delivery: 'int',
  has_phone_verification: 'int',
  settings_password: 'string',
  settings_user: 'string',
  settings_stock_count: 'int',
  has_delivery_charges: 'int',
  has_freedelivery_minorder: 'int',
  has_express_delivery: 'int',
  has_delivery_time: 'int',
  has_packing_charges: 'int',
  packing_min_charge: 'int',
  packing_upto_weight: 'int',
  packing_weight_increment: 'int',
  packing_amount_perweight: 'int',
  settings_time_zone: 'string',
  settings_notice_board: 'string',
  app_base_url: 'string',
  currency_code: 'string',
  first_order_discount_value: 'int',
  first_order_discount: 'int',
  first_order_max_discount: 'int',
  first_order_min_value: 'int',
  has_spotlight: 'int',
  sale_type: 'int',
  settings_currency_label: 'string',
  settings_enabled_pgs: 'string',
} as const;

type SettingsSchema = typeof settingsKeys;
export type SettingsKey = keyof SettingsSchema;
export type SettingsValues = {
  [K in SettingsKey]: SettingsSchema[K] extends 'int' ? number | null : string | null;
};

export const SETTINGS_KEYS = Object.keys(settingsKeys) as SettingsKey[];

/** Credentials the server sends along; they stay in memory and never reach the device store. */
const MEMORY_ONLY_KEYS: ReadonlySet<SettingsKey> = new Set(['settings_password', 'settings_user']);

/** The store-wide settings record; every value may be null. */
export class SettingsData {
  private constructor(readonly values: SettingsValues) {}

  static fromJson(json: JsonObject): SettingsData {
    const values = {} as Record<SettingsKey, number | string | null>;
    for (const key of SETTINGS_KEYS) {
      values[key] = settingsKeys[key] === 'int' ? readInt(json, key) : readText(json, key);
    }
    return new SettingsData(values as SettingsValues);
  }

  toJson(): JsonObject {
    return Object.fromEntries(SETTINGS_KEYS.map((key) => [key, this.values[key]]));
  }

  /** The copy kept on the device: everything but the credentials. */
  toStoredJson(): JsonObject {
    return Object.fromEntries(SETTINGS_KEYS.filter((key) => !MEMORY_ONLY_KEYS.has(key)).map((key) => [key, this.values[key]]));
  }
}

/** The answer of the settings request. */
export class AppConfigData {
  constructor(
    readonly status: string | null,
    readonly data: SettingsData | null,
  ) {}

  static fromJson(body: unknown): AppConfigData {
    const json = asObject(body, 'settings answer');
    return new AppConfigData(readText(json, 'status'), readObject(json, 'data', SettingsData.fromJson));
  }
}

/** One entry of a break-time list. */
export class BreakTime {
  constructor(
    readonly day: string | null,
    readonly from: string | null,
    readonly to: string | null,
  ) {}

  static fromJson(json: JsonObject): BreakTime {
    return new BreakTime(readText(json, 'day'), readText(json, 'from'), readText(json, 'to'));
  }

  toJson(): JsonObject {
    return { day: this.day, from: this.from, to: this.to };
  }
}

/** Reads the JSON text of a break-time list. */
export function parseBreakTimes(text: string): BreakTime[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new DecodeError('break time list', 'a list');
  return list.map((entry) => BreakTime.fromJson(asObject(entry, 'break time')));
}
