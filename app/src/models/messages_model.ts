import { asObject, DecodeError, readList, readObject, readText, type JsonObject } from './json_readers';
import { Links } from './product_model';
import { SchemaRecord, type FieldSchema } from './schema_record';

// Message threads with the store's staff, as the server sends them, and the two requests that write.

const messageSchema = {
  id: 'int',
  // The thread's id, sent as text.
  message_head_id: 'text',
  message_text: 'text',
  // "customer" for the user's own messages; anything else is the store's staff.
  message_sender_type: 'text',
  message_sender_id: 'text',
  message_image: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const satisfies FieldSchema;

/** The record under an answer's "data"; its "status" is checked and not kept. */
function readData<T>(body: unknown, what: string, fromJson: (json: JsonObject) => T): T | null {
  const json = asObject(body, what);
  readText(json, 'status');
  return readObject(json, 'data', fromJson);
}

/** One message of a thread. */
export class Messages extends SchemaRecord<typeof messageSchema> {
  static fromJson(json: JsonObject): Messages {
    return new Messages(messageSchema, json);
  }
}

const messageHeadSchema = {
  id: 'int',
  // "order", "issue", "feedback" or any other text.
  message_head_type: 'text',
  message_head_subject: 'text',
  // The order id of an order thread, as text.
  message_head_ref: 'text',
  customer_id: 'int',
  store_id: 'int',
  created_at: 'text',
  updated_at: 'text',
} as const satisfies FieldSchema;

/** The head of a thread, and one row of the thread list. */
export class MessageHead extends SchemaRecord<typeof messageHeadSchema> {
  static fromJson(json: JsonObject): MessageHead {
    return new MessageHead(messageHeadSchema, json);
  }
}

/** One thread: its messages, oldest first, and its head. */
export class ChatData {
  constructor(
    readonly messages: Messages[] | null,
    readonly messageHead: MessageHead | null,
  ) {}

  static fromJson(json: JsonObject): ChatData {
    return new ChatData(readList(json, 'messages', Messages.fromJson), readObject(json, 'message_head', MessageHead.fromJson));
  }
}

/** The answer of the thread request. */
export class ChatDetails {
  constructor(readonly data: ChatData | null) {}

  static fromJson(body: unknown): ChatDetails {
    return new ChatDetails(readData(body, 'thread answer', ChatData.fromJson));
  }
}

// The paging keys of the thread list; checked, though the app reads the first page only.
const pageSchema = {
  current_page: 'int',
  first_page_url: 'text',
  from: 'int',
  last_page: 'int',
  last_page_url: 'untyped',
  next_page_url: 'text',
  path: 'text',
  per_page: 'int',
  prev_page_url: 'untyped',
  to: 'int',
  total: 'int',
} as const satisfies FieldSchema;

class PageKeys extends SchemaRecord<typeof pageSchema> {
  static check(json: JsonObject): void {
    new PageKeys(pageSchema, json);
  }
}

/** One page of the thread list. */
export class Data {
  constructor(
    readonly data: MessageHead[] | null,
    readonly links: Links[] | null,
  ) {}

  static fromJson(json: JsonObject): Data {
    PageKeys.check(json);
    return new Data(readList(json, 'data', MessageHead.fromJson), readList(json, 'links', Links.fromJson));
  }
}

/** The answer of the thread list request. */
export class MessagesData {
  constructor(readonly data: Data | null) {}

  static fromJson(body: unknown): MessagesData {
    return new MessagesData(readData(body, 'thread list answer', Data.fromJson));
  }
}

const newMessageReturnSchema = {
  message_head_type: 'text',
  message_head_subject: 'text',
  customer_id: 'untyped',
  store_id: 'untyped',
  updated_at: 'text',
  created_at: 'text',
  id: 'untyped',
} as const satisfies FieldSchema;

/** The thread just created. */
export class NewMessageReturn extends SchemaRecord<typeof newMessageReturnSchema> {
  static fromJson(json: JsonObject): NewMessageReturn {
    return new NewMessageReturn(newMessageReturnSchema, json);
  }

  /** The new thread's id; a value that is not an integer fails like any value of the wrong type. */
  get headId(): number | null {
    const id = this.values.id;
    if (id === null) return null;
    if (!Number.isInteger(id)) throw new DecodeError('id', 'an integer');
    return id as number;
  }
}

/** The answer of the new-thread request. */
export class NewMessage {
  constructor(readonly data: NewMessageReturn | null) {}

  static fromJson(body: unknown): NewMessage {
    return new NewMessage(readData(body, 'new thread answer', NewMessageReturn.fromJson));
  }
}

/** The kind of a general thread; a thread about an order is sent as "order" instead. */
export enum MessageType {
  feedback = 'feedback',
  issue = 'issue',
}

/** The body that starts a thread. */
export class SendNewMessage {
  constructor(
    readonly messageHeadSubject: string,
    readonly messageHeadType: MessageType | 'order',
    /** The order id of an order thread; null for a general one. */
    readonly messageHeadRef: number | null,
    readonly message: string,
  ) {}

  toJson(): JsonObject {
    return {
      message_head_subject: this.messageHeadSubject,
      message_head_type: this.messageHeadType,
      message_head_ref: this.messageHeadRef,
      message: this.message,
    };
  }
}

/** The body of a reply to a thread. */
export class SendReplyMessage {
  constructor(
    readonly messageHeadId: number,
    readonly message: string,
  ) {}

  toJson(): JsonObject {
    return { message_head_id: this.messageHeadId, message: this.message };
  }
}

/** ARGB colours, the start and end of a gradient. */
export type GradientColors = readonly [number, number];

const typeColors: readonly [string, GradientColors][] = [
  ['order', [0xff2196f3, 0xff40c4ff]],
  ['issue', [0xffe65100, 0xffff9800]],
  ['feedback', [0xff1b5e20, 0xff66bb6a]],
];
const otherTypeColors: GradientColors = [0xfff35d21, 0xffffbc40];

/** The gradient behind a thread's type label; the comparison minds case. */
export function messageTypeLabel(type: string | null): GradientColors {
  return typeColors.find(([name]) => name === type)?.[1] ?? otherTypeColors;
}
