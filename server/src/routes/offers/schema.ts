import { offerFields } from '../../records/offer_record.js';
import { recordSchema } from '../../records/json_fields.js';
import { answer, object, pageAnswer, productListSchema, storeId, userId } from '../catalogue/shared_schema.js';

const pageNo = { type: 'integer', minimum: 1, maximum: 100_000 } as const;

const offersPayload = (offerId: object) =>
  object({ store_id: storeId, user_id: userId, offer_id: offerId, page_no: pageNo }, ['store_id', 'offer_id', 'page_no']);

const offerSchema = recordSchema(offerFields);

/** The paged answers carry an integer "status" and a null "exception" beside the page. */
const pagedAnswer = (list: Record<string, object>) =>
  answer({ status: { type: 'integer' }, ...list, ...pageAnswer, exception: { type: 'null' } });

export const offerListSchema = {
  // The app sends the offer it opened last; the list does not depend on it.
  body: offersPayload({ type: 'integer', minimum: 0 }),
  response: { 200: pagedAnswer({ offers: { type: 'array', items: offerSchema } }) },
};

export const offerProductsSchema = {
  body: offersPayload({ type: 'integer', minimum: 1 }),
  response: { 200: pagedAnswer({ offer: offerSchema, offer_products: productListSchema }) },
};

export interface OffersPayload {
  store_id: number;
  user_id?: number;
  offer_id: number;
  page_no: number;
}
