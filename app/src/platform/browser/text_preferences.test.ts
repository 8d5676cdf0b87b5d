import { describe, expect, it } from 'vitest';
import { log } from '../../core/log';
import type { PreferenceValue } from '../ports';
import { decodePreference, encodePreference, TextPreferenceBackend, type ListableTextStore } from './text_preferences';

/** Texts by key, as a plugin or localStorage keeps them; `failing` keys make reads fail as a broken keystore does. */
class MemoryTextStore implements ListableTextStore {
  readonly texts: Map<string, string>;
  readonly failing = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.texts.keys()];
  }

  async get(key: string): Promise<string | null> {
    if (this.failing.has(key)) throw new Error('the keystore item is corrupted');
    return this.texts.get(key) ?? null;
  }

  async set(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(key);
  }
}

describe('preference texts', () => {
  it.each<[string, PreferenceValue]>([
    ['a JSON text', '{"id":7,"name":"Asha"}'],
    ['an empty text', ''],
    ['a text that looks like a stored list', 'dalvo-list:["a"]'],
    ['a text that looks like an escaped text', 'dalvo-text:x'],
    ['a list of cart lines', ['{"id":1}', '{"id":2}']],
    ['an empty list', []],
    ['a list whose items look like markers', ['dalvo-list:', 'dalvo-text:']],
  ])('%s reads back as written', (_, value) => {
    expect(decodePreference(encodePreference(value))).toEqual(value);
  });

  it('keeps plain texts readable in storage', () => {
    expect(encodePreference('{"id":7}')).toBe('{"id":7}');
  });
});

describe('TextPreferenceBackend', () => {
  it('loads texts and lists saved by an earlier run', async () => {
    const store = new MemoryTextStore();
    await new TextPreferenceBackend(store).save('settingsData', '{"settings_stock_count":1}');
    await new TextPreferenceBackend(store).save('cartInMemmory', ['{"id":1}']);

    const values = await new TextPreferenceBackend(store).load();

    expect(values).toEqual(
      new Map<string, PreferenceValue>([
        ['settingsData', '{"settings_stock_count":1}'],
        ['cartInMemmory', ['{"id":1}']],
      ]),
    );
  });

  it.each([
    ['a list that is not JSON', 'dalvo-list:["{\\"id\\":1}"', 'the list is not JSON'],
    ['a list of numbers', 'dalvo-list:[1,2]', 'the list holds other things than texts'],
    ['an object behind the list marker', 'dalvo-list:{"id":1}', 'the list holds other things than texts'],
  ])('drops %s with a log line and loads the rest', async (_, text, reason) => {
    const store = new MemoryTextStore({ cartInMemmory: text, storeData: '{"multi_store_id":3}' });

    const values = await new TextPreferenceBackend(store).load();

    expect(values).toEqual(new Map([['storeData', '{"multi_store_id":3}']]));
    expect(log.lines).toEqual([`dropped unreadable preference cartInMemmory: ${reason}`]);
  });

  it('keeps the token in its own store and never in the shared one', async () => {
    const shared = new MemoryTextStore();
    const secure = new MemoryTextStore();
    const backend = new TextPreferenceBackend(shared, new Map([['userToken', secure]]));

    await backend.save('userToken', 'secret-token');
    await backend.save('fcmToken', 'push-token');

    expect(secure.texts).toEqual(new Map([['userToken', 'secret-token']]));
    expect(shared.texts).toEqual(new Map([['fcmToken', 'push-token']]));
    expect(await new TextPreferenceBackend(shared, new Map([['userToken', secure]])).load()).toEqual(
      new Map([
        ['fcmToken', 'push-token'],
        ['userToken', 'secret-token'],
      ]),
    );

    await backend.remove('userToken');
    expect(secure.texts.size).toBe(0);
    expect(shared.texts.has('fcmToken')).toBe(true);
  });

  it('starts logged out when the secure store cannot read the token', async () => {
    const secure = new MemoryTextStore({ userToken: 'secret-token' });
    secure.failing.add('userToken');
    const shared = new MemoryTextStore({ userProfile: '{"id":7}' });

    const values = await new TextPreferenceBackend(shared, new Map([['userToken', secure]])).load();

    expect(values).toEqual(new Map([['userProfile', '{"id":7}']]));
    expect(log.lines).toEqual(['dropped unreadable preference userToken: the keystore item is corrupted']);
    expect(log.lines.join('\n')).not.toContain('secret-token');
  });

  it('fails the opening when the store cannot list its keys', async () => {
    const store = new MemoryTextStore();
    store.keys = () => Promise.reject(new Error('storage is disabled'));

    await expect(new TextPreferenceBackend(store).load()).rejects.toThrow('storage is disabled');
  });
});
