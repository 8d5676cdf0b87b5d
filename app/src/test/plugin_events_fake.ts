import type { PluginListenerHandle } from '@capacitor/core';

type Handler = (event: never) => void;

/**
 * A native plugin's events as Capacitor delivers them: to every listener added for the event, and,
 * for an event the plugin retains, kept while nobody listens and handed to the first listener added.
 */
export class PluginEvents {
  private readonly handlers = new Map<string, Set<Handler>>();
  private readonly retained = new Map<string, unknown[]>();

  /** The plugin's `addListener`. */
  readonly addListener = async (eventName: string, handler: Handler): Promise<PluginListenerHandle> => {
    const handlers = this.handlers.get(eventName) ?? new Set<Handler>();
    this.handlers.set(eventName, handlers.add(handler));
    for (const event of this.retained.get(eventName) ?? []) (handler as (event: unknown) => void)(event);
    this.retained.delete(eventName);
    return { remove: async () => void handlers.delete(handler) };
  };

  /** The native side fires an event; `retain` keeps it for a listener still to come, as the plugin asks. */
  emit(eventName: string, event: unknown, { retain = false } = {}): void {
    const handlers = [...(this.handlers.get(eventName) ?? [])];
    if (handlers.length === 0 && retain) this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), event]);
    for (const handler of handlers) (handler as (event: unknown) => void)(event);
  }

  listening(eventName: string): number {
    return this.handlers.get(eventName)?.size ?? 0;
  }

  reset(): void {
    this.handlers.clear();
    this.retained.clear();
  }
}
