import { FirebaseApi, highImportanceChannel } from '../api/firebase_api';
import { config } from '../config';
import { NetworkController } from '../controllers/network_controller';
import { print } from '../core/log';
import { find, registry } from '../core/registry';
import { platform } from '../platform/platform';
import { PreferenceStore } from '../platform/preference_store';
import { PushPlatformError } from '../platform/ports';
import { init } from '../helper/dependencies';
import { getDeviceData } from '../helper/device_data';
import { refreshHomeWhenShown } from './home_refresh';

export const CA_CERTIFICATE_ASSET = 'assets/ca/lets-encrypt-r3.pem';

async function initializePush(): Promise<boolean> {
  try {
    await platform().push.initialize('dalvo', config.push);
    print('[🔥 Firebase] ✅ Initialized successfully.');
    return true;
  } catch (error) {
    if (error instanceof PushPlatformError) print(`[🔥 Firebase] ❌ Initialization failed: ${error.message}`);
    else print(`[🔥 Firebase] ❌ Unexpected error: ${String(error)}`);
    return false;
  }
}

async function initializeNotifications(): Promise<void> {
  try {
    const { push, localNotifications } = platform();
    await new FirebaseApi(highImportanceChannel, push, localNotifications, find(PreferenceStore)).initNotifications();
    print('[🔄 Services] ✅ Firebase notifications & dependencies initialized.');
  } catch (error) {
    print(`[🔄 Services] ❌ Initialization failed: ${String(error)}`);
  }
}

async function trustBundledCertificate(): Promise<void> {
  try {
    await platform().trustStore.addCertificate(await platform().assets.read(CA_CERTIFICATE_ASSET));
    print('[🔒 SSL] ✅ Custom SSL Certificate loaded.');
  } catch (error) {
    print(`[🔒 SSL] ⚠️ Certificate loading failed. Using default system certificates: ${String(error)}`);
  }
}

/** Collects the device description; a failure is logged and never reaches the screens. */
export function collectDeviceData(): Promise<void> {
  return getDeviceData().catch((error: unknown) => print(`device data could not be collected: ${String(error)}`));
}

/**
 * Everything before the launch decision, in order: services, push, notifications, the bundled CA and
 * the device data; then `attach` hands the app to the splash screen, which is drawn meanwhile.
 */
export async function startUp(attach: () => void): Promise<void> {
  // Run as the app: what the start-up makes (the connectivity watch, the notifications) lives as long
  // as the app, not as long as the splash screen under which it was made.
  await registry.asApp(async () => {
    await init();
    // The connectivity watch belongs to the app: one of the splash screen would stop watching once
    // the login screen replaces it.
    find(NetworkController);
    // The home refreshes as the stack shows it, whether or not it has been drawn yet.
    refreshHomeWhenShown();
    if (await initializePush()) await initializeNotifications();
    else print('[⚠️ Warning] Skipping Firebase-dependent services.');
    await trustBundledCertificate();
  });
  queueMicrotask(() => void collectDeviceData());
  attach();
}

/** Runs on the first frame after the start-up has handed the app over: the device data once more. */
export function postInitTasks(): Promise<void> {
  return collectDeviceData();
}
