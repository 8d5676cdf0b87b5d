import { asObject, DecodeError, readInt, readList, readText, type JsonObject } from './json_readers';

/** One slide of the home-screen slider. Only the id and the image are kept; the rest is type-checked. */
export class Slides {
  constructor(
    readonly id: number | null,
    /** The image's file name under the upload base address. */
    readonly sliderImage: string | null,
  ) {}

  static fromJson(json: JsonObject): Slides {
    const id = readInt(json, 'id');
    readText(json, 'slider_title');
    const sliderImage = readText(json, 'slider_image');
    readInt(json, 'slider_is_enabled');
    readText(json, 'slider_url');
    readText(json, 'created_at');
    readText(json, 'updated_at');
    return new Slides(id, sliderImage);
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
