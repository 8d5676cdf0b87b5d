/*
 * Keeps text values in localStorage, adding the prefix to each key on the way in and cutting it
 * off when keys are listed, so callers deal in bare keys throughout.
 */
import type { ListableTextStore } from './text_preferences';

export type KeyValueStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/** localStorage under a prefix of the app's own, so keys of other code on the origin are left alone. */
export class LocalStorageTextStore implements ListableTextStore {
  constructor(
    private readonly storage: KeyValueStorage = localStorage,
    private readonly prefix = 'dalvo:',
  ) {}

  async keys(): Promise<string[]> {
    // Collected in full before returning, so a caller can remove entries while going through the
    // result without shifting the indexes.
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      // "dalvo:userToken" is listed as "userToken"; "theme" is passed over.
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, text: string): Promise<void> {
    // setItem throws when the quota is used up, which reaches the caller as a rejected promise.
    this.storage.setItem(this.prefix + key, text);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
