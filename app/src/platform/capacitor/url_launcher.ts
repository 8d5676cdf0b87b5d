import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherPort } from '../ports';

export const capacitorUrlLauncher: UrlLauncherPort = {
  async launch(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      // The plugin rejects when no installed app handles the address.
      return false;
    }
  },
};
