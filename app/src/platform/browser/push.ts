import { print } from '../../core/log';
import { PushPlatformError, type PushMessage, type PushPort } from '../ports';
import { toPushMessage } from '../push_message';
import type { KeyValueStorage } from './preferences';

/** The device's token on the dev channel; outside the preference store, as a device's own token is. */
export const DEV_PUSH_TOKEN_KEY = 'dalvo-dev-push-token';

type Listener = (message: PushMessage) => void;

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'web-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** One event of the channel: {"data": {...}, "notification": {"title", "body"} or null}. */
function parseEvent(text: string): PushMessage | null {
  try {
    const event = JSON.parse(text) as { data?: unknown; notification?: { title?: unknown; body?: unknown } | null };
    return toPushMessage(event.data, event.notification?.title, event.notification?.body);
  } catch {
    return null;
  }
}

/**
 * The browser build's push service: the reference server's dev push channel, Server-Sent Events
 * keyed by this device's token. Every message arrives while the app is open, so each is a foreground
 * message and shows as the in-app pop-up. Without the channel (a server without dev helpers),
 * initialising fails and the app runs without push.
 */
export class DevChannelPush implements PushPort {
  private source: EventSource | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly baseUrl: string,
    private readonly storage: KeyValueStorage = localStorage,
  ) {}

  async initialize(): Promise<void> {
    let answer: Response;
    try {
      answer = await fetch(`${this.baseUrl}dev/push`);
    } catch (error) {
      throw new PushPlatformError(`The dev push channel cannot be reached: ${String(error)}`);
    }
    if (!answer.ok) throw new PushPlatformError('Push messaging is not available in the browser');
  }

  // The pop-ups are the app's own: nothing for the browser to allow.
  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string> {
    return this.deviceToken();
  }

  // No system notification is shown in the browser, so none can have started the app.
  async getInitialMessage(): Promise<null> {
    return null;
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  onForegroundMessage(listener: Listener): () => void {
    this.listeners.add(listener);
    this.connect();
    return () => this.listeners.delete(listener);
  }

  // The token is kept for good on this device; it never changes.
  onTokenRefresh(): () => void {
    return () => {};
  }

  private deviceToken(): string {
    const known = this.storage.getItem(DEV_PUSH_TOKEN_KEY);
    if (known) return known;
    const token = newToken();
    this.storage.setItem(DEV_PUSH_TOKEN_KEY, token);
    return token;
  }

  // EventSource reconnects by itself and names the last event it saw, so nothing sent meanwhile is lost.
  private connect(): void {
    if (this.source) return;
    this.source = new EventSource(`${this.baseUrl}dev/push/${encodeURIComponent(this.deviceToken())}`);
    this.source.onmessage = (event: MessageEvent<string>) => {
      const message = parseEvent(event.data);
      if (!message) {
        print('dev push event dropped: not a push message');
        return;
      }
      for (const listener of [...this.listeners]) listener(message);
    };
  }
}
