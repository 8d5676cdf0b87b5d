/*
 * Serves the store list at GET /stores/all through one repository, made at registration and
 * queried on each request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { StoresRepo } from '../../repositories/stores_repo.js';
import { allStoresSchema } from './schema.js';

export const storesRoutes: FastifyPluginAsync = async (app) => {
  const stores = new StoresRepo(app.db);

  app.get('/stores/all', { schema: allStoresSchema }, async () => ({ status: 'success', data: stores.all() }));
};
