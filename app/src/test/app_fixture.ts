import { FakeClock, installClock } from '../core/clock';
import { feedback } from '../core/feedback';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { installPlatform } from '../platform/platform';
import type { PreferenceValue } from '../platform/ports';
import { PreferenceStore } from '../platform/preference_store';
import { HttpFake } from './http_fake';
import { FakePlatform } from './platform_fake';

/** Requests in tests go to this address; paths on the wire start with two slashes after it. */
export const TEST_BASE_URL = 'http://dalvo.test/';

export interface AppFixture {
  platform: FakePlatform;
  preferences: PreferenceStore;
  http: HttpFake;
  /** Installed as the app clock; time moves only through `clock.advance`. */
  clock: FakeClock;
}

export interface AppFixtureOptions {
  /** What the device store holds before the app opens it. */
  preferences?: Record<string, PreferenceValue>;
  /** Registers more services once the basic ones are in; factories look them up with `find`. */
  extraRegistrations?: (fixture: AppFixture) => void;
}

/** An app of fakes: platform, device store, back-end and clock, with the back-end access registered. */
export async function setUpApp(options: AppFixtureOptions = {}): Promise<AppFixture> {
  const platform = new FakePlatform(options.preferences);
  installPlatform(platform);
  const clock = new FakeClock();
  installClock(clock);
  const preferences = await PreferenceStore.open(platform.preferences);
  const http = new HttpFake();
  const fixture: AppFixture = { platform, preferences, http, clock };

  registry.lazyPut(PreferenceStore, () => preferences);
  registry.lazyPut(ApiClient, () => new ApiClient(find(PreferenceStore), { baseUrl: TEST_BASE_URL, fetch: http.fetch }));
  registry.lazyPut(AuthRepo, () => new AuthRepo(find(ApiClient), find(PreferenceStore)));
  options.extraRegistrations?.(fixture);
  return fixture;
}

/** Puts the app back to no services, no pages and no dialogs, as each test starts. */
export function resetApp(): void {
  navigation.reset();
  registry.reset();
  feedback.reset();
}
