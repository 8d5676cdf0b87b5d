import type { CapacitorConfig } from '@capacitor/cli';
import type {} from '@capacitor-firebase/messaging';

/**
 * A phone build for development can load the app from the reference server on the developer's
 * machine (http://10.0.2.2:9452 from the Android emulator, http://localhost:9452 from the iOS
 * simulator), so the app and its API share one origin as they do in a browser. Plain HTTP to that
 * machine is allowed by the debug build's network security config and by iOS for local hosts.
 */
const devServerUrl = process.env.DALVO_DEV_SERVER_URL;

const config: CapacitorConfig = {
  appId: 'com.dalvo.customer',
  appName: 'Dalvo',
  webDir: 'dist',
  ...(devServerUrl ? { server: { url: devServerUrl } } : {}),
  plugins: {
    // Read at build time: the system also presents a push that arrives in the foreground (iOS).
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // The default Android icon of notifications.
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
