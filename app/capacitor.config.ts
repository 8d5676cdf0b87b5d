import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dalvo.customer',
  appName: 'Dalvo',
  webDir: 'dist',
};

export default config;
