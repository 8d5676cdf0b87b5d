import { asObject, readInt, readList, readObject, readText, type JsonObject } from './json_readers';
import { Products } from './product_model';
import { SchemaRecord, type FieldSchema } from './schema_record';

/** The body of both offer requests. */
export class OffersPayload {
  constructor(
    readonly storeId: number,
    readonly userId: number,
    readonly offerId: number,
    readonly pageNo: number,
  ) {}

  toJson(): JsonObject {
    return { store_id: this.storeId, user_id: this.userId, offer_id: this.offerId, page_no: this.pageNo };
  }
}

// The two offer records read the same keys and write them back in different orders.

const offersSchema = {
  id: 'int',
  offer_name: 'text',
  offer_description: 'text',
  /** The image's file name under the upload base address. */
  offer_image: 'text',
  /** The flyer's file name under "offer_pdf_images/"; null when the offer has none. */
  offer_pdf: 'text',
  offer_pdf_images: 'text',
  offer_valid_from: 'text',
  offer_valid_to: 'text',
  offer_is_enabled: 'int',
  activated: 'int',
  store_id: 'int',
  created_at: 'text',
  updated_at: 'text',
} as const satisfies FieldSchema;

const offerSchema = {
  id: 'int',
  offer_name: 'text',
  offer_description: 'text',
  offer_image: 'text',
  offer_valid_from: 'text',
  offer_valid_to: 'text',
  offer_is_enabled: 'int',
  store_id: 'int',
  offer_pdf: 'text',
  offer_pdf_images: 'text',
  activated: 'int',
  created_at: 'text',
  updated_at: 'text',
} as const satisfies FieldSchema;

/** One offer of the list: a carousel tile and an offer card. */
export class Offers extends SchemaRecord<typeof offersSchema> {
  static fromJson(json: JsonObject): Offers {
    return new Offers(offersSchema, json);
  }
}

/** The offer that heads its products. */
export class Offer extends SchemaRecord<typeof offerSchema> {
  static fromJson(json: JsonObject): Offer {
    return new Offer(offerSchema, json);
  }

  /** The offer before any was opened: every field empty. */
  static empty(): Offer {
    return Offer.fromJson({});
  }
}

/** The answer of the offer list; only the offers are kept. */
export class OfferList {
  constructor(
    /** Null when the answer had no "offers". */
    readonly offers: Offers[] | null,
  ) {}

  static fromJson(body: unknown): OfferList {
    const json = asObject(body, 'offer list answer');
    readInt(json, 'status');
    readInt(json, 'current_page');
    readInt(json, 'last_page');
    readInt(json, 'total');
    readText(json, 'exception');
    return new OfferList(readList(json, 'offers', Offers.fromJson));
  }
}

/** A page of an offer's products, under the offer. */
export class OfferProductsData {
  constructor(
    readonly status: number | null,
    readonly offer: Offer | null,
    /** Null when the answer had no "offer_products", which differs from an empty page. */
    readonly offerProducts: Products[] | null,
    readonly currentPage: number | null,
    readonly lastPage: number | null,
    readonly total: number | null,
    readonly exception: string | null,
  ) {}

  static fromJson(body: unknown): OfferProductsData {
    const json = asObject(body, 'offer products answer');
    return new OfferProductsData(
      readInt(json, 'status'),
      readObject(json, 'offer', Offer.fromJson),
      readList(json, 'offer_products', Products.fromJson),
      readInt(json, 'current_page'),
      readInt(json, 'last_page'),
      readInt(json, 'total'),
      readText(json, 'exception'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status };
    if (this.offer) json.offer = this.offer.toJson();
    if (this.offerProducts) json.offer_products = this.offerProducts.map((product) => product.toJson());
    json.current_page = this.currentPage;
    json.last_page = this.lastPage;
    json.total = this.total;
    json.exception = this.exception;
    return json;
  }
}
