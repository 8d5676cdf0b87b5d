import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { clock } from '../../core/clock';
import { print } from '../../core/log';
import { PushPlatformError, type PushPort } from '../ports';

/** Start-up waits for the token, so a registration that never answers must not hold the app. */
const TOKEN_WAIT_MS = 10_000;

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
};
