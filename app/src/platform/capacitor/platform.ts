/*
 * Gathers the native adapters into one object with the shape of `Platform`. Apart from the
 * preferences and the asset reader, which are made anew on each call, the entries are module-level
 * objects imported as they stand, so each caller gets the same ones. `createPlatform` imports this
 * module dynamically, once it has found a native platform.
 */
import type { Platform } from '../ports';
import { FetchAssets } from '../browser/assets';
import { pemTrustStore } from '../browser/trust_store';
import { capacitorClipboard } from './clipboard';
import { capacitorConnectivity } from './connectivity';
import { capacitorDevice } from './device';
import { capacitorFiles } from './files';
import { capacitorLifeCycle } from './life_cycle';
import { capacitorPaymentWebView } from './payment_web_view';
import { createCapacitorPreferences } from './preferences';
import { capacitorProcess } from './process';
import { capacitorLocalNotifications } from './local_notifications';
import { capacitorPush } from './push';
import { capacitorUrlLauncher } from './url_launcher';

/** The Android and iOS apps. Assets and the certificate check are web-standard and shared with the browser. */
export function createCapacitorPlatform(): Platform {
  // A second call would put a second preference backend over the same stored values.
  return {
    preferences: createCapacitorPreferences(),
    connectivity: capacitorConnectivity,
    lifeCycle: capacitorLifeCycle,
    process: capacitorProcess,
    device: capacitorDevice,
    assets: new FetchAssets(),
    trustStore: pemTrustStore,
    push: capacitorPush,
    localNotifications: capacitorLocalNotifications,
    urlLauncher: capacitorUrlLauncher,
    clipboard: capacitorClipboard,
    files: capacitorFiles,
    paymentWebView: capacitorPaymentWebView,
  };
}
