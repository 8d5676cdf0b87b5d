/*
 * Works out what a browser can tell about the app's version and the device it runs on. The user
 * agent is tried against the Android pattern, then the Apple one, and what matched is laid over a
 * description of unknowns. browserDevice offers both answers through the device port.
 */
import { version as packageVersion } from '../../../package.json';
import type { DeviceBuild, DevicePort, PackageInfo } from '../ports';

/** A build description with only the given fields known. */
export function deviceBuild(known: Partial<DeviceBuild>): DeviceBuild {
  // The known fields are spread last to override the defaults. A key present with the value
  // undefined would override too, so callers turn missing values into null first.
  return {
    securityPatch: null,
    sdkInt: null,
    release: null,
    codename: null,
    baseOS: null,
    board: null,
    brand: null,
    device: null,
    hardware: null,
    id: null,
    manufacturer: null,
    model: null,
    product: null,
    type: null,
    isPhysicalDevice: true,
    serialNumber: null,
    ...known,
  };
}

/**
 * The groups are release, optional model and optional build id: "Android 9; SM-G960F
 * Build/PPR1.180610.011;" gives 9, SM-G960F and PPR1.180610.011. The model group is lazy so that
 * it stops before " Build/".
 */
const ANDROID = /Android (\d[\d.]*)(?:; ([^;)]+?)(?: Build\/([^;)]+))?)?[;)]/;
const APPLE_MOBILE = /\((iPhone|iPad|iPod)[^)]*? OS (\d+(?:_\d+)*)/;

/** What a user agent tells of the device a phone browser runs on; desktops stay unknown. */
export function browserDeviceBuild(userAgent: string): DeviceBuild {
  const android = ANDROID.exec(userAgent);
  if (android) return deviceBuild({ release: android[1], model: android[2] ?? null, id: android[3] ?? null });
  const apple = APPLE_MOBILE.exec(userAgent);
  // Apple writes the version with underscores, so 17_4_1 becomes 17.4.1.
  if (apple) return deviceBuild({ release: apple[2].replaceAll('_', '.'), brand: 'Apple', manufacturer: 'Apple', model: apple[1] });
  return deviceBuild({});
}

export function appVersion(configured: unknown = import.meta.env.VITE_APP_VERSION): string {
  // An empty setting counts as unset and falls back to the package version.
  return typeof configured === 'string' && configured !== '' ? configured : packageVersion;
}

export const browserDevice: DevicePort = {
  async packageInfo(): Promise<PackageInfo> {
    return { version: appVersion() };
  },

  async build(): Promise<DeviceBuild> {
    return browserDeviceBuild(navigator.userAgent);
  },
};
