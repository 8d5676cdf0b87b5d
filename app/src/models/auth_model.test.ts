/*
 * Runs the account records against hand-made JSON bodies: what a profile writes back, and which
 * malformed answers are refused. FULL_PROFILE is the shared baseline; a refusal case spreads it
 * and replaces one value, so only that key can cause the error. Refusals are matched by the key
 * the DecodeError names, not by its message.
 */
import { describe, expect, it } from 'vitest';
import { ChangePasswordSuccess, Message, UserProfile } from './auth_model';
import type { DecodeError } from './json_readers';

const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key }) as unknown as DecodeError;

/** Every key with a value of its type, in the server's order. */
const FULL_PROFILE = {
  id: 4,
  customer_email: 'asha@example.com',
  customer_phone: '971501234567',
  customer_is_enabled: 1,
  remember_token: 'r',
  customer_point: '12.5',
  defaddress: 9,
  customer_token: 'c',
  royalty_name: 'Gold',
  customer_name: 'Asha',
  customer_otp: 'o',
  customer_nationality: 'AE',
  customer_phone_verified: 1,
  has_address: 1,
};

describe('UserProfile', () => {
  it('writes back what it read, key for key in the same order', () => {
    // Comparing texts instead of objects makes the key order count, which toEqual would ignore.
    expect(JSON.stringify(UserProfile.fromJson(FULL_PROFILE).toJson())).toBe(JSON.stringify(FULL_PROFILE));
  });

  it('writes every key, the absent ones as null', () => {
    const json = UserProfile.fromJson({ customer_name: 'Asha' }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(FULL_PROFILE));
    expect(Object.values(json).filter((value) => value !== null)).toEqual(['Asha']);
  });

  it.each([
    ['id', '4'],
    ['customer_point', 12],
    ['has_address', true],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => UserProfile.fromJson({ ...FULL_PROFILE, [key]: value })).toThrow(decodeError(key));
  });
});

describe('ChangePasswordSuccess', () => {
  // The last case has a good token, so reading goes on to Store.fromJson; its error on "id" comes
  // back as "store.id" because readObject puts the outer key in front.
  it.each([
    ['no token', { has_address: 1 }, 'token'],
    ['a token that is not a text', { token: 5 }, 'token'],
    ['a store of the wrong form', { token: 't', store: { id: 'x' } }, 'store.id'],
  ])('refuses an answer with %s', (_case, body, key) => {
    expect(() => ChangePasswordSuccess.fromJson(body)).toThrow(decodeError(key));
  });
});

describe('Message', () => {
  it.each([
    ['a text instead of a list', { customer_email: 'taken' }],
    ['a list holding a number', { customer_email: ['taken', 3] }],
  ])('refuses %s', (_case, json) => {
    // A bad entry is reported under the field's key, without its index in the list.
    expect(() => Message.fromJson(json)).toThrow(decodeError('customer_email'));
  });
});
