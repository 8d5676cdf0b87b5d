/*
 * Fetches the app's settings from the server and keeps a copy on the device. The two sides are not
 * linked here: a caller decodes the fetched Response into SettingsData and passes that to
 * storeSettingsData.
 */
import { PREF_SETTINGS_DATA } from '../preference_keys';
import type { PreferenceStore } from '../../platform/preference_store';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';
import { jsonText, parseObject, type JsonObject } from '../../models/json_readers';
import type { SettingsData } from '../../models/settings_model';

export class SettingsRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: PreferenceStore,
  ) {}

  getAppConfigData(): Promise<Response> {
    return this.apiClient.getData(endpoints.settings);
  }

  /**
   * Writes the form made by toStoredJson, so pickSettingsData returns that form as a plain object,
   * not a SettingsData.
   */
  storeSettingsData(settings: SettingsData): Promise<void> {
    return this.preferences.setString(PREF_SETTINGS_DATA, jsonText(settings.toStoredJson()));
  }

  /** The stored copy; throws when there is none or it is not an object. */
  pickSettingsData(): JsonObject {
    return parseObject(this.preferences.getString(PREF_SETTINGS_DATA) ?? '', PREF_SETTINGS_DATA);
  }
}
