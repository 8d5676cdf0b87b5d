import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import type { Clock } from '../clock.js';
import { SmsOutboxRepo } from '../repositories/sms_outbox_repo.js';

/** The one way out for text messages; a deployment passes its gateway's sender to buildServer. */
export interface SmsSender {
  send(mobile: string, text: string): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsSender;
  }
}

/** The dev outbox keeps only what a demo or a test run needs to read the codes. */
export const outboxKeeps = { messages: 300, ageMs: 60 * 60_000 } as const;

/** Stands in for the gateway on a dev server: messages go to the outbox that "/dev/sms" reads. */
export class DevSmsOutbox implements SmsSender {
  constructor(
    private readonly outbox: SmsOutboxRepo,
    private readonly clock: Clock,
  ) {}

  async send(mobile: string, text: string): Promise<void> {
    const now = this.clock.now();
    this.outbox.insert(mobile, text, now);
    this.outbox.prune(outboxKeeps.messages, new Date(now.getTime() - outboxKeeps.ageMs));
  }
}

/** A number as it may appear in a log line. */
export function maskMobile(mobile: string): string {
  return mobile.length <= 5 ? '***' : `${mobile.slice(0, 5)}***${mobile.slice(-2)}`;
}

/** A production server without a gateway: says so in the log and to the caller, and keeps no text. */
export class UnconfiguredSmsGateway implements SmsSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(mobile: string): Promise<void> {
    this.log.warn(`No SMS gateway is configured: the message to ${maskMobile(mobile)} was not sent.`);
    throw Object.assign(new Error('Text messages cannot be sent at the moment. Please try again later.'), {
      statusCode: 503,
    });
  }
}

export interface SmsPluginOptions {
  dev: boolean;
  sender?: SmsSender;
}

export const smsPlugin = fp<SmsPluginOptions>(
  async (app, { dev, sender }) => {
    const chosen = sender ?? (dev ? new DevSmsOutbox(new SmsOutboxRepo(app.db), app.clock) : null);
    app.decorate('sms', chosen ?? new UnconfiguredSmsGateway(app.log));
  },
  { name: 'sms', dependencies: ['db'] },
);
