/*
 * Derives the store list's answer schema from the store record's fields.
 */
import { listAnswerSchema } from '../../records/json_fields.js';
import { storeDataFields } from '../../records/store_record.js';

export const allStoresSchema = { response: { 200: listAnswerSchema(storeDataFields) } };
