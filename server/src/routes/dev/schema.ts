/*
 * Holds the schemas and body types for changing settings and for reading text messages. Each
 * settings change lists its own properties, and one helper adds the closed body and the settings
 * answer they share. The text message answers are built the same way, around either a list or a
 * single message.
 */
import { settingsAnswerSchema } from '../settings/schema.js';

/**
 * The given part is spread last, so it adds to the closed object and a key of the same name would
 * win.
 */
const settingsChange = (body: object) => ({
  body: { type: 'object', additionalProperties: false, ...body },
  response: { 200: settingsAnswerSchema },
});

// As the staff console caps them: every settings fetch carries these texts.
const notice = { type: 'string', maxLength: 1000 } as const;
const breakList = { type: 'string', maxLength: 2000 } as const;

export const maintenanceSchema = settingsChange({
  properties: { on: { type: 'boolean' }, message: notice },
  required: ['on'],
});

/**
 * Any one of the four texts may be changed alone; an empty body is turned down by minProperties.
 */
export const breakTimesSchema = settingsChange({
  properties: {
    settings_break_time: breakList,
    settings_schedule_break_time: breakList,
    settings_break_time_msg: notice,
    settings_schedule_break_time_msg: notice,
  },
  minProperties: 1,
});

export const noticeBoardSchema = settingsChange({
  properties: { text: notice },
  required: ['text'],
});

export interface MaintenanceBody {
  on: boolean;
  message?: string;
}

export interface BreakTimesBody {
  settings_break_time?: string;
  settings_schedule_break_time?: string;
  settings_break_time_msg?: string;
  settings_schedule_break_time_msg?: string;
}

export interface NoticeBoardBody {
  text: string;
}

const smsMessageSchema = {
  type: 'object',
  properties: { mobile: { type: 'string' }, text: { type: 'string' }, created_at: { type: 'string' } },
  required: ['mobile', 'text', 'created_at'],
  additionalProperties: false,
} as const;

/**
 * The data schema is the only difference between the answers: an array for the list, one message
 * for the latest.
 */
const smsAnswer = (data: object) => ({
  type: 'object',
  properties: { status: { type: 'string' }, data },
  required: ['status', 'data'],
});

export const smsListSchema = { response: { 200: smsAnswer({ type: 'array', items: smsMessageSchema }) } };

/**
 * An empty "mobile" is refused like a missing one.
 */
export const smsLatestSchema = {
  querystring: {
    type: 'object',
    properties: { mobile: { type: 'string', minLength: 1 } },
    required: ['mobile'],
    additionalProperties: false,
  },
  response: { 200: smsAnswer(smsMessageSchema) },
};

export interface SmsLatestQuery {
  mobile: string;
}
