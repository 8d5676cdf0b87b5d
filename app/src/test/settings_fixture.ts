import { SETTINGS_SCHEMA, type SettingsKey } from '../models/settings_model';

const textDefaults: Partial<Record<SettingsKey, string>> = {
  settings_phone: '+971 4 555 0100',
  settings_whatsapp: '971501112233',
  settings_maintenance_mode_msg: 'Back soon',
  settings_currency_label: 'AED',
  settings_notice_board: '',
  settings_password: 'memory-only-password',
  settings_user: 'memory-only-user',
};

/** A settings record as the server sends it: every key, each with a value of its type. */
export function makeSettings(overrides: Partial<Record<SettingsKey, string | number | null>> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(SETTINGS_SCHEMA) as SettingsKey[]) record[key] = SETTINGS_SCHEMA[key] === 'text' ? (textDefaults[key] ?? '') : 0;
  return { ...record, ...overrides };
}
