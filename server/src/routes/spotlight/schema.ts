/*
 * Fixes the shape of the slider's 200 answer: a list of slides.
 */
import { listAnswerSchema } from '../../records/json_fields.js';
import { slideFields } from '../../records/slide_record.js';

export const slidesSchema = { response: { 200: listAnswerSchema(slideFields) } };
