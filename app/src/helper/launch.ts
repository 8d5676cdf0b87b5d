import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { NetworkController } from '../controllers/network_controller';
import { LoginPage, OfflinePage } from '../routes/screens';
import { checkIsLoggedIn } from './custom_functions';
import { showNetworkAlert } from './custom_mesages';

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
    print(`⚠️ Error initializing app: ${String(error)}`);
    showNetworkAlert('Something went wrong. Please check your internet and try again.');
    // Under the alert, so the shopper is not left on a progress bar that never ends: its
    // "Reload Application" runs the launch again.
    navigation.to(new OfflinePage());
  }
}
