/*
 * Checks which device facts are drawn from a user agent and which version the app reports. The
 * expected builds go through deviceBuild as well, so a case lists only the fields it knows and the
 * others must equal the defaults.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceBuild } from '../ports';
import { appVersion, browserDeviceBuild, deviceBuild } from './device';

describe('browserDeviceBuild', () => {
  // In the web view case the model has to end before "Build/" and the id before "; wv". The
  // desktop agent matches neither pattern and gives the bare defaults.
  it.each<[string, string, Partial<DeviceBuild>]>([
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      { release: '14', model: 'Pixel 7' },
    ],
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/74.0.3729.157 Mobile Safari/537.36',
      { release: '9', model: 'SM-G960F', id: 'PPR1.180610.011' },
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { release: '17.4.1', brand: 'Apple', manufacturer: 'Apple', model: 'iPhone' },
    ],
    [
      'Chromium on a Linux desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      {},
    ],
  ])('describes %s', (_, userAgent, known) => {
    expect(browserDeviceBuild(userAgent)).toEqual(deviceBuild(known));
  });
});

describe('appVersion', () => {
  it.each([
    ['2.3.1', '2.3.1'],
    ['', '1.0.0'],
    [undefined, '1.0.0'],
  ])('with VITE_APP_VERSION %j is %s', (configured, version) => {
    // The expected 1.0.0 is the version in package.json and has to change with it. Passing
    // undefined triggers the default parameter, so the last case also relies on VITE_APP_VERSION
    // being unset in the test run.
    expect(appVersion(configured)).toBe(version);
  });
});
