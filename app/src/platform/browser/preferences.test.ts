/*
 * Checks the preference backend and the localStorage store together by looking at the raw entries
 * they leave. A second backend over the same storage then loads the values, which shows that they
 * come from the stored text and not from the first one's memory.
 */
import { expect, it } from 'vitest';
import { LocalStorageTextStore, type KeyValueStorage } from './preferences';
import { TextPreferenceBackend } from './text_preferences';

function memoryStorage(initial: Record<string, string>): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A getter, since the count changes as the store writes.
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

it('keeps the app preferences under its prefix and leaves other keys of the origin alone', async () => {
  // Neither key has the app's prefix, though both resemble keys used below.
  const storage = memoryStorage({ 'theme': 'dark', 'other:userToken': 'not ours' });
  const backend = new TextPreferenceBackend(new LocalStorageTextStore(storage));

  await backend.save('userToken', 'token-1');
  await backend.save('cartInMemmory', ['{"id":1}']);
  // Aims at dalvo:theme, which does not exist, so the bare theme entry must survive.
  await backend.remove('theme');

  expect(storage.items).toEqual(
    new Map([
      ['theme', 'dark'],
      ['other:userToken', 'not ours'],
      ['dalvo:userToken', 'token-1'],
      ['dalvo:cartInMemmory', 'dalvo-list:["{\\"id\\":1}"]'],
    ]),
  );
  expect(await new TextPreferenceBackend(new LocalStorageTextStore(storage)).load()).toEqual(
    new Map<string, string | string[]>([
      ['userToken', 'token-1'],
      ['cartInMemmory', ['{"id":1}']],
    ]),
  );
});
