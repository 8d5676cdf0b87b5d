import { asObject, DecodeError, readList, type JsonObject } from './json_readers';
import { SchemaRecord, type FieldSchema } from './schema_record';

const slideSchema = {
  id: 'int',
  slider_title: 'text',
  /** The image's file name under the upload base address. */
  slider_image: 'text',
  slider_is_enabled: 'int',
  slider_url: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const satisfies FieldSchema;

/** One slide of the home-screen slider; only the image is shown, the rest is type-checked. */
export class Slides extends SchemaRecord<typeof slideSchema> {
  static fromJson(json: JsonObject): Slides {
    return new Slides(slideSchema, json);
  }
}

/** The answer of the slider request. */
export class Spotlight {
  constructor(readonly data: Slides[]) {}

  /** An answer without a "data" list cannot give slides. */
  static fromJson(body: unknown): Spotlight {
    const data = readList(asObject(body, 'slider answer'), 'data', Slides.fromJson);
    if (data === null) throw new DecodeError('data', 'a list');
    return new Spotlight(data);
  }
}
