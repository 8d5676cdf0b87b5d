/*
 * Checks AuthRepo against a fake server and a fake preference store. The token tests follow one
 * value to two places, the live client's header and the stored key, because both have to change at
 * login and logout. The record tests cover how values become text on the way in and objects on the
 * way out, and what happens when the stored text is missing or malformed. Reads are expected to
 * see a write at once, before its promise settles.
 */
import { describe, expect, it } from 'vitest';
import { find } from '../../core/registry';
import { DecodeError } from '../../models/json_readers';
import type { PreferenceValue } from '../../platform/ports';
import { setUpApp } from '../../test/app_fixture';
import { ApiClient } from '../api/api_client';
import { AuthRepo } from './auth_repo';

/**
 * Starts the app with the given values already stored and returns the fixture beside the repo, so
 * a test can inspect both the requests sent and the raw stored text.
 */
async function repoWith(preferences: Record<string, PreferenceValue> = {}) {
  const fixture = await setUpApp({ preferences });
  return { ...fixture, repo: find(AuthRepo) };
}

/**
 * Matches on the error's name and key, so a failure that blames the wrong key does not pass. The
 * cast only satisfies the type that toThrow expects.
 */
const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key }) as unknown as DecodeError;

/** A record that writes its keys in its own order, not in field order. */
class ProfileRecord {
  /**
   * Name comes first here and id first in toJson, so the expected text starting with id can only
   * come from calling toJson, not from walking the fields.
   */
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

describe('AuthRepo token', () => {
  it('sends the new token from the very next request and persists it', async () => {
    const { repo, http, platform } = await repoWith({ userToken: 'old' });
    http.on('GET', '/user_profile', { status: 200, body: {} });
    const client = find(ApiClient);

    // Deliberately not awaited yet: storeUserToken sets the client's token and header before it
    // starts the write, so the request on the next line must already carry the new token.
    const stored = repo.storeUserToken('new-token');
    await client.getData('/user_profile');
    await stored;

    expect(client.token).toBe('new-token');
    expect(http.requests[0]!.headers.authorization).toBe('Bearer new-token');
    expect(platform.preferences.values.get('userToken')).toBe('new-token');
  });

  // userLogged asks whether the key exists and does not look at its value, hence true for an empty
  // token.
  it.each([
    ['no token', {}, false],
    ['an empty token', { userToken: '' }, true],
    ['a token', { userToken: 'abc' }, true],
  ])('with %s userLogged is %s', async (_case, preferences, logged) => {
    const { repo } = await repoWith(preferences);
    expect(repo.userLogged()).toBe(logged);
  });

  it('logs out by removing the token alone from the store, and the live client stops sending it', async () => {
    const kept = { userProfile: '{"id":4}', storeData: '{"multi_store_id":2}', deviceData: '{}', fcmToken: 'fcm' };
    const { repo, platform, http } = await repoWith({ userToken: 'abc', ...kept });
    http.on('GET', '/stores/all', { status: 200, body: {} });
    const client = find(ApiClient);

    await repo.logout();
    // Any request would do here; it is sent to capture the header that the client uses after
    // logout.
    await repo.getStores();

    expect(repo.userLogged()).toBe(false);
    expect(repo.pickUserData()).toEqual({ id: 4 });
    // Compares the whole store, so logout fails here if it removes or rewrites anything besides
    // userToken.
    expect(Object.fromEntries(platform.preferences.values)).toEqual(kept);
    expect(client.token).toBe('');
    // With an empty token the authorization header is still sent, reduced to the bare scheme word.
    expect(http.requests[0]!.headers.authorization).toBe('Bearer');
  });
});

describe('AuthRepo stored records', () => {
  it.each([
    ['a record through its toJson', new ProfileRecord('Asha', 4), '{"id":4,"name":"Asha"}'],
    ['a map as compact JSON', { id: 4, name: 'Asha', tags: [1, 2] }, '{"id":4,"name":"Asha","tags":[1,2]}'],
  ])('stores %s', async (_case, value, text) => {
    const { repo, platform } = await repoWith();

    // The three writes run together and must not disturb each other, as each has its own key.
    await Promise.all([repo.storeUserData(value), repo.storeShopData(value), repo.storeDefaultAddress(value)]);

    expect(Object.fromEntries(platform.preferences.values)).toEqual({ userProfile: text, storeData: text, userAddress: text });
  });

  it('keeps the stored profile when given the empty string', async () => {
    const { repo, platform } = await repoWith({ userProfile: '{"id":4}' });

    // Returns before setString is reached; storeShopData and storeDefaultAddress have no such
    // exception.
    await repo.storeUserData('');

    expect(platform.preferences.values.get('userProfile')).toBe('{"id":4}');
  });

  it('reads back what it stored at once, before the write is persisted', async () => {
    const { repo } = await repoWith();

    // The read below happens in the same turn, so it can only succeed from the store's in-memory
    // copy.
    void repo.storeShopData({ multi_store_id: 3 });

    expect(repo.pickUserStoreData()).toEqual({ multi_store_id: 3 });
  });

  // An absent value is read as an empty text and fails the same way as an empty one. The last
  // three rows are valid JSON, so parsing alone is not enough: the result must also be an object.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"id":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a text', '"Asha"'],
  ])('fails to pick a value that is %s, naming the key', async (_case, text) => {
    const stored: Record<string, string> = text === undefined ? {} : { userProfile: text, storeData: text };
    const { repo } = await repoWith(stored);

    expect(() => repo.pickUserData()).toThrow(decodeError('userProfile'));
    expect(() => repo.pickUserStoreData()).toThrow(decodeError('storeData'));
  });

  it('stores device data text unchanged', async () => {
    const { repo, platform } = await repoWith();

    // The space after the comma is the point: parsing and writing the text again would drop it.
    await repo.storeDeviceData('{"b":1, "a":2}');

    expect(platform.preferences.values.get('deviceData')).toBe('{"b":1, "a":2}');
  });

  // Unlike the profile and the store data, these two values may be missing: the pick methods then
  // return an empty string instead of throwing.
  it.each([
    ['absent', {}, '', ''],
    ['stored', { deviceData: '{"model":"x"}', fcmToken: 'fcm-1' }, '{"model":"x"}', 'fcm-1'],
  ])('picks device data and push token when %s', async (_case, preferences, deviceData, fcmToken) => {
    const { repo } = await repoWith(preferences);

    expect(repo.pickDeviceData()).toBe(deviceData);
    expect(repo.pickFcmToken()).toBe(fcmToken);
  });
});
