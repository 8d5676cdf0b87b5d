import { print } from '../../core/log';
import type { PreferenceBackend, PreferenceValue } from '../ports';

/** One place that keeps texts by key (localStorage, Capacitor Preferences, the secure storage). */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ListableTextStore extends TextStore {
  keys(): Promise<string[]>;
}

// A list is kept as JSON behind a marker; a text that happens to begin with a marker is escaped,
// so every text reads back exactly as written.
const LIST_MARKER = 'dalvo-list:';
const TEXT_MARKER = 'dalvo-text:';

export class UnreadablePreferenceError extends Error {}

export function encodePreference(value: PreferenceValue): string {
  if (Array.isArray(value)) return LIST_MARKER + JSON.stringify(value);
  return value.startsWith(LIST_MARKER) || value.startsWith(TEXT_MARKER) ? TEXT_MARKER + value : value;
}

export function decodePreference(text: string): PreferenceValue {
  if (text.startsWith(TEXT_MARKER)) return text.slice(TEXT_MARKER.length);
  if (!text.startsWith(LIST_MARKER)) return text;
  let list: unknown;
  try {
    list = JSON.parse(text.slice(LIST_MARKER.length));
  } catch {
    // The parser's message quotes the stored text; keep it out of the log.
    throw new UnreadablePreferenceError('the list is not JSON');
  }
  if (!Array.isArray(list) || !list.every((item): item is string => typeof item === 'string')) {
    throw new UnreadablePreferenceError('the list holds other things than texts');
  }
  return list;
}

/**
 * Preference values kept as texts. Keys named in `separateStores` live in a store of their own (the
 * token in the device's secure storage); every other key lives in `store`. A value that cannot be
 * read back is left out of the loaded copy with a log line, so it never stops the app.
 */
export class TextPreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly store: ListableTextStore,
    private readonly separateStores: ReadonlyMap<string, TextStore> = new Map(),
  ) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const sharedKeys = (await this.store.keys()).filter((key) => !this.separateStores.has(key));
    const places: (readonly [string, TextStore])[] = [...sharedKeys.map((key) => [key, this.store] as const), ...this.separateStores];
    const loaded = await Promise.all(places.map(([key, store]) => this.read(key, store)));
    return new Map(loaded.filter((entry) => entry !== null));
  }

  save(key: string, value: PreferenceValue): Promise<void> {
    return this.storeFor(key).set(key, encodePreference(value));
  }

  remove(key: string): Promise<void> {
    return this.storeFor(key).remove(key);
  }

  private async read(key: string, store: TextStore): Promise<[string, PreferenceValue] | null> {
    try {
      const text = await store.get(key);
      return text === null ? null : [key, decodePreference(text)];
    } catch (error) {
      print(`dropped unreadable preference ${key}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  private storeFor(key: string): TextStore {
    return this.separateStores.get(key) ?? this.store;
  }
}
