import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dalvo.customer',
  appName: 'Dalvo',
  webDir: 'dist',
  plugins: {
    // Read at build time: the system also presents a push that arrives in the foreground (iOS).
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    // The default Android icon of notifications.
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
