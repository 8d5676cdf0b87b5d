import type { FastifyPluginAsync } from 'fastify';
import { RegionsRepo } from '../../repositories/regions_repo.js';
import { areasSchema, locationsSchema, regionsSchema } from './schema.js';

/** The pick lists of a new address: regions, the areas of a region, the locations of an area. */
export const regionsRoutes: FastifyPluginAsync = async (app) => {
  const regions = new RegionsRepo(app.db);

  app.get('/region', { schema: regionsSchema }, async () => ({ status: 'success', data: regions.regions() }));

  app.get<{ Params: { regionId: number } }>(
    '/area/region/:regionId',
    { schema: areasSchema },
    async (request, reply) => {
      const areas = regions.areasOfRegion(request.params.regionId);
      if (!areas) return reply.code(404).send({ message: 'Region not found.' });
      return { status: 'success', data: areas };
    },
  );

  // The app adds its own "Other" entry after these.
  app.get<{ Params: { areaId: number } }>(
    '/location/area/:areaId',
    { schema: locationsSchema },
    async (request, reply) => {
      const locations = regions.locationsOfArea(request.params.areaId);
      if (!locations) return reply.code(404).send({ message: 'Area not found.' });
      return { status: 'success', data: locations };
    },
  );
};
