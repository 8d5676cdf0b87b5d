/*
 * Checks which data values survive the conversion to a push message, when the visible part exists,
 * and which data is refused.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from './push_message';

describe('toPushMessage', () => {
  it.each([
    ['keeps texts and makes numbers texts', { channel: 'orderupdate', orderId: 1024 }, 'Dalvo', 'Packed', { data: { channel: 'orderupdate', orderId: '1024' }, notification: { title: 'Dalvo', body: 'Packed' } }],
    ['drops values that are neither', { channel: 'message', extra: { a: 1 }, flag: true, none: null }, undefined, undefined, { data: { channel: 'message' }, notification: null }],
    ['has a visible part with a body alone', {}, undefined, 'Packed', { data: {}, notification: { title: '', body: 'Packed' } }],
  ])('%s', (_case, data, title, body, expected) => {
    expect(toPushMessage(data, title, body)).toEqual(expected);
  });

  // Each row is an argument list, so `[[1, 2]]` passes the array `[1, 2]`. A title and body do not
  // rescue bad data.
  it.each([[null], ['text'], [[1, 2]]])('refuses data that is not a map: %j', (data) => {
    expect(toPushMessage(data, 'Dalvo', 'Packed')).toBeNull();
  });
});
