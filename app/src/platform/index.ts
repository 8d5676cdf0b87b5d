import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from './browser/platform';
import type { Platform } from './ports';

/**
 * The adapters for where the app runs: the native shell, or a browser for the web build and
 * development. The native ones come in a chunk of their own, read from the app's files on the device,
 * so the web build's first chunk does not carry them.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./capacitor/platform')).createCapacitorPlatform();
  return createBrowserPlatform();
}
