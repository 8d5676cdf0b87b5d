import type { RecordOf } from './json_fields.js';

/**
 * One offer of a store. Validity times are UTC instants written as ISO texts ending in "Z"; the image
 * is a file name under the uploads path, the flyer one under "offer_pdf_images/".
 */
export const offerFields = {
  id: 'int',
  offer_name: 'string',
  offer_description: 'string',
  offer_image: 'string',
  offer_pdf: 'string',
  offer_pdf_images: 'string',
  offer_valid_from: 'string',
  offer_valid_to: 'string',
  offer_is_enabled: 'int',
  activated: 'int',
  store_id: 'int',
  created_at: 'string',
  updated_at: 'string',
} as const;

export type OfferRecord = RecordOf<typeof offerFields>;
