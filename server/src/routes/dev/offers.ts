import type { FastifyPluginAsync } from 'fastify';
import { recordSchema } from '../../records/json_fields.js';
import { offerFields } from '../../records/offer_record.js';
import { OffersRepo } from '../../repositories/offers_repo.js';
import { answer, object } from '../catalogue/shared_schema.js';
import { Refusal } from '../refusal.js';

const endSchema = {
  body: object(
    {
      offer_id: { type: 'integer', minimum: 1 },
      // Ends it a little later instead, so an app that reloads the list first can watch it end.
      in_seconds: { type: 'integer', minimum: 0, maximum: 86_400 },
    },
    ['offer_id'],
  ),
  response: { 200: answer({ status: { type: 'string' }, data: recordSchema(offerFields) }) },
};

interface EndBody {
  offer_id: number;
  in_seconds?: number;
}

/** Ends an offer now (or in a few seconds), so the app's expiry watch has something to catch. */
export const devOffersRoutes: FastifyPluginAsync = async (app) => {
  const offers = new OffersRepo(app.db);

  app.post<{ Body: EndBody }>('/dev/offers/end', { schema: endSchema }, async (request) => {
    const { offer_id, in_seconds = 0 } = request.body;
    const now = app.clock.now();
    if (!offers.endAt(offer_id, new Date(now.getTime() + in_seconds * 1000), now)) {
      throw new Refusal(404, 'Offer not found.');
    }
    return { status: 'success', data: offers.find(offer_id) };
  });
};
