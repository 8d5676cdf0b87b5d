/*
 * Reads the app version and the device build from the platform, flattens them into one record and
 * hands it to `AuthRepo` as JSON. A platform failure while reading the build is stored as an error
 * record instead. `AuthRepo` must be registered before the call.
 */
import { find } from '../core/registry';
import { AuthRepo } from '../data/repository/auth_repo';
import { platform } from '../platform/platform';
import { PlatformError, type DeviceBuild, type PackageInfo } from '../platform/ports';

/** Collects the app's version and the device's build description and keeps them under "deviceData". */
export async function getDeviceData(): Promise<void> {
  const device = platform().device;
  // Outside the try block, so a failure to read the package info rejects the call and stores
  // nothing.
  const packageInfo = await device.packageInfo();
  let record: Record<string, unknown>;
  try {
    record = _readAndroidBuildData(await device.build(), packageInfo);
  } catch (error) {
    // Only platform failures become a stored record; swallowing others would hide programming
    // errors and overwrite the earlier data.
    if (!(error instanceof PlatformError)) throw error;
    record = { 'Error:': 'Failed to get platform version.' };
  }
  await find(AuthRepo).storeDeviceData(JSON.stringify(record));
}

/** The device-data record, keys in the order the server reads them. */
export function _readAndroidBuildData(build: DeviceBuild, packageInfo: PackageInfo): Record<string, unknown> {
  // Insertion order is what `JSON.stringify` writes, so moving a key changes the stored text.
  return {
    velaAppVersion: packageInfo.version,
    'version.securityPatch': build.securityPatch,
    'version.sdkInt': build.sdkInt,
    'version.release': build.release,
    'version.codename': build.codename,
    'version.baseOS': build.baseOS,
    board: build.board,
    brand: build.brand,
    device: build.device,
    hardware: build.hardware,
    id: build.id,
    manufacturer: build.manufacturer,
    model: build.model,
    product: build.product,
    type: build.type,
    isPhysicalDevice: build.isPhysicalDevice,
    serialNumber: build.serialNumber,
  };
}
