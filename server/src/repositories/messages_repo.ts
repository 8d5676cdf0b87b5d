import type Database from 'better-sqlite3';
import { senderTypes, staffSenderId, type Message, type MessageHead, type MessageHeadType } from '../records/message_record.js';

export interface NewThread {
  customerId: number;
  storeId: number;
  type: MessageHeadType;
  subject: string;
  /** The order of an order thread; null for a general one. */
  orderId: number | null;
  message: string;
  at: Date;
}

export interface NewMessage {
  headId: number;
  senderType: string;
  senderId: number;
  text: string;
  at: Date;
}

const headSelect = `
  SELECT id, message_head_type, message_head_subject, CAST(order_id AS TEXT) AS message_head_ref, customer_id,
    store_id, created_at, updated_at
  FROM message_heads`;

const messageSelect = `
  SELECT id, CAST(message_head_id AS TEXT) AS message_head_id, message_text, message_sender_type,
    CAST(message_sender_id AS TEXT) AS message_sender_id, NULL AS message_image, created_at, updated_at
  FROM messages`;

/** Threads and their messages; every read of a thread names its customer. */
export class MessagesRepo {
  private readonly selectHeads: Database.Statement<[number], MessageHead>;
  private readonly selectHead: Database.Statement<[number, number], MessageHead>;
  private readonly selectHeadById: Database.Statement<[number], MessageHead>;
  private readonly selectStoreHeads: Database.Statement<[number], MessageHead>;
  private readonly selectMessages: Database.Statement<[number], Message>;
  private readonly selectMessage: Database.Statement<[number], Message>;
  private readonly selectOrderThread: Database.Statement<[number], { id: number }>;
  private readonly insertHead: Database.Statement<[number, number, string, string, number | null, string, string]>;
  private readonly insertMessage: Database.Statement<[number, string, string, number, string, string]>;
  private readonly touchHead: Database.Statement<[string, number]>;

  constructor(private readonly db: Database.Database) {
    this.selectHeads = db.prepare(`${headSelect} WHERE customer_id = ? ORDER BY updated_at DESC, id DESC`);
    this.selectHead = db.prepare(`${headSelect} WHERE id = ? AND customer_id = ?`);
    this.selectHeadById = db.prepare(`${headSelect} WHERE id = ?`);
    this.selectStoreHeads = db.prepare(`${headSelect} WHERE store_id = ? ORDER BY updated_at DESC, id DESC LIMIT 50`);
    this.selectMessages = db.prepare(`${messageSelect} WHERE message_head_id = ? ORDER BY id`);
    this.selectMessage = db.prepare(`${messageSelect} WHERE id = ?`);
    this.selectOrderThread = db.prepare('SELECT id FROM message_heads WHERE order_id = ?');
    this.insertHead = db.prepare(
      `INSERT INTO message_heads (customer_id, store_id, message_head_type, message_head_subject, order_id, created_at,
         updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertMessage = db.prepare(
      `INSERT INTO messages (message_head_id, message_text, message_sender_type, message_sender_id, created_at,
         updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.touchHead = db.prepare('UPDATE message_heads SET updated_at = ? WHERE id = ?');
  }

  /** The customer's threads, the one with the newest message first. */
  heads(customerId: number): MessageHead[] {
    return this.selectHeads.all(customerId);
  }

  head(headId: number, customerId: number): MessageHead | undefined {
    return this.selectHead.get(headId, customerId);
  }

  /** For the staff side, which answers any customer's thread. */
  anyHead(headId: number): MessageHead | undefined {
    return this.selectHeadById.get(headId);
  }

  /** The store's threads, the one with the newest message first, for the staff console. */
  storeHeads(storeId: number): MessageHead[] {
    return this.selectStoreHeads.all(storeId);
  }

  /** The thread's messages, oldest first. */
  messages(headId: number): Message[] {
    return this.selectMessages.all(headId);
  }

  /**
   * Starts a thread with its first message and answers the thread. An order has one thread: a
   * second start for the same order adds the message to the thread it has.
   */
  startThread(thread: NewThread): MessageHead {
    return this.db.transaction(() => {
      const headId = this.threadFor(thread);
      this.addMessage({ headId, senderType: senderTypes.customer, senderId: thread.customerId, text: thread.message, at: thread.at });
      const head = this.selectHeadById.get(headId);
      if (!head) throw new Error(`Thread ${headId} vanished while it was written.`);
      return head;
    })();
  }

  /** Adds the store's message to the order's thread, opening the thread when the order has none. */
  noteOnOrder(note: NewThread & { orderId: number }): void {
    this.db.transaction(() => {
      const headId = this.threadFor(note);
      this.addMessage({ headId, senderType: senderTypes.staff, senderId: staffSenderId, text: note.message, at: note.at });
    })();
  }

  /** The order's thread when it has one, else a new thread. */
  private threadFor(thread: NewThread): number {
    const known = thread.orderId === null ? undefined : this.selectOrderThread.get(thread.orderId);
    if (known) return known.id;
    const at = thread.at.toISOString();
    return Number(
      this.insertHead.run(thread.customerId, thread.storeId, thread.type, thread.subject, thread.orderId, at, at)
        .lastInsertRowid,
    );
  }

  /** Adds a message to a thread, which then counts as the most recent, and answers the message. */
  addMessage(message: NewMessage): Message {
    return this.db.transaction(() => {
      const at = message.at.toISOString();
      const { lastInsertRowid } = this.insertMessage.run(
        message.headId,
        message.text,
        message.senderType,
        message.senderId,
        at,
        at,
      );
      this.touchHead.run(at, message.headId);
      const written = this.selectMessage.get(Number(lastInsertRowid));
      if (!written) throw new Error('The message vanished while it was written.');
      return written;
    })();
  }
}
