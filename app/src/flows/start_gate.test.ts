/*
 * Drives the launch from the splash screen with a start function each test controls, and reads the
 * outcome from the navigation stack, the log and the dialogs. The helper puts a new platform and
 * start function in place before the splash screen is drawn, and only then may the launch be asked
 * for. One test holds the services back, the other lets the first attempt fail.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { registry } from '../core/registry';
import { installPlatform } from '../platform/platform';
import { SplashScreen } from '../routes/screens';
import { FakePlatform } from '../test/platform_fake';
import { initializeApp } from './launch';
import { launchWhenStarted, setStartServices, type StartServices } from './start_gate';
import { startUp } from './start_up';

const routes = () => navigation.stack.map((page) => page.route);

/** As the app starts: the splash screen is on screen before the services are. */
function drawSplashFirst(startServices: StartServices) {
  installPlatform(new FakePlatform());
  // Also forgets the promise of an earlier start; without that, a launch would reuse it and never
  // call this function.
  setStartServices(startServices);
  navigation.offAll(new SplashScreen());
}

describe('the launch after the start-up', () => {
  it('decides only once the services are up, and starts them once for every later splash screen', async () => {
    let arrive!: () => void;
    const servicesCode = new Promise<void>((resolve) => (arrive = resolve));
    let starts = 0;
    drawSplashFirst(async () => {
      starts++;
      await servicesCode;
      await startUp(() => {});
      return initializeApp;
    });

    const launch = launchWhenStarted();
    // A timer turn lets the pending promise callbacks run, so a launch that did not wait would
    // show by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(routes()).toEqual(['/SplashScreen']);
    expect(log.lines).toEqual([]);

    arrive();
    await launch;
    expect(routes()).toEqual(['/LoginPage']);

    // The fulfilled start is still remembered, so this launch only runs the decision again and the
    // count stays 1.
    navigation.to(new SplashScreen());
    await launchWhenStarted();
    expect(routes()).toEqual(['/LoginPage']);
    expect(starts).toBe(1);
  });

  it('tells the shopper when the services cannot come, and the next splash screen tries again', async () => {
    let reachable = false;
    drawSplashFirst(async () => {
      // Thrown before startUp, so no service is registered by the time of the check below.
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      await startUp(() => {});
      return initializeApp;
    });

    await launchWhenStarted();

    expect(routes()).toEqual(['/SplashScreen', '/OfflinePage']);
    expect(log.lines).toEqual(['⚠️ Error initializing app: TypeError: Failed to fetch dynamically imported module']);
    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([
      { kind: 'networkAlert', message: 'Something went wrong. Please check your internet and try again.' },
    ]);
    expect(registry.registeredTypes).toEqual([]);

    // "Reload Application" of the offline screen, once the network is back.
    reachable = true;
    feedback.close();
    navigation.to(new SplashScreen());
    await launchWhenStarted();
    expect(routes()).toEqual(['/LoginPage']);
  });
});
