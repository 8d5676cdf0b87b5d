import { App } from '@capacitor/app';
import { Device, type DeviceInfo } from '@capacitor/device';
import { PlatformError, type DeviceBuild, type DevicePort, type PackageInfo } from '../ports';
import { deviceBuild } from '../browser/device';

/** The plugin describes less than Android's build record; the rest stays null. */
export function capacitorDeviceBuild(info: DeviceInfo): DeviceBuild {
  return deviceBuild({
    sdkInt: info.androidSDKVersion ?? null,
    release: info.osVersion || null,
    brand: info.manufacturer || null,
    manufacturer: info.manufacturer || null,
    model: info.model || null,
    isPhysicalDevice: !info.isVirtual,
  });
}

export const capacitorDevice: DevicePort = {
  async packageInfo(): Promise<PackageInfo> {
    return { version: (await App.getInfo()).version };
  },

  async build(): Promise<DeviceBuild> {
    try {
      return capacitorDeviceBuild(await Device.getInfo());
    } catch (error) {
      throw new PlatformError(error instanceof Error ? error.message : String(error));
    }
  },
};
