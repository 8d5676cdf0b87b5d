import type { FastifyPluginAsync } from 'fastify';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { SmsOutboxRepo } from '../../repositories/sms_outbox_repo.js';
import { devBodyGuard } from '../../security/dev_guards.js';
import { isLoopback } from '../../security/loopback.js';
import { resetLimiters, type RequestLimiters } from '../../security/request_limits.js';
import { seedDatabase, type SeedOptions } from '../../seed.js';
import { gatewayPaths } from '../payments/gateway_paths.js';
import { settingsAnswer } from '../settings/schema.js';
import { storedText } from '../stored_text.js';
import { devCatalogueRoutes } from './catalogue.js';
import { devOffersRoutes } from './offers.js';
import { devOrdersRoutes } from './orders.js';
import { devPushRoutes } from './push.js';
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
  /** Reset with the data, so a test run starts with every limit unused. */
  limiters: RequestLimiters;
  /** Answers clients off this machine too. */
  onPublicAddress: boolean;
}

/** Helpers for development and browser tests; registered only when dev is on. */
export const devRoutes: FastifyPluginAsync<DevRoutesOptions> = async (app, { seed, limiters, onPublicAddress }) => {
  const settings = new SettingsRepo(app.db);
  const outbox = new SmsOutboxRepo(app.db);

  // They read every code and wipe the data: to any other client they are not there.
  app.addHook('onRequest', async (request, reply) => {
    if (!onPublicAddress && !isLoopback(request.ip)) return reply.callNotFound();
  });
  // The gateway stand-in plays another site, whose pages post forms back as the real gateway's do;
  // each of its requests names an encrypted payment request that only the app was handed.
  const gatewayPages = new Set<string>(Object.values(gatewayPaths));
  app.addHook('onRequest', async (request, reply) => {
    if (!gatewayPages.has(request.routeOptions.url ?? '')) return devBodyGuard(request, reply);
  });

  app.register(devCatalogueRoutes);
  app.register(devOrdersRoutes);
  app.register(devOffersRoutes);
  app.register(devPushRoutes);

  app.post<{ Body: MaintenanceBody }>('/dev/settings/maintenance', { schema: maintenanceSchema }, async (request) => {
    const { on, message } = request.body;
    return settingsAnswer(
      settings.update({
        settings_maintenance_mode: on ? 1 : 0,
        ...(message === undefined ? {} : { settings_maintenance_mode_msg: storedText(message, 'message', 'lines') }),
      }),
    );
  });

  app.post<{ Body: BreakTimesBody }>('/dev/settings/break-times', { schema: breakTimesSchema }, async (request) =>
    settingsAnswer(
      settings.update(Object.fromEntries(Object.entries(request.body).map(([key, text]) => [key, storedText(text, key, 'lines')]))),
    ),
  );

  app.post<{ Body: NoticeBoardBody }>('/dev/settings/notice-board', { schema: noticeBoardSchema }, async (request) =>
    settingsAnswer(settings.update({ settings_notice_board: storedText(request.body.text, 'notice', 'lines') })),
  );

  app.post('/dev/reset', async () => {
    seedDatabase(app.db, seed, app.clock.now());
    resetLimiters(limiters);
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
