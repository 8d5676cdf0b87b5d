import type { Screen } from '../core/screen';
import { SendNewMessage, type MessageHead, type MessageType } from '../models/messages_model';
import { OrderDetailsPage, ViewMessage } from '../routes/screens';

const ORDER_THREAD = 'order';
const DECIMAL_ID = /^\d+$/;

/**
 * Where a row of the thread list leads: a thread about an order to that order's details (its thread
 * is shown there), any other to the thread itself. Null for a row that names no order or thread.
 */
export function threadScreen(head: MessageHead): Screen | null {
  const { id, message_head_type: type, message_head_ref: ref } = head.values;
  if (type === ORDER_THREAD) return ref !== null && DECIMAL_ID.test(ref) ? new OrderDetailsPage(Number.parseInt(ref, 10)) : null;
  return id === null ? null : new ViewMessage(id);
}

/** The first message of a new thread: one about an order is of type "order", whatever type was chosen. */
export function newThreadMessage(subject: string, type: MessageType, orderId: number | null, text: string): SendNewMessage {
  return new SendNewMessage(subject, orderId === null ? type : ORDER_THREAD, orderId, text);
}
