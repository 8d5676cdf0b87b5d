/*
 * Checks through the page stack when a loss of networks puts the offline page on screen. `setUp`
 * starts the watch with the splash screen shown; each test then emits connectivity changes and
 * compares the routes left on the stack.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { platform } from '../platform/platform';
import { OfflinePage, SplashScreen } from '../routes/screens';
import { setUpApp } from '../test/app_fixture';
import { NetworkController } from './network_controller';

async function setUp() {
  const app = await setUpApp();
  registry.lazyPut(NetworkController, () => new NetworkController(platform().connectivity));
  // The splash screen goes up before `find` makes the controller, so the controller belongs to
  // that page and is closed with it, which the disposal test relies on.
  navigation.to(new SplashScreen());
  await find(NetworkController).checkConnectivity();
  return app;
}

const routes = () => navigation.stack.map((page) => page.route);

describe('NetworkController', () => {
  it('opens the offline screen once when every network is gone, and leaves it when one returns', async () => {
    const { platform } = await setUp();
    platform.connectivity.emit(['none']);
    platform.connectivity.emit(['none']);
    platform.connectivity.emit(['wifi']);
    expect(routes()).toEqual(['/SplashScreen', '/OfflinePage']);
  });

  it('ignores changes while some connection is left', async () => {
    const { platform } = await setUp();
    // The controller compares the first kind with 'none'; here that is 'mobile', so nothing opens.
    platform.connectivity.emit(['mobile', 'none']);
    expect(routes()).toEqual(['/SplashScreen']);
  });

  it('stops watching when it is disposed with the screen that made it', async () => {
    const { platform } = await setUp();
    navigation.offAll(new OfflinePage());
    navigation.offAll(new SplashScreen());
    platform.connectivity.emit(['none']);
    expect(routes()).toEqual(['/SplashScreen']);
  });
});
