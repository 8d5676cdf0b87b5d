/*
 * Checks where a row of the message list leads and what a new thread sends. Heads are built
 * through `MessageHead.fromJson`, so the parsing of absent fields is exercised along with the
 * choice of screen.
 */
import { describe, expect, it } from 'vitest';
import { MessageHead, MessageType } from '../models/messages_model';
import { OrderDetailsPage, ViewMessage } from '../routes/screens';
import { newThreadMessage, threadScreen } from './message_screens';

describe('threadScreen', () => {
  // The type decides, not the reference: the "complaint" row carries 1024 but still opens thread
  // 8. An order row never falls back to its own id 3, and "10.5" must give null because parsing it
  // as an integer would open order 10.
  it.each([
    ['an order thread', { id: 3, message_head_type: 'order', message_head_ref: '1024' }, new OrderDetailsPage(1024)],
    ['a feedback thread', { id: 7, message_head_type: 'feedback', message_head_ref: null }, new ViewMessage(7)],
    ['a thread of an unknown type with a reference', { id: 8, message_head_type: 'complaint', message_head_ref: '1024' }, new ViewMessage(8)],
    ['an order thread without a reference', { id: 3, message_head_type: 'order' }, null],
    ['an order thread whose reference is not a number', { id: 3, message_head_type: 'order', message_head_ref: '#1024' }, null],
    ['an order thread whose reference has a fraction', { id: 3, message_head_type: 'order', message_head_ref: '10.5' }, null],
    ['a general thread without an id', { message_head_type: 'issue' }, null],
  ])('opens for %s', (_case, head, screen) => {
    expect(threadScreen(MessageHead.fromJson(head))).toEqual(screen);
  });
});

describe('newThreadMessage', () => {
  // An order id of 1024 overrides the chosen "issue" and fills the reference; a null id leaves
  // both alone.
  it.each([
    ['a general thread keeps the type chosen', MessageType.issue, null, '{"message_head_subject":"Late","message_head_type":"issue","message_head_ref":null,"message":"  Late again "}'],
    ['a thread about an order is of type "order"', MessageType.issue, 1024, '{"message_head_subject":"Late","message_head_type":"order","message_head_ref":1024,"message":"  Late again "}'],
  ])('%s, texts as typed', (_case, type, orderId, json) => {
    // Comparing the JSON text pins the key order and the untrimmed blanks of the message.
    expect(JSON.stringify(newThreadMessage('Late', type, orderId, '  Late again ').toJson())).toBe(json);
  });
});
