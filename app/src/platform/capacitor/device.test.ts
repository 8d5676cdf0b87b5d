import { expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { deviceBuild } from '../browser/device';
import type { DeviceBuild } from '../ports';
import { capacitorDeviceBuild } from './device';

const android: DeviceInfo = {
  name: "Asha's phone",
  model: 'Pixel 7',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '124.0.6367.82',
};

it.each<[string, DeviceInfo, Partial<DeviceBuild>]>([
  ['an Android phone', android, { sdkInt: 34, release: '14', brand: 'Google', manufacturer: 'Google', model: 'Pixel 7' }],
  [
    'an Android emulator',
    { ...android, model: 'sdk_gphone64_x86_64', isVirtual: true },
    { sdkInt: 34, release: '14', brand: 'Google', manufacturer: 'Google', model: 'sdk_gphone64_x86_64', isPhysicalDevice: false },
  ],
  [
    'an iPhone, which has no API level',
    { ...android, platform: 'ios', operatingSystem: 'ios', osVersion: '17.4.1', androidSDKVersion: undefined, iOSVersion: 170401, manufacturer: 'Apple', model: 'iPhone15,2' },
    { release: '17.4.1', brand: 'Apple', manufacturer: 'Apple', model: 'iPhone15,2' },
  ],
])('describes %s without its user-given name', (_, info, known) => {
  expect(capacitorDeviceBuild(info)).toEqual(deviceBuild(known));
});
