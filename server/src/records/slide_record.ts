import type { RecordOf } from './json_fields.js';

/** One slide of the home-screen slider; the image is a file name under the uploads path. */
export const slideFields = {
  id: 'int',
  slider_title: 'string',
  slider_image: 'string',
  slider_is_enabled: 'int',
  slider_url: 'string',
  created_at: 'string',
  updated_at: 'string',
} as const;

export type Slide = RecordOf<typeof slideFields>;
