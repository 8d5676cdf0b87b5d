/*
 * Runs `getDeviceData` against the fixture's platform and checks the exact text left under
 * "deviceData". The three cases follow its three outcomes: a full record, the error pair for a
 * platform failure, and a rejection that stores nothing.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform/ports';
import { setUpApp } from '../test/app_fixture';
import { getDeviceData } from './device_data';

describe('getDeviceData', () => {
  it('stores the device record with its keys in order', async () => {
    const { platform } = await setUpApp();
    platform.device.packageInfoValue = { version: '2.3.1' };
    // The nulls must show up in the stored JSON as null, not vanish from it.
    platform.device.setBuild({ securityPatch: null, sdkInt: 33 });

    await getDeviceData();

    // Compared as text rather than as a parsed object, so a change in key order fails too.
    expect(platform.preferences.values.get('deviceData')).toBe(
      '{"velaAppVersion":"2.3.1","version.securityPatch":null,"version.sdkInt":33,"version.release":"14",' +
        '"version.codename":"REL","version.baseOS":null,"board":"goldfish_x86_64","brand":"google","device":"emu64x",' +
        '"hardware":"ranchu","id":"UE1A.230829.036","manufacturer":"Google","model":"sdk_gphone64_x86_64",' +
        '"product":"sdk_gphone64_x86_64","type":"userdebug","isPhysicalDevice":false,"serialNumber":"unknown"}',
    );
  });

  it('stores the error pair when the platform cannot describe the device', async () => {
    // The older record is seeded to show that the error pair replaces it.
    const { platform } = await setUpApp({ preferences: { deviceData: '{"old":true}' } });
    platform.device.failBuild(new PlatformError('no build'));

    await getDeviceData();

    expect(platform.preferences.values.get('deviceData')).toBe('{"Error:":"Failed to get platform version."}');
  });

  it('lets any other failure through and keeps what was stored', async () => {
    const { platform } = await setUpApp({ preferences: { deviceData: '{"old":true}' } });
    // Not a `PlatformError`, so it is rethrown before the storing step is reached.
    platform.device.failBuild(new RangeError('bug'));

    await expect(getDeviceData()).rejects.toThrow('bug');
    expect(platform.preferences.values.get('deviceData')).toBe('{"old":true}');
  });
});
