import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from './browser/platform';
import { createCapacitorPlatform } from './capacitor/platform';
import type { Platform } from './ports';

/** The adapters for where the app runs: the native shell, or a browser for the web build and development. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createBrowserPlatform();
}
