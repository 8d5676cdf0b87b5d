import { asObject, readInt, readList, readText, type JsonObject } from './json_readers';

/** One store of the chain, as the all-stores list gives it. Most values are only carried. */
export class StoreData {
  readonly id: number | null = null;
  readonly storeName: string | null = null;
  readonly storeEmail: string | null = null;
  readonly storeTin: string | null = null;
  readonly storePhone: string | null = null;
  readonly storeWhatsapp: string | null = null;
  readonly storeSmsOrderReminderPhone: string | null = null;
  readonly storeAddress: string | null = null;
  readonly storeAbout: string | null = null;
  readonly storeGeo: string | null = null;
  readonly storeLogo: string | null = null;
  readonly isActive: number | null = null;
  readonly storeSettingsBreakTime: string | null = null;
  readonly storeSettingsBreakTimeMsg: string | null = null;
  readonly storeSettingsScheduleBreakTime: string | null = null;
  readonly storeSettingsScheduleBreakTimeMsg: string | null = null;
  readonly storeSettingsDeliveryTime: number | null = null;
  readonly storeSettingsDeliveryMsg: string | null = null;

  constructor(fields: Partial<StoreData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): StoreData {
    return new StoreData({
      id: readInt(json, 'id'),
      storeName: readText(json, 'store_name'),
      storeEmail: readText(json, 'store_email'),
      storeTin: readText(json, 'store_tin'),
      storePhone: readText(json, 'store_phone'),
      storeWhatsapp: readText(json, 'store_whatsapp'),
      storeSmsOrderReminderPhone: readText(json, 'store_sms_order_reminder_phone'),
      storeAddress: readText(json, 'store_address'),
      storeAbout: readText(json, 'store_about'),
      storeGeo: readText(json, 'store_geo'),
      storeLogo: readText(json, 'store_logo'),
      isActive: readInt(json, 'is_active'),
      storeSettingsBreakTime: readText(json, 'store_settings_break_time'),
      storeSettingsBreakTimeMsg: readText(json, 'store_settings_break_time_msg'),
      storeSettingsScheduleBreakTime: readText(json, 'store_settings_schedule_break_time'),
      storeSettingsScheduleBreakTimeMsg: readText(json, 'store_settings_schedule_break_time_msg'),
      storeSettingsDeliveryTime: readInt(json, 'store_settings_delivery_time'),
      storeSettingsDeliveryMsg: readText(json, 'store_settings_delivery_msg'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      store_name: this.storeName,
      store_email: this.storeEmail,
      store_tin: this.storeTin,
      store_phone: this.storePhone,
      store_whatsapp: this.storeWhatsapp,
      store_sms_order_reminder_phone: this.storeSmsOrderReminderPhone,
      store_address: this.storeAddress,
      store_about: this.storeAbout,
      store_geo: this.storeGeo,
      store_logo: this.storeLogo,
      is_active: this.isActive,
      store_settings_break_time: this.storeSettingsBreakTime,
      store_settings_break_time_msg: this.storeSettingsBreakTimeMsg,
      store_settings_schedule_break_time: this.storeSettingsScheduleBreakTime,
      store_settings_schedule_break_time_msg: this.storeSettingsScheduleBreakTimeMsg,
      store_settings_delivery_time: this.storeSettingsDeliveryTime,
      store_settings_delivery_msg: this.storeSettingsDeliveryMsg,
    };
  }
}

/** The answer of the all-stores request. */
export class MultiStoreData {
  constructor(
    readonly status: string | null,
    readonly data: StoreData[] | null,
  ) {}

  static fromJson(body: unknown): MultiStoreData {
    const json = asObject(body, 'stores answer');
    return new MultiStoreData(readText(json, 'status'), readList(json, 'data', StoreData.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status };
    if (this.data) json.data = this.data.map((store) => store.toJson());
    return json;
  }
}

/** The short store record inside the login, registration and password answers. */
export class Store {
  readonly id: number | null = null;
  readonly areaMoq: number | null = null;
  readonly multiStoreId: number | null = null;
  readonly storeName: string | null = null;
  readonly storePhone: string | null = null;
  readonly storeEmail: string | null = null;
  readonly storeAddress: string | null = null;

  constructor(fields: Partial<Store> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Store {
    return new Store({
      id: readInt(json, 'id'),
      areaMoq: readInt(json, 'area_moq'),
      multiStoreId: readInt(json, 'multi_store_id'),
      storeName: readText(json, 'store_name'),
      storePhone: readText(json, 'store_phone'),
      storeEmail: readText(json, 'store_email'),
      storeAddress: readText(json, 'store_address'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      area_moq: this.areaMoq,
      multi_store_id: this.multiStoreId,
      store_name: this.storeName,
      store_phone: this.storePhone,
      store_email: this.storeEmail,
      store_address: this.storeAddress,
    };
  }
}
