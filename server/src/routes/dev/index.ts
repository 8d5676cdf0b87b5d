import type { FastifyPluginAsync } from 'fastify';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { seedDatabase, type SeedOptions } from '../../seed.js';
import { settingsAnswer } from '../settings/schema.js';
import {
  breakTimesSchema,
  maintenanceSchema,
  noticeBoardSchema,
  type BreakTimesBody,
  type MaintenanceBody,
  type NoticeBoardBody,
} from './schema.js';

export interface DevRoutesOptions {
  seed: SeedOptions;
}

/** Helpers for development and browser tests; registered only when dev is on. */
export const devRoutes: FastifyPluginAsync<DevRoutesOptions> = async (app, { seed }) => {
  const settings = new SettingsRepo(app.db);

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
    return { status: 'success' };
  });
};
