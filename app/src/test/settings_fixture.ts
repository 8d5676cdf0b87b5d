import { SETTINGS_KEYS, type SettingsKey } from '../models/settings_model';

const textDefaults: Partial<Record<SettingsKey, string>> = {
  settings_phone: '+971 4 555 0100',
  settings_whatsapp: '971501112233',
  settings_maintenance_mode_msg: 'Back soon',
  settings_currency_label: 'AED',
  settings_notice_board: '',
  settings_password: 'memory-only-password',
  settings_user: 'memory-only-user',
};

const textKeys = new Set<SettingsKey>([
  'settings_phone', 'settings_whatsapp', 'technical_support', 'settings_android_app_version', 'settings_ios_app_version',
  'settings_break_time', 'settings_break_time_msg', 'settings_delivery_msg', 'settings_schedule_break_time',
  'settings_schedule_break_time_msg', 'settings_maintenance_mode_msg', 'settings_online_pay_alert', 'app_offer_title',
  'settings_password', 'settings_user', 'settings_time_zone', 'settings_notice_board', 'app_base_url', 'currency_code',
  'settings_currency_label', 'settings_enabled_pgs',
]);

/** A settings record as the server sends it: every key, each with a value of its type. */
export function makeSettings(overrides: Partial<Record<SettingsKey, string | number | null>> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of SETTINGS_KEYS) record[key] = textKeys.has(key) ? (textDefaults[key] ?? '') : 0;
  return { ...record, ...overrides };
}
