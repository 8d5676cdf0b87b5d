import { NotificationController } from '../controllers/notification_controller';
import { print } from '../core/log';
import { find } from '../core/registry';
import { PREF_FCM_TOKEN } from '../data/preference_keys';
import type { PreferenceStore } from '../platform/preference_store';
import type { LocalNotificationsPort, NotificationChannel, PushMessage, PushPort } from '../platform/ports';

/** The Android channel that background pushes are shown in. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for high importance messages',
  importance: 3,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: 5,
};

/** The push-notification set-up, run once per start when the push platform is ready. */
export class FirebaseApi {
  constructor(
    readonly channel: NotificationChannel,
    private readonly push: PushPort,
    private readonly localNotifications: LocalNotificationsPort,
    private readonly preferences: PreferenceStore,
  ) {}

  async initNotifications(): Promise<void> {
    await this.push.requestPermission();
    const token = await this.push.getToken();
    if (token) await this.storeToken(token);
    void this.initPushNotifications().catch((error: unknown) => print(`push listeners failed: ${String(error)}`));
    void this.initLocalNotifications().catch((error: unknown) => print(`notification channel failed: ${String(error)}`));
  }

  async initPushNotifications(): Promise<void> {
    // Looked up now, before any screen is shown, so the controller belongs to the app and lives as
    // long as it does: one made under the splash screen would go with it, and its notice with it.
    const notifications = find(NotificationController);
    // A refreshed token replaces the stored one, so the next login sends the token that works.
    this.push.onTokenRefresh((token) => void this.storeToken(token));
    // Listening first, so a message that comes while the initial one is asked for is not missed.
    this.push.onMessageOpenedApp((message) => this.handleMessage(message));
    this.push.onForegroundMessage((message) => void notifications.processForgroundNotification(message));
    const initial = await this.push.getInitialMessage();
    if (initial) this.handleMessage(initial);
  }

  async initLocalNotifications(): Promise<void> {
    await this.localNotifications.createChannel(this.channel);
  }

  /** A tapped notification; the one that started the app waits for the home screen. */
  handleMessage(message: PushMessage): void {
    find(NotificationController).routeWhenHome(message);
  }

  private storeToken(token: string): Promise<void> {
    return this.preferences.setString(PREF_FCM_TOKEN, token);
  }
}
