import type { RecordOf } from './json_fields.js';

/** A store of the chain, as the all-stores list carries it. */
export const storeDataFields = {
  id: 'int',
  store_name: 'string',
  store_email: 'string',
  store_tin: 'string',
  store_phone: 'string',
  store_whatsapp: 'string',
  store_sms_order_reminder_phone: 'string',
  store_address: 'string',
  store_about: 'string',
  store_geo: 'string',
  store_logo: 'string',
  is_active: 'int',
  store_settings_break_time: 'string',
  store_settings_break_time_msg: 'string',
  store_settings_schedule_break_time: 'string',
  store_settings_schedule_break_time_msg: 'string',
  store_settings_delivery_time: 'int',
  store_settings_delivery_msg: 'string',
} as const;

/**
 * The "store" object of the session answers and of a default-address change: the app keeps it
 * whole, and its contact page also reads "store_whatsapp" from it.
 */
export const storeFormFields = {
  id: 'int',
  area_moq: 'int',
  multi_store_id: 'int',
  store_name: 'string',
  store_phone: 'string',
  store_email: 'string',
  store_address: 'string',
  store_whatsapp: 'string',
} as const;

export type StoreData = RecordOf<typeof storeDataFields>;
export type StoreForm = RecordOf<typeof storeFormFields>;
