/*
 * Holds the request and response schemas of the message routes, with hand-written TypeScript types
 * for the same bodies and parameters. The request parts turn away malformed input before a handler
 * runs; rules that span several values are left to the handlers. Only the 200 answers are
 * described. A key changed in a schema has to be changed in its interface as well, since the
 * compiler does not compare the two.
 */
import { messageFields, messageHeadFields, messageHeadTypes, newThreadFields } from '../../records/message_record.js';
import { recordSchema } from '../../records/json_fields.js';
import { answer as object } from '../catalogue/shared_schema.js';

/**
 * The limit applies to the text as sent, before subjectText sees it: 200 characters pass and 201
 * are refused.
 */
const subject = { type: 'string', maxLength: 200 } as const;
const text = { type: 'string', maxLength: 4000 } as const;

const withStatus = (data: object) => ({ response: { 200: object({ status: { type: 'string' }, data }) } });

/**
 * The handler needs a number here: the reply route compares this id with the body's by !==, and
 * '7' would differ from 7.
 */
export const threadParams = object({ id: { type: 'integer', minimum: 1 } });

const link = object({
  url: { type: ['string', 'null'] },
  label: { type: 'string' },
  active: { type: 'boolean' },
});

export const threadListSchema = withStatus(
  object({
    current_page: { type: 'integer' },
    data: { type: 'array', items: recordSchema(messageHeadFields) },
    first_page_url: { type: 'string' },
    from: { type: ['integer', 'null'] },
    last_page: { type: 'integer' },
    last_page_url: { type: 'string' },
    links: { type: 'array', items: link },
    next_page_url: { type: ['string', 'null'] },
    path: { type: 'string' },
    per_page: { type: 'integer' },
    prev_page_url: { type: ['string', 'null'] },
    to: { type: ['integer', 'null'] },
    total: { type: 'integer' },
  }),
);

export const threadSchema = {
  params: threadParams,
  ...withStatus(
    object({
      messages: { type: 'array', items: recordSchema(messageFields) },
      message_head: recordSchema(messageHeadFields),
    }),
  ),
};

/**
 * Unlike withStatus, this returns the map of status codes itself, so the caller places it under
 * response.
 */
const sentAnswer = (data: object) => ({
  200: object({ status: { type: 'string' }, message: { type: 'string' }, data }),
});

export const newThreadSchema = {
  body: object({
    message_head_subject: subject,
    message_head_type: { type: 'string', enum: messageHeadTypes },
    // The order of an order thread; null for a general one.
    message_head_ref: { type: ['integer', 'null'], minimum: 1 },
    message: text,
  }),
  response: sentAnswer(recordSchema(newThreadFields)),
};

export const replySchema = {
  params: threadParams,
  body: object({ message_head_id: { type: 'integer', minimum: 1 }, message: text }),
  response: sentAnswer(recordSchema(messageFields)),
};

export interface ThreadParams {
  id: number;
}

export interface NewThreadBody {
  message_head_subject: string;
  /**
   * Derived from the same array as the schema's enum, so the allowed types cannot drift apart.
   */
  message_head_type: (typeof messageHeadTypes)[number];
  message_head_ref: number | null;
  message: string;
}

export interface ReplyBody {
  message_head_id: number;
  message: string;
}
