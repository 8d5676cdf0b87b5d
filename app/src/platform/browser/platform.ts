/*
 * Builds the set of platform services the app uses in a browser. Adapters created without
 * arguments, such as those for connectivity and the life cycle, fall back on page globals like
 * window and navigator, while others are ready-made constants from their modules. Preferences are
 * layered: a backend that deals in text over a store that writes to localStorage.
 */
import { config } from '../../config';
import type { Platform } from '../ports';
import { FetchAssets } from './assets';
import { BrowserClipboard } from './clipboard';
import { BrowserConnectivity } from './connectivity';
import { browserDevice } from './device';
import { OriginFiles } from './files';
import { BrowserLifeCycle } from './life_cycle';
import { FramePaymentWebView } from './payment_web_view';
import { LocalStorageTextStore } from './preferences';
import { browserProcess } from './process';
import { browserLocalNotifications } from './local_notifications';
import { DevChannelPush } from './push';
import { TextPreferenceBackend } from './text_preferences';
import { pemTrustStore } from './trust_store';
import { BrowserUrlLauncher } from './url_launcher';

/** The web build and development. A browser has no secure storage, so the token sits in localStorage too. */
export function createBrowserPlatform(): Platform {
  // The defaults are evaluated during this call, so it needs a page with window and localStorage.
  // Each call makes new adapters with their own state: a second life cycle adapter would push its
  // own back guard entry and catch each back as well, so share one result.
  return {
    preferences: new TextPreferenceBackend(new LocalStorageTextStore()),
    connectivity: new BrowserConnectivity(),
    lifeCycle: new BrowserLifeCycle(),
    process: browserProcess,
    device: browserDevice,
    assets: new FetchAssets(),
    trustStore: pemTrustStore,
    push: new DevChannelPush(config.apiBaseUrl),
    localNotifications: browserLocalNotifications,
    urlLauncher: new BrowserUrlLauncher(),
    clipboard: new BrowserClipboard(),
    files: new OriginFiles(),
    paymentWebView: new FramePaymentWebView(),
  };
}
