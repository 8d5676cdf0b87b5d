/*
 * Answers GET /settings by asking the repository anew on each request and writing the result
 * through the schema that fixes its keys.
 */
import type { FastifyPluginAsync } from 'fastify';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { settingsAnswer, settingsAnswerSchema } from './schema.js';

export const settingsRoutes: FastifyPluginAsync = async (app) => {
  const settings = new SettingsRepo(app.db);

  app.get('/settings', { schema: { response: { 200: settingsAnswerSchema } } }, async () =>
    settingsAnswer(settings.read()),
  );
};
