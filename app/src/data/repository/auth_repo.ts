import type { PreferenceStore } from '../../platform/preference_store';
import { jsonText, parseObject, type JsonObject } from '../../models/json_readers';
import type { ApiClient } from '../api/api_client';
import {
  PREF_DEVICE_DATA,
  PREF_FCM_TOKEN,
  PREF_STORE_DATA,
  PREF_USER_ADDRESS,
  PREF_USER_PROFILE,
  PREF_USER_TOKEN,
} from '../preference_keys';

/**
 * The account's requests and the session kept on the device. A plain object: it has no life cycle.
 * Writes update the store's in-memory copy at once; the returned promise only covers persisting.
 */
export class AuthRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: PreferenceStore,
  ) {}

  // Account requests (login, registration, one-time codes, profile, default address, stores) come here.

  // Session on the device.

  /** The headers change first, so the very next request carries the new token. */
  storeUserToken(token: string): Promise<void> {
    this.apiClient.token = token;
    this.apiClient.updateHeader(token);
    return this.preferences.setString(PREF_USER_TOKEN, token);
  }

  /** Logged in means a token is stored, even an empty one. */
  userLogged(): boolean {
    return this.preferences.containsKey(PREF_USER_TOKEN);
  }

  /** The empty string stands for "no profile" and leaves the stored one alone. */
  async storeUserData(profile: unknown): Promise<void> {
    if (profile === '') return;
    await this.preferences.setString(PREF_USER_PROFILE, jsonText(profile));
  }

  /** Throws DecodeError when no profile is stored. */
  pickUserData(): JsonObject {
    return this.pickObject(PREF_USER_PROFILE);
  }

  storeShopData(store: unknown): Promise<void> {
    return this.preferences.setString(PREF_STORE_DATA, jsonText(store));
  }

  /** Throws DecodeError when no store is kept. */
  pickUserStoreData(): JsonObject {
    return this.pickObject(PREF_STORE_DATA);
  }

  storeDefaultAddress(address: unknown): Promise<void> {
    return this.preferences.setString(PREF_USER_ADDRESS, jsonText(address));
  }

  /** The text is already JSON. */
  storeDeviceData(text: string): Promise<void> {
    return this.preferences.setString(PREF_DEVICE_DATA, text);
  }

  pickDeviceData(): string {
    return this.preferences.getString(PREF_DEVICE_DATA) ?? '';
  }

  pickFcmToken(): string {
    return this.preferences.getString(PREF_FCM_TOKEN) ?? '';
  }

  /** Removes the token alone; the live client keeps its headers until it is re-created or a new token is stored. */
  logout(): Promise<void> {
    return this.preferences.remove(PREF_USER_TOKEN);
  }

  private pickObject(key: string): JsonObject {
    return parseObject(this.preferences.getString(key) ?? '', key);
  }
}
