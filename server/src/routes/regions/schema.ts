/*
 * Tells Fastify how to check the ids and write the 200 answers of the region, area and location
 * lists.
 */
import { areaFields, locationFields, regionFields } from '../../records/address_record.js';
import { listAnswerSchema } from '../../records/json_fields.js';

/**
 * Path values arrive as text and are coerced first: '2' becomes 2, while 'dubai' and '0' fail with
 * 400.
 */
const idParams = (name: string) => ({
  type: 'object',
  properties: { [name]: { type: 'integer', minimum: 1 } },
  required: [name],
});

export const regionsSchema = { response: { 200: listAnswerSchema(regionFields) } };

export const areasSchema = { params: idParams('regionId'), response: { 200: listAnswerSchema(areaFields) } };

export const locationsSchema = { params: idParams('areaId'), response: { 200: listAnswerSchema(locationFields) } };
