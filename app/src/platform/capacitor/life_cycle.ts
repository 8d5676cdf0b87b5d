import { App } from '@capacitor/app';
import type { AppLifeCyclePort } from '../ports';
import { cancellerOf } from './listener';

export const capacitorLifeCycle: AppLifeCyclePort = {
  onStateChange(listener) {
    return cancellerOf(
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
      'app state',
    );
  },

  // While a listener is registered Android's own back handling is off, so the app's page stack decides.
  onBackButton(listener) {
    return cancellerOf(
      App.addListener('backButton', () => listener()),
      'back button',
    );
  },
};
