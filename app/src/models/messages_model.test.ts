/*
 * Checks how thread answers become records, which malformed answers are refused, and what the
 * writing requests send. Small builders produce a valid message, head or page, and a case
 * overrides the keys it is about, so a refusal can be traced to one value. Refusals are matched by
 * the path in the error, such as data.messages[0].message_head_id, which makes the path part of
 * the tested behaviour.
 */
import { describe, expect, it } from 'vitest';
import type { DecodeError } from './json_readers';
import { ChatDetails, MessagesData, MessageType, messageTypeLabel, NewMessage, SendNewMessage, SendReplyMessage } from './messages_model';

/**
 * Matches name and key but not the message text, so the wording may change while the path must
 * stay exact. The cast only satisfies the type checker; the value remains a matcher.
 */
const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key }) as unknown as DecodeError;

/**
 * The keys must stay in the order of messageSchema, because the round-trip test compares JSON
 * text. Overriding an existing key through the spread keeps its position.
 */
const message = (overrides: Record<string, unknown> = {}) => ({
  id: 901,
  message_head_id: '57',
  message_text: 'The milk was missing.',
  message_sender_type: 'customer',
  message_sender_id: '1',
  message_image: null,
  created_at: '2025-03-01T09:00:00.000Z',
  updated_at: '2025-03-01T09:00:00.000Z',
  ...overrides,
});

const head = (overrides: Record<string, unknown> = {}) => ({
  id: 57,
  message_head_type: 'order',
  message_head_subject: 'Order #41',
  message_head_ref: '41',
  customer_id: 1,
  store_id: 1,
  created_at: '2025-03-01T09:00:00.000Z',
  updated_at: '2025-03-01T09:00:00.000Z',
  ...overrides,
});

const thread = (data: Record<string, unknown>) => ChatDetails.fromJson({ status: 'success', data });

describe('ChatDetails', () => {
  it('reads the messages oldest first and writes each back with its keys in order', () => {
    const chat = thread({ messages: [message(), message({ id: 902, message_sender_type: 'staff' })], message_head: head() }).data!;

    // Compares text instead of objects because toEqual ignores key order. Ids 901 and 902 must
    // also come out as they went in, since ChatData relies on the answer's order and sorts nothing
    // itself.
    expect(chat.messages?.map((entry) => JSON.stringify(entry.toJson()))).toEqual([
      JSON.stringify(message()),
      JSON.stringify(message({ id: 902, message_sender_type: 'staff' })),
    ]);
    expect(chat.messageHead?.values).toMatchObject({ id: 57, message_head_ref: '41' });
  });

  it('reads a thread without messages or head as having none', () => {
    // An empty "data" still gives a ChatData with two null fields, while a missing "data" gives no
    // ChatData at all, so callers have two levels of null to handle.
    expect(thread({})).toMatchObject({ data: { messages: null, messageHead: null } });
    expect(ChatDetails.fromJson({ status: 'success' }).data).toBeNull();
  });

  // A message carries its thread id as text, while the head carries its own id as an integer. The
  // list index in the path shows which entry failed.
  it.each([
    ['a thread id sent as a number', { messages: [message({ message_head_id: 57 })] }, 'data.messages[0].message_head_id'],
    ['a sender id sent as a number', { messages: [message({ message_sender_id: 1 })] }, 'data.messages[0].message_sender_id'],
    ['a message that is not an object', { messages: ['hello'] }, 'data.messages[0]'],
    ['an order reference sent as a number', { message_head: head({ message_head_ref: 41 }) }, 'data.message_head.message_head_ref'],
    ['a store id sent as text', { message_head: head({ store_id: '1' }) }, 'data.message_head.store_id'],
  ])('refuses %s', (_case, data, key) => {
    expect(() => thread(data)).toThrow(decodeError(key));
  });

  // readData calls readText on the status just for its check and drops the result, so removing
  // that seemingly idle call would break this case.
  it('refuses a status that is not a text, though it keeps none', () => {
    expect(() => ChatDetails.fromJson({ status: 200, data: {} })).toThrow(decodeError('status'));
  });
});

/** The first page of the thread list, with the paging data a paged answer carries. */
const page = (overrides: Record<string, unknown> = {}) => ({
  current_page: 1,
  data: [head(), head({ id: 58, message_head_type: 'feedback', message_head_ref: null })],
  first_page_url: 'http://127.0.0.1:9452/messages?page=1',
  from: 1,
  last_page: 1,
  last_page_url: 'http://127.0.0.1:9452/messages?page=1',
  links: [{ url: null, label: '&laquo; Previous', active: false }],
  next_page_url: null,
  path: 'http://127.0.0.1:9452/messages',
  per_page: 20,
  prev_page_url: null,
  to: 2,
  total: 2,
  ...overrides,
});

describe('MessagesData', () => {
  it("keeps the page's threads and links", () => {
    const data = MessagesData.fromJson({ status: 'success', data: page() }).data!;

    expect(data.data?.map((entry) => entry.values.id)).toEqual([57, 58]);
    expect(data.links?.[0].toJson()).toEqual({ url: null, label: '&laquo; Previous', active: false });
  });

  // pageSchema leaves last_page_url and prev_page_url untyped but declares next_page_url as text,
  // so a number passes here and fails in the refusals below. Keys set to undefined count as
  // absent.
  it.each([
    ['untyped page addresses of any kind', { last_page_url: 3, prev_page_url: false }],
    ['no paging data at all', { current_page: undefined, total: undefined, links: undefined }],
  ])('takes %s', (_case, overrides) => {
    expect(() => MessagesData.fromJson({ status: 'success', data: page(overrides) })).not.toThrow();
  });

  // In data.data the first part is the answer's record and the second is the page's own list of
  // threads.
  it.each([
    ['a total as text', { total: '2' }, 'data.total'],
    ['a next page address as a number', { next_page_url: 2 }, 'data.next_page_url'],
    ['a link whose flag is text', { links: [{ url: null, label: '1', active: 'true' }] }, 'data.links[0].active'],
    ['threads that are not a list', { data: {} }, 'data.data'],
  ])('refuses %s', (_case, overrides, key) => {
    expect(() => MessagesData.fromJson({ status: 'success', data: page(overrides) })).toThrow(decodeError(key));
  });
});

describe('NewMessage', () => {
  const created = (data: Record<string, unknown> | null) => NewMessage.fromJson({ status: 'success', data });
  const returned = (id: unknown) => ({ message_head_type: 'issue', message_head_subject: 'Late', customer_id: '1', store_id: 1, id });

  // The headId getter tests for null alone, so an absent id must already have become null when the
  // record was built; undefined would fail the integer test and throw.
  it.each([
    [57, 57],
    [null, null],
    [undefined, null],
  ])('gives the new thread id %j as %j', (id, expected) => {
    expect(created(returned(id)).data?.headId).toBe(expected);
  });

  it('reads an answer without "data" as no thread', () => {
    expect(created(null).data).toBeNull();
  });

  // The id is untyped in the schema, so decoding succeeds and the error waits until headId is
  // read. That is why the answer is built outside the expectation, and why the key is plain "id"
  // without the "data." prefix.
  it.each([['57'], [57.5]])('refuses the thread id %j where an integer is needed', (id) => {
    const answer = created(returned(id));

    expect(() => answer.data?.headId).toThrow(decodeError('id'));
  });

  it('refuses a subject that is not a text', () => {
    expect(() => created({ ...returned(57), message_head_subject: 5 })).toThrow(decodeError('data.message_head_subject'));
  });
});

describe('the bodies that write', () => {
  it.each([
    ['a general thread', new SendNewMessage('Late delivery', MessageType.issue, null, 'It came late.'), ['Late delivery', 'issue', null, 'It came late.']],
    ['an order thread', new SendNewMessage('Order #41', 'order', 41, 'Milk missing.'), ['Order #41', 'order', 41, 'Milk missing.']],
  ])('start %s with its four keys in order', (_case, body, values) => {
    // Object.entries follows insertion order, so this fixes the order of the keys as well as the
    // values. A general thread still sends message_head_ref, as null.
    expect(Object.entries(body.toJson())).toEqual([
      ['message_head_subject', values[0]],
      ['message_head_type', values[1]],
      ['message_head_ref', values[2]],
      ['message', values[3]],
    ]);
  });

  it('sends a reply as the thread id and the text', () => {
    // The thread id goes out as a number here, although messages come back with it as text.
    expect(JSON.stringify(new SendReplyMessage(57, 'Thanks').toJson())).toBe('{"message_head_id":57,"message":"Thanks"}');
  });

  it('lists the general thread types in order, each sent as its name', () => {
    expect(Object.values(MessageType)).toEqual(['feedback', 'issue']);
  });
});

describe('messageTypeLabel', () => {
  // "Feedback" gets the fallback pair because names are compared with ===, and null matches no
  // entry, so it ends there too.
  it.each([
    ['order', [0xff2196f3, 0xff40c4ff]],
    ['issue', [0xffe65100, 0xffff9800]],
    ['feedback', [0xff1b5e20, 0xff66bb6a]],
    ['Feedback', [0xfff35d21, 0xffffbc40]],
    ['', [0xfff35d21, 0xffffbc40]],
    [null, [0xfff35d21, 0xffffbc40]],
  ])('gives %j the colours %j', (type, colors) => {
    expect(messageTypeLabel(type)).toEqual(colors);
  });
});
