import type { FastifyPluginAsync } from 'fastify';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { SmsOutboxRepo } from '../../repositories/sms_outbox_repo.js';
import { seedDatabase, type SeedOptions } from '../../seed.js';
import type { RateLimiter } from '../auth/rate_limiter.js';
import { settingsAnswer } from '../settings/schema.js';
import {
  breakTimesSchema,
  maintenanceSchema,
  noticeBoardSchema,
  smsLatestSchema,
  smsListSchema,
  type BreakTimesBody,
  type MaintenanceBody,
  type NoticeBoardBody,
  type SmsLatestQuery,
} from './schema.js';

export interface DevRoutesOptions {
  seed: SeedOptions;
  /** Reset with the data, so a test run starts with every auth limit unused. */
  authRateLimiter: RateLimiter;
}

/** Helpers for development and browser tests; registered only when dev is on. */
export const devRoutes: FastifyPluginAsync<DevRoutesOptions> = async (app, { seed, authRateLimiter }) => {
  const settings = new SettingsRepo(app.db);
  const outbox = new SmsOutboxRepo(app.db);

  app.post<{ Body: MaintenanceBody }>('/dev/settings/maintenance', { schema: maintenanceSchema }, async (request) => {
    const { on, message } = request.body;
    return settingsAnswer(
      settings.update({
        settings_maintenance_mode: on ? 1 : 0,
        ...(message === undefined ? {} : { settings_maintenance_mode_msg: message }),
      }),
    );
  });

  app.post<{ Body: BreakTimesBody }>('/dev/settings/break-times', { schema: breakTimesSchema }, async (request) =>
    settingsAnswer(settings.update(request.body)),
  );

  app.post<{ Body: NoticeBoardBody }>('/dev/settings/notice-board', { schema: noticeBoardSchema }, async (request) =>
    settingsAnswer(settings.update({ settings_notice_board: request.body.text })),
  );

  app.post('/dev/reset', async () => {
    seedDatabase(app.db, seed);
    authRateLimiter.reset();
    return { status: 'success' };
  });

  // The SMS messages sent, newest first: how tests and the demo read the one-time codes.
  app.get('/dev/sms', { schema: smsListSchema }, async () => ({ status: 'success', data: outbox.all() }));

  app.get<{ Querystring: SmsLatestQuery }>('/dev/sms/latest', { schema: smsLatestSchema }, async (request, reply) => {
    const message = outbox.latest(request.query.mobile);
    if (!message) return reply.code(404).send({ message: 'No message was sent to this number.' });
    return { status: 'success', data: message };
  });
};
