import type { FastifyPluginAsync } from 'fastify';
import { SlidesRepo } from '../../repositories/slides_repo.js';
import { slidesSchema } from './schema.js';

/** The home-screen slider; it sits under "/auth/" but is open to guests and not rate-limited. */
export const spotlightRoutes: FastifyPluginAsync = async (app) => {
  const slides = new SlidesRepo(app.db);

  app.get('/auth/slider', { schema: slidesSchema }, async () => ({ status: 'success', data: slides.enabled() }));
};
