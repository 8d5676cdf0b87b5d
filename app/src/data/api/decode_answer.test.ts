/*
 * Checks the three ways `decodeAnswer` can end: the decoded record, null with a log line, or the
 * error passed on. `log.lines` is compared whole, so an extra line fails a test too.
 */
import { describe, expect, it } from 'vitest';
import { log } from '../../core/log';
import { asObject, readInt } from '../../models/json_readers';
import { decodeAnswer } from './decode_answer';

/**
 * A small decoder built on the real readers, so its failures are genuine `DecodeError`s carrying
 * their own wording.
 */
const countOf = (body: unknown) => ({ count: readInt(asObject(body, 'count answer'), 'count') });

describe('decodeAnswer', () => {
  it('gives the record of an answer of the right form, quietly', () => {
    expect(decodeAnswer('getCount', { count: 3 }, countOf)).toEqual({ count: 3 });
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a value of the wrong type', { count: '3' }, 'getCount answer could not be read: count: expected an integer'],
    ['a body that is not an object', '<html>', 'getCount answer could not be read: count answer: expected an object'],
  ])('gives null for %s, with one line naming the operation', (_case, body, line) => {
    expect(decodeAnswer('getCount', body, countOf)).toBeNull();
    expect(log.lines).toEqual([line]);
  });

  it('lets a fault that is not about the answer through', () => {
    // A TypeError is not a `DecodeError`, so it is rethrown instead of becoming null.
    const broken = () => {
      throw new TypeError('not a decoding fault');
    };
    expect(() => decodeAnswer('getCount', {}, broken)).toThrow(TypeError);
  });
});
