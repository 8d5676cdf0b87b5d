import { LazyCode } from './core/lazy_code';

/** Ionic's set-up, fetched after the first screen: whatever draws Ionic components waits for it. */
export const ionicSetup = new LazyCode(() => import('./ionic_setup').then((setup) => setup.setUpIonic()));
