import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import type { Clock } from '../clock.js';
import { PushRepo, type SentPush } from '../repositories/push_repo.js';

/** A push as a device receives it: the data map the app routes by, and the part the system shows. */
export interface PushMessage {
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
}

/** The one way out for pushes; a deployment's push service would stand behind it. */
export interface PushSender {
  send(deviceToken: string, message: PushMessage): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    push: PushSender;
    /** The dev push channel, on a dev server only. */
    devPushChannel: DevPushChannel | null;
  }
}

/** The dev outbox keeps what a demo or a test run needs to replay to a device that reconnects. */
export const pushOutboxKeeps = { messages: 500, ageMs: 60 * 60_000 } as const;

type Listener = (push: SentPush) => void;

/** Stands in for the push service on a dev server: each push is kept, and handed to the device's open streams. */
export class DevPushChannel implements PushSender {
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    private readonly outbox: PushRepo,
    private readonly clock: Clock,
  ) {}

  async send(deviceToken: string, message: PushMessage): Promise<void> {
    const now = this.clock.now();
    const text = JSON.stringify(message);
    const id = this.outbox.insert(deviceToken, text, now);
    this.outbox.prune(pushOutboxKeeps.messages, new Date(now.getTime() - pushOutboxKeeps.ageMs));
    for (const listener of [...(this.listeners.get(deviceToken) ?? [])]) listener({ id, message: text });
  }

  /** Calls the listener with each push the device is sent from now on; returns the cancel function. */
  subscribe(deviceToken: string, listener: Listener): () => void {
    const set = this.listeners.get(deviceToken) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(deviceToken, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(deviceToken);
    };
  }

  /** What the device was sent after the push it saw last. */
  missed(deviceToken: string, lastSeenId: number): SentPush[] {
    return this.outbox.since(deviceToken, lastSeenId);
  }
}

/** A server without a push service: says so in the log, and neither keeps nor logs the message or the token. */
export class UnconfiguredPushService implements PushSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(_deviceToken: string, message: PushMessage): Promise<void> {
    this.log.warn(`No push service is configured: a "${message.data.channel ?? ''}" push was not sent.`);
  }
}

export const pushPlugin = fp<{ dev: boolean }>(
  async (app, { dev }) => {
    const channel = dev ? new DevPushChannel(new PushRepo(app.db), app.clock) : null;
    app.decorate('devPushChannel', channel);
    const sender: PushSender = channel ?? new UnconfiguredPushService(app.log);
    app.decorate('push', sender);
  },
  { name: 'push', dependencies: ['db'] },
);
