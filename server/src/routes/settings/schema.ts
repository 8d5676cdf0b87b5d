import { settingsFieldTypes, type SettingsRecord } from '../../records/settings_record.js';

const recordSchema = {
  type: 'object',
  // The serializer writes the keys in this order, whatever order the record holds them in.
  properties: Object.fromEntries(
    Object.entries(settingsFieldTypes).map(([key, type]) => [key, { type: type === 'int' ? 'integer' : 'string' }]),
  ),
  required: Object.keys(settingsFieldTypes),
  additionalProperties: false,
} as const;

export const settingsAnswerSchema = {
  type: 'object',
  properties: { status: { type: 'string' }, data: recordSchema },
  required: ['status', 'data'],
} as const;

export function settingsAnswer(record: SettingsRecord) {
  return { status: 'success', data: record };
}
