/*
 * Adapts the preference plugin and the secure storage plugin to one text-store shape, then joins
 * them in a single preference backend.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from '../ports';
import { TextPreferenceBackend, type ListableTextStore, type TextStore } from '../browser/text_preferences';

/** The bearer token goes to the Keychain / Keystore, never to the plain preference file. */
const TOKEN_KEY = 'userToken';

const preferences: ListableTextStore = {
  keys: async () => (await Preferences.keys()).keys,
  // The plugin wraps its answer in an object; `value` is null for a key that was never set.
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * Has no `keys`, unlike the store above, so the backend is told its key by name in the map below.
 */
const secureStorage: TextStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, text) => SecureStorage.setItem(key, text),
  remove: (key) => SecureStorage.removeItem(key),
};

export function createCapacitorPreferences(): PreferenceBackend {
  return new TextPreferenceBackend(preferences, new Map([[TOKEN_KEY, secureStorage]]));
}
