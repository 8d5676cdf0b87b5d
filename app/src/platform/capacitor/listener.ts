import type { PluginListenerHandle } from '@capacitor/core';
import { print } from '../../core/log';

/** Turns a plugin's pending listener handle into a cancel function that works even before it resolves. */
export function cancellerOf(pending: Promise<PluginListenerHandle>, what: string): () => void {
  const handle = pending.catch((error: unknown) => {
    print(`${what} listener could not be added: ${String(error)}`);
    return null;
  });
  return () => {
    void handle.then((ready) => ready?.remove());
  };
}
