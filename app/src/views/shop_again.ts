import { navigation } from '../core/navigation';
import { HomeScreen } from '../routes/screens';

/**
 * "SHOP AGAIN" after an order: a new home pushed over the finished checkout. Replacing the stack would
 * dispose of what the launch made under the splash screen, the account with its profile among them.
 */
export const shopAgain = (): void => navigation.to(new HomeScreen());
