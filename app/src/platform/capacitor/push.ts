import { Capacitor } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import { clock } from '../../core/clock';
import { print } from '../../core/log';
import { PushPlatformError, type PushMessage, type PushPort } from '../ports';
import { toPushMessage } from '../push_message';
import { FirebaseMessaging } from './firebase_messaging';
import { cancellerOf } from './listener';

/** Start-up waits for the token, so a service that never answers must not hold the app. */
const TOKEN_WAIT_MS = 10_000;

function messageOf(notification: Notification): PushMessage | null {
  const message = toPushMessage(notification.data ?? {}, notification.title, notification.body);
  if (!message) print('push message without a data map dropped');
  return message;
}

/**
 * Firebase Cloud Messaging on both platforms: the token is the FCM registration token (on iOS
 * Firebase makes it from the APNs token), so the server's sender reaches Android and iOS alike.
 */
export const capacitorPush: PushPort = {
  // The native Firebase SDK reads its options from google-services.json / GoogleService-Info.plist
  // at build time, so only the plugin's presence is checked here.
  async initialize() {
    if (!Capacitor.isPluginAvailable('FirebaseMessaging')) {
      throw new PushPlatformError('Push messaging is not available on this device');
    }
  },

  // Alert, badge and sound are what the system asks for; a refusal is the user's answer, not a failure.
  async requestPermission() {
    const { receive } = await FirebaseMessaging.requestPermissions();
    print(`push permission ${receive}`);
  },

  // On iOS a token asked for before Firebase has the APNs token is refused; the one made
  // moments later comes as a refresh, which is stored as well.
  async getToken() {
    let settle: (token: string | null) => void = () => {};
    const token = new Promise<string | null>((resolve) => (settle = resolve));
    const timer = clock.setTimeout(() => {
      print('push service gave no token');
      settle(null);
    }, TOKEN_WAIT_MS);
    FirebaseMessaging.getToken().then(
      ({ token: value }) => settle(value || null),
      // Without the Firebase configuration in the build, or without network, the service refuses.
      (error: unknown) => {
        print(`push token not given: ${String(error)}`);
        settle(null);
      },
    );
    try {
      return await token;
    } finally {
      clock.clearTimeout(timer);
    }
  },

  // A tap that started the app comes as an ordinary tap: the plugin keeps it until a tap listener is added.
  async getInitialMessage() {
    return null;
  },

  onMessageOpenedApp(listener) {
    return cancellerOf(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = messageOf(notification);
        if (message) listener(message);
      }),
      'push tap',
    );
  },

  onForegroundMessage(listener) {
    return cancellerOf(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message = messageOf(notification);
        if (message) listener(message);
      }),
      'foreground push',
    );
  },

  onTokenRefresh(listener) {
    return cancellerOf(
      FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)),
      'push token',
    );
  },
};
