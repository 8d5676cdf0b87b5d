/*
 * Tells Fastify what the address routes accept and how their answers are written. A body that
 * breaks its schema is refused before the handler runs, so handlers can read the fields as the two
 * interfaces type them. The interfaces repeat the body schemas by hand, and a field changed in one
 * has to be changed in the other.
 */
import { addressListFields, defaultAddressFields } from '../../records/address_record.js';
import { listAnswerSchema, recordSchema } from '../../records/json_fields.js';
import { storeFormFields } from '../../records/store_record.js';

const text = { type: 'string', maxLength: 200 } as const;

/**
 * Makes every listed property required, so a handler has to supply each of them; a value that may
 * be absent needs a null alternative, as `data` has in the default address answer.
 */
function answer(properties: Record<string, object>) {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false } as const;
}

export const addressListSchema = { response: { 200: listAnswerSchema(addressListFields) } };

export const newAddressSchema = {
  body: {
    type: 'object',
    properties: {
      location_area_id: { type: 'integer' },
      location_name: text,
      // The chosen location's id; 0 for a building typed by hand.
      address_building: { type: 'integer', minimum: 0 },
      address_apartment: text,
      address_name: text,
      address_is_default: { type: 'boolean' },
      // 0 lets the area's own store serve the address.
      multi_store_id: { type: 'integer', minimum: 0 },
    },
    required: ['location_area_id', 'location_name', 'address_building', 'address_apartment', 'address_name'],
    additionalProperties: false,
  },
  response: {
    200: answer({ status: { type: 'string' }, message: { type: 'string' }, data: recordSchema(addressListFields) }),
  },
};

export const defaultAddressSchema = {
  response: {
    200: answer({
      status: { type: 'string' },
      data: { anyOf: [recordSchema(defaultAddressFields), { type: 'null' }] },
    }),
  },
};

export const chooseDefaultSchema = {
  body: {
    type: 'object',
    properties: { id: { type: 'integer', minimum: 1 } },
    required: ['id'],
    additionalProperties: false,
  },
  response: {
    200: answer({ status: { type: 'string' }, message: { type: 'string' }, store: recordSchema(storeFormFields) }),
  },
};

export interface NewAddressBody {
  location_area_id: number;
  location_name: string;
  address_building: number;
  address_apartment: string;
  address_name: string;
  /**
   * Missing counts as true, since the route tests for `!== false`.
   */
  address_is_default?: boolean;
  /**
   * Missing counts as 0 in the route.
   */
  multi_store_id?: number;
}

export interface ChooseDefaultBody {
  id: number;
}
