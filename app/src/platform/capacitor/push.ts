import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { clock } from '../../core/clock';
import { print } from '../../core/log';
import { PushPlatformError, type PushMessage, type PushPort } from '../ports';
import { toPushMessage } from '../push_message';
import { cancellerOf } from './listener';

/** Start-up waits for the token, so a registration that never answers must not hold the app. */
const TOKEN_WAIT_MS = 10_000;

function messageOf(notification: PushNotificationSchema): PushMessage | null {
  const message = toPushMessage(notification.data ?? {}, notification.title, notification.body);
  if (!message) print('push message without a data map dropped');
  return message;
}

export const capacitorPush: PushPort = {
  // The native Firebase SDK reads its options from google-services.json / GoogleService-Info.plist
  // at build time, so only the plugin's presence is checked here.
  async initialize() {
    if (!Capacitor.isPluginAvailable('PushNotifications')) {
      throw new PushPlatformError('Push messaging is not available on this device');
    }
  },

  // Alert, badge and sound are what the system asks for; a refusal is the user's answer, not a failure.
  async requestPermission() {
    const { receive } = await PushNotifications.requestPermissions();
    print(`push permission ${receive}`);
  },

  async getToken() {
    let settle: (token: string | null) => void = () => {};
    const token = new Promise<string | null>((resolve) => (settle = resolve));
    // Listen before registering, so an answer that comes at once is not missed.
    const handles = await Promise.all([
      PushNotifications.addListener('registration', ({ value }) => settle(value)),
      PushNotifications.addListener('registrationError', ({ error }) => {
        print(`push registration failed: ${error}`);
        settle(null);
      }),
    ]);
    const timer = clock.setTimeout(() => {
      print('push registration gave no token');
      settle(null);
    }, TOKEN_WAIT_MS);
    try {
      await PushNotifications.register();
      return await token;
    } finally {
      clock.clearTimeout(timer);
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  },

  // The plugin hands the tap that started the app to the opened-app listener once it is added.
  async getInitialMessage() {
    return null;
  },

  onMessageOpenedApp(listener) {
    return cancellerOf(
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
        const message = messageOf(notification);
        if (message) listener(message);
      }),
      'push tap',
    );
  },

  onForegroundMessage(listener) {
    return cancellerOf(
      PushNotifications.addListener('pushNotificationReceived', (notification) => {
        const message = messageOf(notification);
        if (message) listener(message);
      }),
      'foreground push',
    );
  },

  onTokenRefresh(listener) {
    return cancellerOf(
      PushNotifications.addListener('registration', ({ value }) => listener(value)),
      'push token',
    );
  },
};
