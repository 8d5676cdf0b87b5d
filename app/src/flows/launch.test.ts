/*
 * Runs the launch decision from the splash screen and reads the result as routes on the navigation
 * stack. The launch helper registers the two controllers that initializeApp looks up, and the kept
 * preferences decide between login and home. The failing case does its own set-up, because it
 * needs a network controller that cannot be created.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { AuthController } from '../controllers/auth_controller';
import { NetworkController } from '../controllers/network_controller';
import { AuthRepo } from '../data/repository/auth_repo';
import { platform } from '../platform/platform';
import { SplashScreen } from '../routes/screens';
import { setUpApp } from '../test/app_fixture';
import { initializeApp } from './launch';

async function launch(preferences: Record<string, string> = {}) {
  const app = await setUpApp({ preferences });
  registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
  registry.lazyPut(NetworkController, () => new NetworkController(platform().connectivity));
  // The splash screen goes on the stack first, so the routes tell replacing from pushing: the
  // login takes its place, while the home lands on top of it.
  navigation.to(new SplashScreen());
  await initializeApp();
  return app;
}

const routes = () => navigation.stack.map((page) => page.route);

describe('the launch decision', () => {
  it('replaces the splash screen with the login screen on a first start', async () => {
    await launch();
    expect(routes()).toEqual(['/LoginPage']);
  });

  it.each([['a token', 'abc'], ['an empty token', '']])('boots up into the home screen with %s', async (_case, token) => {
    // This platform is the one the set-up returned; inside the test it hides the imported platform
    // function.
    const { platform } = await launch({ userToken: token });
    expect(routes()).toEqual(['/SplashScreen', '/HomeScreen']);
    // The network watch goes on behind the home screen.
    platform.connectivity.emit(['none']);
    expect(navigation.currentRoute).toBe('/OfflinePage');
  });

  it('shows a network alert over the offline screen when a step fails', async () => {
    const app = await setUpApp();
    // The factory throws when initializeApp looks the controller up, inside its try block, so the
    // error ends in launchFailed instead of rejecting the launch.
    registry.lazyPut(NetworkController, () => {
      throw new Error('no monitor');
    });
    navigation.to(new SplashScreen());

    await initializeApp();

    expect(routes()).toEqual(['/SplashScreen', '/OfflinePage']);
    expect(log.lines).toContain('⚠️ Error initializing app: Error: no monitor');
    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([
      { kind: 'networkAlert', message: 'Something went wrong. Please check your internet and try again.' },
    ]);
    // The network step comes before the login check and the boot, so failing there means nothing
    // has been requested.
    expect(app.http.requests).toEqual([]);
  });
});
