import { Capacitor } from '@capacitor/core';
import { print } from './core/log';

/**
 * Registers the service worker that keeps the app's files for the next start and for starts without
 * network; only in the web build (the native shell carries its files, and development has no worker).
 * A version that arrived while the app was open waits, so a running app never mixes old and new
 * files; if it is still waiting at the next start, it takes over then, with one reload at the splash.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || Capacitor.isNativePlatform()) return;
  // Its first download fetches every file of the app: only after the page has what it needs.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function register(): void {
  const workers = navigator.serviceWorker;
  workers.register('/sw.js').then(
    (registration) => {
      if (!registration.waiting || !workers.controller) return;
      workers.addEventListener('controllerchange', () => location.reload(), { once: true });
      registration.waiting.postMessage({ type: 'SKIP_WAITING' });
    },
    (error: unknown) => print(`offline shell not registered: ${String(error)}`),
  );
}
