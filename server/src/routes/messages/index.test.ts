/*
 * Tests the message threads between customers and staff through injected requests: listing,
 * reading, starting, replying, and the staff's reply by a dev route. Every test gets a server with
 * a clock that it controls and two signed-in customers. The seed gives Aisha thread 1, about order
 * 1 with two messages, and gives Omar none; ids and row counts in the tests build on that.
 * Refusals are checked twice, by the answer and by the message table still holding its two rows.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asApp, demo, FakeClock, recordShape, shapeErrors, signIn, startServer } from '../../test/server_fixture.js';

type Json = Record<string, unknown>;

/**
 * Lists the keys in the order the answer must have them, each with its type.
 */
const headShape = recordShape(`
  id int
  message_head_type string
  message_head_subject string
  message_head_ref string
  customer_id int
  store_id int
  created_at string
  updated_at string
`);

/**
 * The ids of the thread and the sender are text in the answers, although the table keeps the
 * thread id as a number.
 */
const messageShape = recordShape(`
  id int
  message_head_id string
  message_text string
  message_sender_type string
  message_sender_id string
  message_image null
  created_at string
  updated_at string
`);

let app: FastifyInstance;
let clock: FakeClock;
let aisha: string;
let omar: string;
beforeEach(async () => {
  // Injected into the server, so the time of a message changes only when a test moves the clock.
  clock = new FakeClock('2025-03-01T09:00:00.000Z');
  app = await startServer({ clock });
  [aisha, omar] = await Promise.all([signIn(app, demo.aisha), signIn(app, demo.omar)]);
});
afterEach(() => app.close());

/**
 * The overrides come last and replace the defaults. An override of undefined removes the key from
 * the request, as JSON leaves such keys out.
 */
const newThread = (token: string, overrides: Json = {}) =>
  app.inject(
    asApp(token, {
      method: 'POST',
      url: '//messages',
      payload: {
        message_head_subject: 'Late delivery',
        message_head_type: 'issue',
        message_head_ref: null,
        message: 'My order came an hour late.',
        ...overrides,
      },
    }),
  );

/**
 * The thread is named in both the path and the body. They agree unless a test passes a different
 * id for the body.
 */
const reply = (token: string, headId: number, message: string, bodyHeadId = headId) =>
  app.inject(
    asApp(token, {
      method: 'POST',
      url: `//messages/${headId}/reply`,
      payload: { message_head_id: bodyHeadId, message },
    }),
  );

const thread = async (token: string, headId: number) =>
  (await app.inject(asApp(token, { url: `//messages/${headId}` }))).json().data;

/**
 * Reads the table itself, so a message stored despite a refusal would show.
 */
const messageRows = () => app.db.prepare('SELECT message_head_id, message_sender_type, message_text FROM messages ORDER BY id').all();

describe('GET /messages', () => {
  it("answers the caller's threads as one page, each head with its keys in order", async () => {
    const { data } = (await app.inject(asApp(aisha, { url: '//messages' }))).json();

    // With a single thread, the first and last positions on the page are both 1.
    expect(data).toMatchObject({ current_page: 1, last_page: 1, total: 1, per_page: 1, from: 1, to: 1 });
    expect(data.data.flatMap((head: Json) => shapeErrors(head, headShape))).toEqual([]);
    expect(data.data[0]).toMatchObject({ id: 1, message_head_type: 'order', message_head_ref: '1', store_id: 1 });
  });

  it('lists the thread with the newest message first', async () => {
    const created = (await newThread(aisha)).json().data;
    // The new thread's message is stamped 09:00 and the reply to the older thread 09:01. Without
    // this step the two times would be equal and the order would prove nothing.
    clock.advance(60_000);
    await reply(aisha, 1, 'Any news?');

    const { data } = (await app.inject(asApp(aisha, { url: '//messages' }))).json();

    // Sorting by id or by the start of the thread would put the new one first; the later reply
    // lifts thread 1 above it.
    expect(data.data.map((head: Json) => head.id)).toEqual([1, created.id]);
  });

  it('answers a customer without threads an empty page', async () => {
    const { data } = (await app.inject(asApp(omar, { url: '//messages' }))).json();

    // An empty page has no first or last position, so both are null and not 0.
    expect(data).toMatchObject({ data: [], total: 0, from: null, to: null });
  });
});

describe('GET /messages/:id', () => {
  it('answers the thread with its messages oldest first', async () => {
    const data = await thread(aisha, 1);

    expect(data.messages.flatMap((message: Json) => shapeErrors(message, messageShape))).toEqual([]);
    expect(data.messages.map((message: Json) => message.message_sender_type)).toEqual(['customer', 'staff']);
    expect(data.message_head.id).toBe(1);
  });

  // Both rows expect the same status and text, so the answer does not tell a customer whether
  // someone else's thread exists.
  it.each([
    ["another customer's thread", 1],
    ['a thread that does not exist', 99],
  ])('answers 404 for %s', async (_case, id) => {
    const response = await app.inject(asApp(omar, { url: `//messages/${id}` }));

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Thread not found.' });
  });
});

describe('POST /messages', () => {
  it('starts a general thread for the store of the default address, without an order', async () => {
    // Spaces at both ends are to be cut off, while the line break inside the message has to stay.
    const response = await newThread(aisha, { message: '  My order came an hour late.\nTwice now.  ' });

    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    // The answer to a new thread has its own key order and leaves out "message_head_ref"; reading
    // the thread back shows that it is null.
    expect(Object.keys(data)).toEqual(['message_head_type', 'message_head_subject', 'customer_id', 'store_id', 'updated_at', 'created_at', 'id']);
    expect(data).toMatchObject({ message_head_type: 'issue', customer_id: 1, store_id: 1, id: 2 });
    expect((await thread(aisha, 2)).message_head.message_head_ref).toBeNull();
    expect(messageRows().at(-1)).toEqual({
      message_head_id: 2,
      message_sender_type: 'customer',
      message_text: 'My order came an hour late.\nTwice now.',
    });
  });

  it("sends the thread of a customer without an address to the chain's default store", async () => {
    // Omar has no address to take a store from, so store 1 comes from the chain's default.
    expect((await newThread(omar, { message_head_type: 'feedback' })).json().data.store_id).toBe(1);
  });

  it("adds a second start about an order to the order's thread", async () => {
    // Thread 1 already belongs to order 1, so its id comes back and its two messages become three.
    const response = await newThread(aisha, { message_head_type: 'order', message_head_ref: 1, message_head_subject: 'Order #1' });

    expect(response.json().data.id).toBe(1);
    expect((await thread(aisha, 1)).messages).toHaveLength(3);
  });

  it("starts an order's thread, which the order then names", async () => {
    const response = await newThread(aisha, { message_head_type: 'order', message_head_ref: 2, message_head_subject: 'Order #2' });

    const headId = response.json().data.id;
    // Read back through the order route, to show that the link is visible from the order's side as
    // well.
    const order = (await app.inject(asApp(aisha, { url: '//orders/2' }))).json().data;
    expect(order.message_head_id).toBe(headId);
  });

  // These bodies have the right form and fail on their content, hence 422 or 404 with an exact
  // text. The order thread without an order relies on the helper's default reference of null.
  it.each([
    ['an empty message', { message: ' \n ' }, 422, 'Write a message first.'],
    ['a control character in the message', { message: 'Hi\u0007' }, 422, 'The message contains characters that are not allowed.'],
    ['an empty subject', { message_head_subject: '' }, 422, 'The subject is required.'],
    ['an order thread without an order', { message_head_type: 'order' }, 422, 'Name the order of the thread.'],
    ["another customer's order", { message_head_type: 'order', message_head_ref: 99 }, 404, 'Order not found.'],
  ])('refuses %s, starting nothing', async (_case, overrides, status, message) => {
    const response = await newThread(aisha, overrides);

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
    expect(messageRows()).toHaveLength(2);
  });

  // Here the form itself is wrong. The undefined message disappears when the body is written as
  // JSON, so the key is truly missing.
  it.each([
    ['an unknown type', { message_head_type: 'complaint' }],
    ['a missing message', { message: undefined }],
  ])('refuses %s with 400', async (_case, overrides) => {
    expect((await newThread(aisha, overrides)).statusCode).toBe(400);
  });

  it("refuses Omar a thread about Aisha's order", async () => {
    // The order exists but is not Omar's, and the answer is the 404 of an unknown order.
    const response = await newThread(omar, { message_head_type: 'order', message_head_ref: 1 });

    expect(response.statusCode).toBe(404);
    expect(messageRows()).toHaveLength(2);
  });
});

describe('POST /messages/:id/reply', () => {
  it('adds the reply to the thread and answers it', async () => {
    const response = await reply(aisha, 1, 'Thank you!');

    expect(response.statusCode).toBe(200);
    expect(shapeErrors(response.json().data, messageShape)).toEqual([]);
    expect((await thread(aisha, 1)).messages.at(-1)).toMatchObject({ message_text: 'Thank you!', message_sender_type: 'customer' });
  });

  // The columns are customer, thread in the path, text, thread in the body and status. Customers
  // are given by name because the table is built before any sign-in, when the token variables are
  // still unset.
  it.each([
    ["another customer's thread", 'omar', 1, 'Hello', 1, 404],
    ['a thread that does not exist', 'aisha', 99, 'Hello', 99, 404],
    ['a body naming another thread', 'aisha', 1, 'Hello', 2, 422],
    ['an empty reply', 'aisha', 1, '   ', 1, 422],
  ] as const)('refuses %s and adds nothing', async (_case, who, headId, text, bodyHeadId, status) => {
    const response = await reply(who === 'aisha' ? aisha : omar, headId, text, bodyHeadId);

    expect(response.statusCode).toBe(status);
    expect(messageRows()).toHaveLength(2);
  });
});

describe('the staff reply', () => {
  it("is added to the customer's thread as the staff's", async () => {
    // The dev route is called without a customer's token; the message is stored as from staff,
    // with the sender id '0'.
    const response = await app.inject({ method: 'POST', url: '/dev/messages/1/reply', payload: { message: 'We are on it.' } });

    expect(response.statusCode).toBe(200);
    expect((await thread(aisha, 1)).messages.at(-1)).toMatchObject({
      message_text: 'We are on it.',
      message_sender_type: 'staff',
      message_sender_id: '0',
    });
  });

  it('answers 404 for a thread that does not exist', async () => {
    const response = await app.inject({ method: 'POST', url: '/dev/messages/99/reply', payload: { message: 'Hello' } });

    expect(response.statusCode).toBe(404);
  });
});

describe('without a valid token', () => {
  it.each([
    ['GET', '//messages'],
    ['GET', '//messages/1'],
    ['POST', '//messages'],
    ['POST', '//messages/1/reply'],
  ] as const)('%s %s answers 401', async (method, url) => {
    // The empty body lacks the message that starting a thread requires, which would earn a 400
    // from a signed-in customer. The 401 shows that the token is checked before the body.
    const response = await app.inject(asApp('', { method, url, ...(method === 'POST' ? { payload: {} } : {}) }));

    expect(response.statusCode).toBe(401);
    expect(messageRows()).toHaveLength(2);
  });
});
