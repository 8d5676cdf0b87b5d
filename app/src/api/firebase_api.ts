import { PREF_FCM_TOKEN } from '../data/preference_keys';
import type { PreferenceStore } from '../platform/preference_store';
import type { PushPort } from '../platform/ports';

/** The Android channel that background pushes are shown in. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for high importance messages',
};

/** The push-notification set-up, run once per start when the push platform is ready. */
export class FirebaseApi {
  constructor(
    readonly channel: NotificationChannel,
    private readonly push: PushPort,
    private readonly preferences: PreferenceStore,
  ) {}

  async initNotifications(): Promise<void> {
    await this.push.requestPermission();
    const token = await this.push.getToken();
    if (token) await this.preferences.setString(PREF_FCM_TOKEN, token);
  }
}
