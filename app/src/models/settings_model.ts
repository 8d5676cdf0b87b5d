import { asObject, DecodeError, readObject, readText, type JsonObject } from './json_readers';
import { SchemaRecord, type FieldSchema } from './schema_record';

/** The settings keys in the server's order, with the kinds of their values. */
export const SETTINGS_SCHEMA = {
  settings_phone: 'text',
  settings_whatsapp: 'text',
  technical_support: 'text',
  settings_pagination_count: 'int',
  settings_android_app_version: 'text',
  settings_ios_app_version: 'text',
  settings_order_reminder: 'int',
  settings_order_auto_confirmation: 'int',
  settings_break_time: 'text',
  settings_break_time_msg: 'text',
  settings_delivery_msg: 'text',
  settings_schedule_break_time: 'text',
  settings_schedule_break_time_msg: 'text',
  settings_vat_enabled: 'int',
  settings_maintenance_mode: 'int',
  settings_maintenance_mode_msg: 'text',
  settings_online_pay_alert: 'text',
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
  app_offer_title: 'text',
  has_category_description_popup: 'int',
  has_sms_otp: 'int',
  has_delivery_slotes: 'int',
  has_sameday_delivery: 'int',
  has_phone_verification: 'int',
  settings_password: 'text',
  settings_user: 'text',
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
  settings_time_zone: 'text',
  settings_notice_board: 'text',
  app_base_url: 'text',
  currency_code: 'text',
  first_order_discount_value: 'int',
  first_order_discount: 'int',
  first_order_max_discount: 'int',
  first_order_min_value: 'int',
  has_spotlight: 'int',
  sale_type: 'int',
  settings_currency_label: 'text',
  settings_enabled_pgs: 'text',
} as const satisfies FieldSchema;

export type SettingsKey = keyof typeof SETTINGS_SCHEMA;

/** Credentials the server sends along; they stay in memory and never reach the device store. */
const MEMORY_ONLY_KEYS: readonly SettingsKey[] = ['settings_password', 'settings_user'];

/** The store-wide settings record; every value may be null. */
export class SettingsData extends SchemaRecord<typeof SETTINGS_SCHEMA> {
  static fromJson(json: JsonObject): SettingsData {
    return new SettingsData(SETTINGS_SCHEMA, json);
  }

  /** The copy kept on the device: everything but the credentials. */
  toStoredJson(): JsonObject {
    const json = this.toJson();
    for (const key of MEMORY_ONLY_KEYS) delete json[key];
    return json;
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

const breakTimeSchema = {
  /** "all", a weekday abbreviation ("mon".."sun") or a date "yyyy-MM-dd". */
  day: 'text',
  /** "HH:mm", 24-hour clock. */
  from: 'text',
  to: 'text',
} as const satisfies FieldSchema;

/** One entry of a break-time list. */
export class BreakTime extends SchemaRecord<typeof breakTimeSchema> {
  static fromJson(json: JsonObject): BreakTime {
    return new BreakTime(breakTimeSchema, json);
  }
}

/** Reads the JSON text of a break-time list. */
export function parseBreakTimes(text: string): BreakTime[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new DecodeError('break time list', 'a list');
  return list.map((entry) => BreakTime.fromJson(asObject(entry, 'break time')));
}
