import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { print } from '../../core/log';
import type { ProcessPort } from '../ports';

export const capacitorProcess: ProcessPort = {
  // Neither platform takes an exit code. iOS has no sanctioned way for an app to end itself (nor
  // to minimise itself), so there the app stays open and the user leaves with the home gesture.
  exit() {
    if (Capacitor.getPlatform() !== 'android') {
      print('exit is not available on this platform; the app stays open');
      return;
    }
    App.exitApp().catch((error: unknown) => print(`exit failed: ${String(error)}`));
  },
};
