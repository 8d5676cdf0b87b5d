import type { ComponentType } from 'react';
import type { Screen } from '../core/screen';
import { HomeScreenView } from '../views/home_screen';
import { LoginPageView } from '../views/login_page';
import { MaintenanceModeView } from '../views/maintenance_mode';
import { OfflinePageView } from '../views/offline_page';
import { SplashScreenView } from '../views/splash_screen';
import { HomeScreen, LoginPage, MaintenanceMode, OfflinePage, SplashScreen } from './screens';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each view takes its own screen type
type ScreenClass = abstract new (...args: any[]) => Screen;

interface ScreenView {
  /** The page root's id, stable for browser tests. */
  id: string;
  component: ComponentType<{ screen: never }>;
}

function view<S extends Screen>(id: string, component: ComponentType<{ screen: S }>): ScreenView {
  return { id, component: component as ComponentType<{ screen: never }> };
}

/** How each screen is drawn. */
export const screenViews = new Map<ScreenClass, ScreenView>([
  [SplashScreen, view('splash-screen', SplashScreenView)],
  [HomeScreen, view('home-screen', HomeScreenView)],
  [LoginPage, view('login-page', LoginPageView)],
  [OfflinePage, view('offline-page', OfflinePageView)],
  [MaintenanceMode, view('maintenance-mode', MaintenanceModeView)],
]);
