import { clock } from '../core/clock';
import { navigation } from '../core/navigation';
import { Controller } from '../core/observable';
import { find } from '../core/registry';
import type { Response } from '../data/api/api_client';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { MessagesRepo } from '../data/repository/messages_repo';
import { customSnackBar } from '../helper/custom_mesages';
import type { ScrollPosition } from '../helper/scroll_paging';
import {
  ChatDetails,
  MessagesData,
  MessageType,
  NewMessage,
  SendNewMessage,
  SendReplyMessage,
  type ChatData,
  type Data,
  type MessageHead,
  type Messages,
} from '../models/messages_model';
import { ViewMessage } from '../routes/screens';

/** A thread's list waits this long after it loads before it moves to the newest message. */
export const SCROLL_TO_NEWEST_DELAY_MS = 2000;
const SCROLL_TO_NEWEST_MS = 1000;

/** Shown when the server refuses a message; the text stays in its field to be sent again. */
export const MESSAGE_REFUSED_TEXT = 'The message could not be sent, Please try later.';
const CONNECTIVITY_TEXT = 'Connectivity issue, Please check your device net connectivity.';
const NOT_FOUND = 404;

/** The scroll position of a thread's message list: each list on screen attaches itself while it is drawn. */
export class ThreadScroll {
  private readonly lists = new Set<ScrollPosition>();

  /** Returns the detach. */
  attach(list: ScrollPosition): () => void {
    this.lists.add(list);
    return () => this.lists.delete(list);
  }

  /** Brings the newest message into view in every list still on screen (the thread screen and an order's band may both be). */
  scrollToNewest(): void {
    for (const list of this.lists) {
      if (list.hasClients) list.animateTo(list.maxScrollExtent, SCROLL_TO_NEWEST_MS, 'easeIn');
    }
  }
}

/** The customer's threads, as the first page of the server's list holds them. */
export class ListMessagesController extends Controller {
  isListLoading = false;
  messagePage: Data | null = null;
  messageHeads: MessageHead[] = [];
  listFailed = false;

  constructor(private readonly messagesRepo: MessagesRepo) {
    super();
  }

  async getMessagesList(retry = 0): Promise<void> {
    this.setLoader(true);
    const response = await this.messagesRepo.getMessages();
    const retried = await unanswered(response, {
      label: 'getMessagesList',
      retry,
      again: (next) => this.getMessagesList(next),
      // The list screen shows its reload panel instead of the network alert.
      onGiveUp: () => {
        this.listFailed = true;
      },
    });
    if (!retried) this.readList(response);
    this.setLoader(false);
  }

  /** Listeners hear of the change on the next turn, so a screen may call this while it is drawn. */
  setLoader(loading: boolean): void {
    this.isListLoading = loading;
    clock.setTimeout(() => this.update(), 0);
  }

  /** A refused or unreadable answer, or one without its list, fails: the screen offers "Reload", never an empty list. */
  private readList(response: Response): void {
    const page = response.statusCode === 200 ? decodeAnswer('getMessagesList', response.body, MessagesData.fromJson)?.data : null;
    if (!page?.data) {
      this.listFailed = true;
      return;
    }
    this.messagePage = page;
    this.messageHeads = page.data;
    this.listFailed = false;
  }
}

/** What the app holds of one thread; each thread has its own, so no screen shows another thread's state. */
export class ThreadState {
  chatData: ChatData | null = null;
  isSending = false;
  /** The last request brought no thread: no answer, a refusal other than "not found", or one that could not be read. */
  chatFailed = false;
  /** The server does not know the thread (a push about a thread that is gone): it shows as one without messages. */
  gone = false;

  /** True once an answer said what the thread holds: only then does an empty list mean it has no messages. */
  get loaded(): boolean {
    return this.chatData !== null || this.gone;
  }

  get messageHead(): MessageHead | null {
    return this.chatData?.messageHead ?? null;
  }

  get messages(): Messages[] | null {
    return this.chatData?.messages ?? null;
  }
}

const NO_THREAD: Readonly<ThreadState> = new ThreadState();

/**
 * The threads opened, each kept under its id, shared by the thread screen and the message band of an
 * order's details. `chatData`, `messageHead`, `messages` and `chatFailed` are those of the thread asked
 * for last.
 */
export class ViewMessagesController extends Controller {
  readonly scr = new ThreadScroll();
  private readonly threads = new Map<number, ThreadState>();
  private openThreadId: number | null = null;

  constructor(private readonly messagesRepo: MessagesRepo) {
    super();
  }

  /** The state of one thread; an empty one until the thread is asked for. */
  threadOf(threadId: number | null): Readonly<ThreadState> {
    return (threadId === null ? undefined : this.threads.get(threadId)) ?? NO_THREAD;
  }

  /** The messages of this thread as last loaded; none before that. */
  messagesOf(threadId: number | null): Messages[] {
    return this.threadOf(threadId).messages ?? [];
  }

  get chatData(): ChatData | null {
    return this.threadOf(this.openThreadId).chatData;
  }

  get messageHead(): MessageHead | null {
    return this.threadOf(this.openThreadId).messageHead;
  }

  get messages(): Messages[] | null {
    return this.openThreadId === null ? [] : this.threadOf(this.openThreadId).messages;
  }

  get chatFailed(): boolean {
    return this.threadOf(this.openThreadId).chatFailed;
  }

  /** A reply to any thread is under way. */
  get isSending(): boolean {
    return [...this.threads.values()].some((thread) => thread.isSending);
  }

  async getChatDetails(threadId: number, retry = 0): Promise<void> {
    this.openThreadId = threadId;
    const thread = this.stateOf(threadId);
    const response = await this.messagesRepo.getMessage(threadId);
    if (response.statusCode === undefined) thread.chatFailed = true;
    const retried = await unanswered(response, {
      label: 'getChatDetails',
      retry,
      log: 'retry',
      again: (next) => this.getChatDetails(threadId, next),
      onGiveUp: () => customSnackBar('Messages', 'Something went wrong, Please try later.', 'error'),
    });
    if (!retried) this.readThread(thread, response);
    clock.setTimeout(() => this.update(), 0);
  }

  /** Beside an order that has no thread, no thread is open. */
  clearMessage(): void {
    this.openThreadId = null;
  }

  /**
   * Sends a reply to its own thread unless its text is blank. True when the field may be emptied: the
   * server has taken the reply, or there was nothing but blanks to send.
   */
  async sendReplyMessage(threadId: number, reply: SendReplyMessage, retry = 0): Promise<boolean> {
    const thread = this.stateOf(threadId);
    this.setPostLoader(thread, true);
    const done = reply.message.trim() === '' || (await this.postReply(threadId, reply, retry));
    this.setPostLoader(thread, false);
    return done;
  }

  /** Listeners hear of the change on the next turn, so a screen may call this while it is drawn. */
  setPostLoader(thread: ThreadState, sending: boolean): void {
    thread.isSending = sending;
    clock.setTimeout(() => this.update(), 0);
  }

  private stateOf(threadId: number): ThreadState {
    let thread = this.threads.get(threadId);
    if (!thread) {
      thread = new ThreadState();
      this.threads.set(threadId, thread);
    }
    return thread;
  }

  private async postReply(threadId: number, reply: SendReplyMessage, retry: number): Promise<boolean> {
    const response = await this.messagesRepo.sendReplyMessage(threadId, reply);
    let sentOnRetry = false;
    const retried = await unanswered(response, {
      label: 'sendReplyMessage',
      retry,
      again: async (next) => {
        sentOnRetry = await this.postReply(threadId, reply, next);
      },
    });
    if (retried) return sentOnRetry;
    if (response.statusCode !== 200) {
      customSnackBar('Messages', MESSAGE_REFUSED_TEXT, 'error');
      return false;
    }
    await this.getChatDetails(threadId);
    return true;
  }

  private readThread(thread: ThreadState, response: Response): void {
    if (response.statusCode === NOT_FOUND) {
      thread.chatData = null;
      thread.gone = true;
      thread.chatFailed = false;
      return;
    }
    const chat = response.statusCode === 200 ? decodeAnswer('getChatDetails', response.body, ChatDetails.fromJson)?.data : null;
    if (chat) this.showThread(thread, chat);
    else thread.chatFailed = true;
  }

  private showThread(thread: ThreadState, chat: ChatData): void {
    thread.chatData = chat;
    thread.chatFailed = false;
    thread.gone = false;
    if (chat.messages) clock.setTimeout(() => this.scr.scrollToNewest(), SCROLL_TO_NEWEST_DELAY_MS);
  }
}

/** Starting a thread: a general one from the new-message screen, or one about an order from its details. */
export class CreateMessageController extends Controller {
  isPosting = false;
  selectedType = MessageType.feedback;
  newMessage: NewMessage | null = null;
  newHeadId: number | null = null;

  constructor(private readonly messagesRepo: MessagesRepo) {
    super();
  }

  /** From the new-message screen: on success the new thread takes that screen's place. */
  async postNewMessage(message: SendNewMessage, retry = 0): Promise<void> {
    this.setLoader(true);
    const headId = await this.sendNewThread('postNewMessage', message, retry);
    if (headId !== null) navigation.off(new ViewMessage(headId));
    this.setLoader(false);
  }

  /**
   * From an order's details: starts the order's thread with its first text, has `onStarted` make it
   * the order's thread before it loads, and shows it beside the order. A blank text starts nothing.
   * True when the field may be emptied: the thread exists, or there was nothing but blanks to send.
   */
  async createNewChat(message: SendNewMessage, onStarted: (headId: number) => void, retry = 0): Promise<boolean> {
    if (message.message.trim() === '') return true;
    this.setLoader(true);
    const headId = await this.sendNewThread('createNewChat', message, retry);
    if (headId !== null) {
      onStarted(headId);
      await find(ViewMessagesController).getChatDetails(headId);
    }
    this.isPosting = false;
    this.update();
    return headId !== null;
  }

  selectMessageType(type: MessageType): void {
    this.selectedType = type;
    this.update();
  }

  /** Listeners hear of the change on the next turn, so a screen may call this while it is drawn. */
  setLoader(posting: boolean): void {
    this.isPosting = posting;
    clock.setTimeout(() => this.update(), 0);
  }

  /** Sends the thread's first message; the new thread's id, or null when there is none. */
  private async sendNewThread(label: string, message: SendNewMessage, retry: number): Promise<number | null> {
    const response = await this.messagesRepo.sendNewMessage(message);
    let madeOnRetry: number | null = null;
    const retried = await unanswered(response, {
      label,
      retry,
      again: async (next) => {
        madeOnRetry = await this.sendNewThread(label, message, next);
      },
      onGiveUp: () => customSnackBar('Send Message', CONNECTIVITY_TEXT, 'error'),
    });
    if (retried) return madeOnRetry;
    if (response.statusCode !== 200) {
      customSnackBar('Send Message', MESSAGE_REFUSED_TEXT, 'error');
      return null;
    }
    const answer = decodeAnswer(label, response.body, (body) => {
      const decoded = NewMessage.fromJson(body);
      return { decoded, headId: decoded.data?.headId ?? null };
    });
    if (!answer) return null;
    this.newMessage = answer.decoded;
    this.newHeadId = answer.headId;
    return answer.headId;
  }
}
