import type { ScreenFactory } from '../core/screen';
import { HomeScreen, LoginPage, SplashScreen } from './screens';

export const RouteHelper = {
  /** Named routes in their fixed order; everything else is pushed as a screen object. */
  routes: [
    ['/splash-page', () => new SplashScreen()],
    ['/', () => new HomeScreen()],
    ['/login', () => new LoginPage()],
    ['/home', () => new HomeScreen()],
  ] as const satisfies readonly (readonly [string, ScreenFactory])[],
};
