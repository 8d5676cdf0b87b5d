import type { RecordOf } from './json_fields.js';

/** The kinds of thread: two general ones, and a thread about an order. */
export const messageHeadTypes = ['feedback', 'issue', 'order'] as const;
export type MessageHeadType = (typeof messageHeadTypes)[number];

export const senderTypes = { customer: 'customer', staff: 'staff' } as const;

/** Which of the store's staff answers does not matter to the app: they share one sender id. */
export const staffSenderId = 0;

/** One message; the thread and the sender go out as text. */
export const messageFields = {
  id: 'int',
  message_head_id: 'string',
  message_text: 'string',
  message_sender_type: 'string',
  message_sender_id: 'string',
  message_image: 'string',
  created_at: 'string',
  updated_at: 'string',
} as const;

/** The head of a thread; the order of an order thread goes out as text. */
export const messageHeadFields = {
  id: 'int',
  message_head_type: 'string',
  message_head_subject: 'string',
  message_head_ref: 'string',
  customer_id: 'int',
  store_id: 'int',
  created_at: 'string',
  updated_at: 'string',
} as const;

/** The thread just created, as the new-thread answer carries it. */
export const newThreadFields = {
  message_head_type: 'string',
  message_head_subject: 'string',
  customer_id: 'int',
  store_id: 'int',
  updated_at: 'string',
  created_at: 'string',
  id: 'int',
} as const;

export type Message = RecordOf<typeof messageFields>;
export type MessageHead = RecordOf<typeof messageHeadFields>;
