import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { NetworkController } from '../controllers/network_controller';
import { HomeScreen, LoginPage } from '../routes/screens';
import { screenView } from '../routes/screen_views';
import { checkIsLoggedIn } from '../helper/custom_functions';
import { launchFailed } from './start_gate';

/** The splash screen's launch decision: watch the network, then boot up or ask for a login. */
export async function initializeApp(): Promise<void> {
  try {
    await find(NetworkController).checkConnectivity();
    if (await checkIsLoggedIn()) {
      find(AuthController).bootUp();
    } else {
      navigation.offAll(new LoginPage());
    }
  } catch (error) {
    launchFailed(error);
  }
}

/** Asks for the home's code ahead of the launch decision when a session is kept, as that decision will show the home. */
export async function preloadHomeWhenSignedIn(): Promise<void> {
  if (await checkIsLoggedIn()) screenView(new HomeScreen()).preload();
}
