import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { Controller } from '../core/observable';
import { find } from '../core/registry';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { SettingsRepo } from '../data/repository/settings_repo';
import type { JsonObject } from '../models/json_readers';
import { AppConfigData, type SettingsData, type SettingsKey } from '../models/settings_model';
import { MaintenanceMode, OfflinePage } from '../routes/screens';
import { NotificationController } from './notification_controller';

export type SettingsValue = string | number;

export class SettingsController extends Controller {
  /** The last record fetched in this process; null until a fetch succeeds. */
  settings: SettingsData | null = null;
  /** The stored copy as last read (null: none or unreadable; undefined: not read yet), so lookups parse it once. */
  private storedCopy: JsonObject | null | undefined;

  constructor(private readonly settingsRepo: SettingsRepo) {
    super();
  }

  async getSettingsData(retry = 0): Promise<void> {
    const response = await this.settingsRepo.getAppConfigData();
    const retried = await unanswered(response, {
      label: 'getSettingsData',
      retry,
      again: (next) => this.getSettingsData(next),
      maxRetries: 2,
      log: 'none',
      // Without an answer the last stored copy stays in use.
      onGiveUp: () => {},
    });
    if (retried) return;
    if (response.statusCode !== 200) {
      navigation.to(new OfflinePage());
      return;
    }
    const answer = decodeAnswer('getSettingsData', response.body, AppConfigData.fromJson);
    if (!answer) return;
    const record = answer.data;
    if (!record) {
      print('settings answer carries no data');
      return;
    }
    this.settings = record;
    this.storedCopy = record.toStoredJson();
    void this.settingsRepo.storeSettingsData(record);
    this.update();
    find(NotificationController).updateNoticeBoard(String(this.pickSettingsValue('settings_notice_board')));
    this.isMaintenanceMode();
  }

  /** A value of the stored copy; "" when the key is absent or null, or nothing is stored. */
  pickSettingsValue(key: SettingsKey | (string & {})): SettingsValue {
    const value = this.readStoredCopy()?.[key];
    return typeof value === 'string' || typeof value === 'number' ? value : '';
  }

  isMaintenanceMode(): void {
    // A copy without the flag counts as open for business.
    const mode = this.pickSettingsValue('settings_maintenance_mode');
    print(`app mode is ${mode === '' ? 'null' : String(mode)}`);
    if (mode === 1) navigation.to(new MaintenanceMode(String(this.pickSettingsValue('settings_maintenance_mode_msg'))));
  }

  private readStoredCopy(): JsonObject | null {
    if (this.storedCopy !== undefined) return this.storedCopy;
    try {
      this.storedCopy = this.settingsRepo.pickSettingsData();
    } catch (error) {
      // Lookups answer "" until the next fetch stores a new copy.
      print(`stored settings dropped: ${String(error)}`);
      this.storedCopy = null;
    }
    return this.storedCopy;
  }
}

/** The settings value under `key`, for screens and other controllers. */
export function settingsData(key: SettingsKey | (string & {})): SettingsValue {
  return find(SettingsController).pickSettingsValue(key);
}
