/*
 * Drives the message controllers through a fake HTTP layer and checks what comes out: the requests
 * sent, the state held per thread, and the snack bars, dialogs, log lines and screens that result.
 * Each case builds an app with `setUp`, scripts the replies for its routes, and only then calls a
 * controller, since a call consumes replies as it runs. Several replies scripted for one route are
 * used in order. Delayed work, such as the scroll to the newest message, waits until a case
 * advances the test clock. The cases under an order go through `sendOrderMessage`, which ends up
 * in the same controller instances the cases inspect.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { MessagesRepo } from '../data/repository/messages_repo';
import { OrdersRepo } from '../data/repository/orders_repo';
import type { ScrollPosition } from '../helper/scroll_paging';
import { MessageType, SendNewMessage, SendReplyMessage } from '../models/messages_model';
import { AddMessages, ViewMessage } from '../routes/screens';
import { setUpApp } from '../test/app_fixture';
import { heldReply } from '../test/catalogue_fixture';
import type { FakeReply } from '../test/http_fake';
import { makeOrderData } from '../test/orders_fixture';
import {
  CreateMessageController,
  ListMessagesController,
  MESSAGE_REFUSED_TEXT,
  SCROLL_TO_NEWEST_DELAY_MS,
  ViewMessagesController,
} from './messages_controller';
import { OrdersController } from './orders_controller';
import { sendOrderMessage } from '../flows/order_message';

/**
 * The factories look up their dependencies only when they run, so the order of the registrations
 * does not matter. The three message controllers are created here by `find`; `OrdersController`
 * waits until `withOrder` asks for it.
 */
async function setUp() {
  const app = await setUpApp();
  registry.lazyPut(MessagesRepo, () => new MessagesRepo(find(ApiClient)));
  registry.lazyPut(OrdersRepo, () => new OrdersRepo(find(ApiClient)));
  registry.lazyPut(OrdersController, () => new OrdersController(find(OrdersRepo)));
  registry.lazyPut(ListMessagesController, () => new ListMessagesController(find(MessagesRepo)));
  registry.lazyPut(ViewMessagesController, () => new ViewMessagesController(find(MessagesRepo)));
  registry.lazyPut(CreateMessageController, () => new CreateMessageController(find(MessagesRepo)));
  return { ...app, list: find(ListMessagesController), thread: find(ViewMessagesController), create: find(CreateMessageController) };
}

const ok = (body: unknown): FakeReply => ({ status: 200, body });
/**
 * Pairs method and path with the decoded body; a GET has `undefined` there. Recorded paths begin
 * with two slashes although routes are scripted with one, so expectations on this list are written
 * `//messages`.
 */
const sent = (http: { requests: { method: string; path: string; json: unknown }[] }) =>
  http.requests.map((request) => [`${request.method} ${request.path}`, request.json]);
const snackBars = () => feedback.snackBars.map(({ title, message, kind }) => [title, message, kind]);
const dialogKinds = () => feedback.dialogs.map((dialog) => dialog.content.kind);

/**
 * The thread id goes out in two forms: as text in each message's `message_head_id` and as a number
 * in the head's `id`. Both matter, because a numeric `message_head_id` is among the answers that
 * mark a thread failed further down.
 */
function threadAnswer(id: number, texts: string[]): FakeReply {
  const messages = texts.map((text, index) => ({ id: index + 1, message_head_id: String(id), message_text: text, message_sender_type: 'customer' }));
  return ok({ status: 'success', data: { messages, message_head: { id, message_head_type: 'order', message_head_subject: '#41', message_head_ref: '41' } } });
}

/**
 * `id` is `unknown` so that a case can also send null or text where a number belongs.
 */
const newThreadAnswer = (id: unknown): FakeReply => ok({ status: 'success', data: { message_head_type: 'order', id } });

function heads(count: number) {
  return Array.from({ length: count }, (_, index) => ({ id: index + 1, message_head_type: 'feedback', message_head_subject: `Thread ${index + 1}` }));
}

/** A message list on screen; records where it was asked to scroll. */
function fakeList(maxScrollExtent: number) {
  const moves: [number, number, string][] = [];
  // The added `hasClients: boolean` keeps the flag assignable, so a case can play a list that is
  // attached but has nothing on screen to scroll.
  const list: ScrollPosition & { hasClients: boolean } = {
    hasClients: true,
    offset: 0,
    maxScrollExtent,
    animateTo: (offset, durationMs, curve) => moves.push([offset, durationMs, curve]),
  };
  return { list, moves };
}

describe('the thread list', () => {
  it('takes the threads of the first page', async () => {
    const { http, list } = await setUp();
    http.on('GET', '/messages', ok({ status: 'success', data: { current_page: 1, data: heads(2), total: 2 } }));

    await list.getMessagesList();

    expect(sent(http)).toEqual([['GET //messages', undefined]]);
    expect(list.messageHeads.map((head) => head.values.message_head_subject)).toEqual(['Thread 1', 'Thread 2']);
    expect([list.isListLoading, list.listFailed]).toEqual([false, false]);
  });

  // One scripted 'drop' covers both attempts. The first call logs the retry and runs
  // `getMessagesList(1)`; that one reaches the limit, and its `onGiveUp` sets `listFailed`.
  // Passing its own `onGiveUp` is also what keeps the network alert away, hence no dialog.
  it('tries twice without an answer, then shows its reload panel instead of an alert', async () => {
    const { http, list } = await setUp();
    http.on('GET', '/messages', 'drop');

    await list.getMessagesList();

    expect(log.lines).toEqual(['getMessagesList retried 1 times', 'getMessagesList reached max retry']);
    expect([list.isListLoading, list.listFailed]).toEqual([false, true]);
    expect(dialogKinds()).toEqual([]);
  });

  // All five replies carry a status code, so none is retried: even a 500 counts as an answer. The
  // first two fail on the status, the others because no page with a list can be read from a 200.
  // `listFailed` is what tells these apart from a shopper who has no threads.
  it.each<[string, FakeReply]>([
    ['a refusal of the login', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a server error', { status: 500, body: { message: 'Internal server error.' } }],
    ['an answer without its page', ok({ status: 'success' })],
    ['a page without its list', ok({ status: 'success', data: { current_page: 1, total: 0 } })],
    ['a page that cannot be read', ok({ status: 'success', data: { data: heads(1), total: '1' } })],
  ])('ends in its reload panel, not in an empty list, after %s', async (_case, reply) => {
    const { http, list } = await setUp();
    http.on('GET', '/messages', reply);

    await list.getMessagesList();

    expect([list.isListLoading, list.listFailed, list.messageHeads]).toEqual([false, true, []]);
  });
});

describe('one thread', () => {
  it('shows the thread and brings its newest message into view two seconds later', async () => {
    const { http, clock, thread } = await setUp();
    http.on('GET', '/messages/57', threadAnswer(57, ['Hello', 'Anyone there?']));
    const shown = fakeList(900);
    const gone = fakeList(300);
    // Three lists cover the ways a scroll can be due: one attached and live, one attached with
    // `hasClients` false, and one already detached. Only the first may move.
    thread.scr.attach(shown.list);
    gone.list.hasClients = false;
    thread.scr.attach(gone.list);
    const detached = fakeList(500);
    // `attach` returns the detach, and the trailing call runs it at once.
    thread.scr.attach(detached.list)();

    await thread.getChatDetails(57);

    expect(thread.messageHead?.values.id).toBe(57);
    expect(thread.messages?.map((message) => message.values.message_text)).toEqual(['Hello', 'Anyone there?']);
    expect(thread.chatFailed).toBe(false);
    // With a delay of 2000 ms the clock stops at 1999, where nothing may have moved; the last
    // millisecond fires the timer. The live list then goes to its own extent, 900, over 1000 ms.
    clock.advance(SCROLL_TO_NEWEST_DELAY_MS - 1);
    expect(shown.moves).toEqual([]);
    clock.advance(1);
    expect(shown.moves).toEqual([[900, 1000, 'easeIn']]);
    expect([gone.moves, detached.moves]).toEqual([[], []]);
  });

  it('tries twice without an answer, then says so and marks the thread failed; an answer later clears it', async () => {
    const { http, thread } = await setUp();
    // The first `getChatDetails` uses up both drops, one for the call and one for its retry, so
    // the third reply is left for the second call.
    http.on('GET', '/messages/57', 'drop').on('GET', '/messages/57', 'drop').on('GET', '/messages/57', threadAnswer(57, ['Hello']));

    await thread.getChatDetails(57);

    // There is no "reached max retry" line here, unlike for the list, because `getChatDetails`
    // passes `log: 'retry'`. The snack bar appears once for two attempts, since `onGiveUp` runs
    // only at the last.
    expect(log.lines).toEqual(['getChatDetails retried 1 times']);
    expect(snackBars()).toEqual([['Messages', 'Something went wrong, Please try later.', 'error']]);
    expect(thread.chatFailed).toBe(true);

    await thread.getChatDetails(57);
    expect(thread.chatFailed).toBe(false);
  });

  it.each<[string, FakeReply]>([
    ['thread ids sent as numbers', ok({ status: 'success', data: { messages: [{ id: 1, message_head_id: 57 }], message_head: { id: 57 } } })],
    ['an answer without its thread', ok({ status: 'success' })],
    ['a refusal of the login', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a server error', { status: 500, body: { message: 'Internal server error.' } }],
  ])('marks the thread failed, so its reload panel shows, after %s', async (_case, reply) => {
    const { http, thread } = await setUp();
    http.on('GET', '/messages/57', reply);

    await thread.getChatDetails(57);

    expect([thread.threadOf(57).chatFailed, thread.threadOf(57).loaded]).toEqual([true, false]);
    // The snack bar belongs to giving up without an answer. These replies were answers, so the
    // failed flag alone reports them.
    expect(snackBars()).toEqual([]);
  });

  // A 404 is treated as knowledge, not failure: `readThread` drops the earlier `chatData` and sets
  // `gone`, which makes `loaded` true. The message from the first answer must therefore disappear
  // without the reload panel showing.
  it('shows a thread the server does not know as one without messages, also when it was shown before', async () => {
    const { http, thread } = await setUp();
    http.on('GET', '/messages/57', threadAnswer(57, ['Hello'])).on('GET', '/messages/57', { status: 404, body: { message: 'Thread not found.' } });
    await thread.getChatDetails(57);

    await thread.getChatDetails(57);

    expect([thread.threadOf(57).loaded, thread.threadOf(57).chatFailed, thread.messagesOf(57)]).toEqual([true, false, []]);
  });

  // Thread 12 was never asked for and null names no thread, so both fall back to the shared empty
  // state. The lookup goes by id, not by which thread was opened last.
  it('gives the messages of a thread only while that thread is the one loaded', async () => {
    const { http, thread } = await setUp();
    http.on('GET', '/messages/57', threadAnswer(57, ['Hello']));
    await thread.getChatDetails(57);

    expect(thread.messagesOf(57)).toHaveLength(1);
    expect(thread.messagesOf(12)).toEqual([]);
    expect(thread.messagesOf(null)).toEqual([]);
  });
});

describe('each thread on its own', () => {
  it('keeps a failed load, a reply under way and the messages to the thread they belong to', async () => {
    const { http, thread } = await setUp();
    const reply = heldReply(ok({ status: 'success' }));
    http.on('GET', '/messages/57', threadAnswer(57, ['Hello'])).on('GET', '/messages/12', 'drop');
    http.on('POST', '/messages/57/reply', reply.route);
    await thread.getChatDetails(57);

    // This makes 12 the thread asked for last, so the checks below use `threadOf` and
    // `messagesOf`; the plain getters would now speak of thread 12 alone.
    await thread.getChatDetails(12);
    // Left without `await` on purpose: the sending flag is raised before the first wait, and the
    // held reply keeps it raised until `release`.
    const sending = thread.sendReplyMessage(57, new SendReplyMessage(57, 'Hi'));

    expect([thread.threadOf(12).chatFailed, thread.threadOf(57).chatFailed]).toEqual([true, false]);
    expect([thread.threadOf(12).isSending, thread.threadOf(57).isSending]).toEqual([false, true]);
    expect(thread.messagesOf(57)).toHaveLength(1);
    reply.release();
    await sending;
    expect(thread.threadOf(57).isSending).toBe(false);
  });

  // An empty list means "no messages" only after an answer. Before `release` the state exists but
  // has neither `chatData` nor `gone`, so `loaded` is false; afterwards it is true with the same
  // empty list.
  it('counts a thread as loaded only once its answer has come, empty or not', async () => {
    const { http, thread } = await setUp();
    const answer = heldReply(threadAnswer(57, []));
    http.on('GET', '/messages/57', answer.route);

    const loading = thread.getChatDetails(57);
    expect(thread.threadOf(57).loaded).toBe(false);
    answer.release();
    await loading;

    expect(thread.threadOf(57).loaded).toBe(true);
    expect(thread.messagesOf(57)).toEqual([]);
  });
});

describe('replies', () => {
  it('sends the reply to the thread and shows the thread again', async () => {
    const { http, thread } = await setUp();
    http.on('POST', '/messages/57/reply', ok({ status: 'success' }));
    http.on('GET', '/messages/57', threadAnswer(57, ['Hello', 'Thanks']));

    const done = await thread.sendReplyMessage(57, new SendReplyMessage(57, 'Thanks'));

    expect(done).toBe(true);
    expect(sent(http)).toEqual([
      ['POST //messages/57/reply', { message_head_id: 57, message: 'Thanks' }],
      ['GET //messages/57', undefined],
    ]);
    // `toEqual` ignores the order of keys, so the body is compared as text too, which pins the
    // order of the fields.
    expect(JSON.stringify(http.requests[0]!.json)).toBe('{"message_head_id":57,"message":"Thanks"}');
    expect(thread.messages).toHaveLength(2);
    expect(thread.isSending).toBe(false);
  });

  it.each([[''], ['   ']])('sends nothing for the text "%s" and lets the field be emptied, though the sending flag is raised and lowered', async (text) => {
    const { http, clock, thread } = await setUp();
    const flags: boolean[] = [];
    thread.subscribe(() => flags.push(thread.isSending));

    const done = await thread.sendReplyMessage(57, new SendReplyMessage(57, text));
    clock.advance(0);

    expect(done).toBe(true);
    expect(http.requests).toEqual([]);
    // Both notifications are scheduled for the next turn, and by then the flag has been raised and
    // lowered again. The two listener calls therefore both read false, not true and then false.
    expect(flags).toEqual([false, false]);
    expect(thread.isSending).toBe(false);
  });

  it('tells the shopper when the server refuses the reply, and reports it unsent', async () => {
    const { http, thread } = await setUp();
    http.on('POST', '/messages/57/reply', { status: 422, body: { message: 'The message is too long.' } });

    expect(await thread.sendReplyMessage(57, new SendReplyMessage(57, 'Hi'))).toBe(false);
    expect(snackBars()).toEqual([['Messages', MESSAGE_REFUSED_TEXT, 'error']]);
    // A refused reply must not reload the thread; `postReply` returns before `getChatDetails`.
    expect(http.requestsTo('GET', '/messages/57')).toEqual([]);
  });

  it('tries twice without an answer, then shows the network alert and reports it unsent', async () => {
    const { http, thread } = await setUp();
    http.on('POST', '/messages/57/reply', 'drop');

    expect(await thread.sendReplyMessage(57, new SendReplyMessage(57, 'Hi'))).toBe(false);
    expect(log.lines).toEqual(['sendReplyMessage retried 1 times', 'sendReplyMessage reached max retry']);
    // `postReply` passes no `onGiveUp`, so the default of `unanswered` applies: the network alert,
    // not a snack bar.
    expect(dialogKinds()).toEqual(['networkAlert']);
  });

  // The outer attempt has no answer of its own to judge. It returns `sentOnRetry`, which the
  // second attempt set, so losing that value would report a delivered reply as unsent and leave
  // its text in the field.
  it('counts a reply as sent when its retry is answered', async () => {
    const { http, thread } = await setUp();
    http.on('POST', '/messages/57/reply', 'drop').on('POST', '/messages/57/reply', ok({ status: 'success' }));
    http.on('GET', '/messages/57', threadAnswer(57, ['Hi']));

    expect(await thread.sendReplyMessage(57, new SendReplyMessage(57, 'Hi'))).toBe(true);
    expect(http.requestsTo('POST', '/messages/57/reply')).toHaveLength(2);
  });
});

describe('starting a thread', () => {
  it('sends a general thread of the chosen type without an order, and opens it in place of the form', async () => {
    const { http, create } = await setUp();
    http.on('POST', '/messages', newThreadAnswer(91));
    navigation.to(new AddMessages());
    create.selectMessageType(MessageType.issue);

    await create.postNewMessage(new SendNewMessage('Late delivery', create.selectedType, null, 'It came an hour late.'));

    // As text, this also shows that the missing order is sent as an explicit null and not left
    // out.
    expect(JSON.stringify(http.requests[0]!.json)).toBe(
      '{"message_head_subject":"Late delivery","message_head_type":"issue","message_head_ref":null,"message":"It came an hour late."}',
    );
    expect(create.newHeadId).toBe(91);
    // A stack of one page proves the form was replaced, so going back does not lead to a form
    // already sent.
    expect(navigation.stack.map((page) => page.screen)).toEqual([new ViewMessage(91)]);
    expect(create.isPosting).toBe(false);
  });

  // The first two replies have status 200 but give no usable id, so `sendNewThread` returns null
  // without a snack bar. Only a status other than 200 brings the refusal text. In each case
  // navigation is skipped, because it depends on the id alone.
  it.each([
    ['without a thread id', newThreadAnswer(null), []],
    ['with a thread id that is text', newThreadAnswer('91'), []],
    ['refused', { status: 422, body: { message: 'A subject is needed.' } }, [['Send Message', MESSAGE_REFUSED_TEXT, 'error']]],
  ])('leaves the form open when answered %s', async (_case, reply, shown) => {
    const { http, create } = await setUp();
    http.on('POST', '/messages', reply);
    navigation.to(new AddMessages());

    await create.postNewMessage(new SendNewMessage('Late', MessageType.feedback, null, 'Late again'));

    expect(navigation.stack.map((page) => page.screen)).toEqual([new AddMessages()]);
    expect(snackBars()).toEqual(shown);
    expect(create.isPosting).toBe(false);
  });

  it('tries twice without an answer, then tells the shopper to check the connection', async () => {
    const { http, create } = await setUp();
    http.on('POST', '/messages', 'drop');

    await create.postNewMessage(new SendNewMessage('Late', MessageType.feedback, null, 'Late again'));

    expect(log.lines).toEqual(['postNewMessage retried 1 times', 'postNewMessage reached max retry']);
    expect(snackBars()).toEqual([['Send Message', 'Connectivity issue, Please check your device net connectivity.', 'error']]);
    // Starting a thread has its own `onGiveUp`, so the snack bar stands in for the network alert
    // that an unanswered reply shows.
    expect(dialogKinds()).toEqual([]);
  });
});

describe('messages under an order', () => {
  /** Order 41 on screen, with the thread given (or none). */
  async function withOrder(messageHeadId: number | 'null') {
    const fixture = await setUp();
    // An order without a thread is scripted with the text 'null', which the order model reads as a
    // null `messageHeadId`.
    fixture.http.on('GET', '/orders/41', ok({ status: 'success', data: makeOrderData({ message_head_id: messageHeadId }) }));
    const orders = find(OrdersController);
    await orders.showOrderDetails(41);
    // Empties the log in place, so `requests[0]` is the first message request and not the loading
    // of the order.
    fixture.http.requests.length = 0;
    // `order` is a function so that each use reads the details held at that moment, including a
    // thread id set after the order was loaded.
    return { ...fixture, orders, order: () => orders.detailsOf(41)! };
  }

  it('starts the order thread with the first text, shows it, and sends the next text as a reply to it', async () => {
    const { http, thread, orders, order } = await withOrder('null');
    http.on('POST', '/messages', newThreadAnswer(88));
    http.on('GET', '/messages/88', threadAnswer(88, ['Where is my order?']));
    http.on('POST', '/messages/88/reply', ok({ status: 'success' }));

    expect(await sendOrderMessage(41, order(), '  Where is my order?  ')).toBe(true);
    // The id from the answer, 88, must reach the order itself; without it the second text would
    // start another thread instead of going to `/messages/88/reply`.
    expect(order().messageHeadId).toBe(88);
    expect(order().toJson().message_head_id).toBe(88);
    expect(thread.messagesOf(88)).toHaveLength(1);

    expect(await sendOrderMessage(41, orders.detailsOf(41)!, 'Any news?')).toBe(true);
    // The first text arrives trimmed. Each send is followed by a load of thread 88, so two texts
    // make four requests.
    expect(sent(http)).toEqual([
      ['POST //messages', { message_head_subject: '#41', message_head_type: 'order', message_head_ref: 41, message: 'Where is my order?' }],
      ['GET //messages/88', undefined],
      ['POST //messages/88/reply', { message_head_id: 88, message: 'Any news?' }],
      ['GET //messages/88', undefined],
    ]);
    expect(JSON.stringify(http.requests[0]!.json)).toBe('{"message_head_subject":"#41","message_head_type":"order","message_head_ref":41,"message":"Where is my order?"}');
  });

  it('starts no thread for a blank text, and lets the field be emptied', async () => {
    const { http, create, order } = await withOrder('null');

    expect(await sendOrderMessage(41, order(), '   ')).toBe(true);
    expect(http.requests).toEqual([]);
    expect(create.isPosting).toBe(false);
  });

  // Loading thread 12 makes it the one asked for last. The reply must still go to 57, the id the
  // order carries.
  it('replies to the thread of the order, whatever thread was loaded last', async () => {
    const { http, thread, order } = await withOrder(57);
    http.on('GET', '/messages/12', threadAnswer(12, ['Another thread']));
    http.on('POST', '/messages/57/reply', ok({ status: 'success' }));
    http.on('GET', '/messages/57', threadAnswer(57, ['Hi']));
    await thread.getChatDetails(12);
    http.requests.length = 0;

    await sendOrderMessage(41, order(), 'Hi');

    expect(sent(http)).toEqual([
      ['POST //messages/57/reply', { message_head_id: 57, message: 'Hi' }],
      ['GET //messages/57', undefined],
    ]);
  });

  // `as const` keeps 'drop' a literal type; in this untyped table it would widen to `string`,
  // which does not fit a scripted reply.
  it.each([
    ['without an answer', 'drop' as const, ['Send Message', 'Connectivity issue, Please check your device net connectivity.', 'error']],
    ['refused', { status: 500, body: { message: 'Internal Server Error' } }, ['Send Message', MESSAGE_REFUSED_TEXT, 'error']],
  ])('keeps the order without a thread when the first text fails %s', async (_case, reply, snackBar) => {
    const { http, order } = await withOrder('null');
    http.on('POST', '/messages', reply);

    expect(await sendOrderMessage(41, order(), 'Where is my order?')).toBe(false);
    // With the id still null, sending the text again starts the thread afresh; the false result
    // leaves that text in its field.
    expect(order().messageHeadId).toBeNull();
    expect(snackBars()).toEqual([snackBar]);
  });
});
