import type { ScreenFactory } from '../core/screen';
import { ForgotPasswordPage, HaveOtpPage, HomeScreen, LoginPage, SelectAreaPage, SplashScreen } from './screens';

export const RouteHelper = {
  /** Named routes in their fixed order; everything else is pushed as a screen object. */
  routes: [
    ['/splash-page', () => new SplashScreen()],
    ['/', () => new HomeScreen()],
    ['/login', () => new LoginPage()],
    ['/forgot-pass', () => new ForgotPasswordPage()],
    ['/have-otp', () => new HaveOtpPage()],
    ['/home', () => new HomeScreen()],
    ['/selectaddress', () => new SelectAreaPage()],
  ] as const satisfies readonly (readonly [string, ScreenFactory])[],
};
