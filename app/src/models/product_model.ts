import { asObject, checkInt, checkNumber, checkText, DecodeError, readInt, readList, readObject, readText, readTexts, type JsonObject } from './json_readers';
import { Maincategory, Subcategory } from './category_model';
import { SchemaRecord, type FieldSchema } from './schema_record';


/** One attribute chosen in the attribute dialog, as the cart line and the order carry it. */
export interface SelectedAttribute {
  title: string;
  value: string;
}

/** An integer, or a text holding one ("12"); absent or null gives null. */
function checkWholeNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (Number.isInteger(value)) return value as number;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  throw new DecodeError(key, 'a whole number');
}

/**
 * One product of the store's catalogue. Lists, the cart and its matching share the same record and
 * change it in place (quantity, chosen size, prices after a product check), so every field is a
 * plain mutable field and a product is never copied.
 */
export class Products {
  id: number | null = null;
  offerId: number | null = null;
  /** The product's own id; the cart, favourites and alternates key on it. */
  productId: number | null = null;
  offerProductValue: unknown = null;
  offerPriceOrPercentage: unknown = null;
  productName: string | null = null;
  productImage: string | null = null;
  productDesc: string | null = null;
  productPrice: number | null = null;
  productMrp: number | null = null;
  productVat: number | null = null;
  productSize: string | null = null;
  productUnit: string | null = null;
  productPackingWeight: number | null = null;
  productIsScalingItem: number | null = null;
  /** The sizes a scaling item is sold in, numbers or texts, kept as sent; see `scalingSizes`. */
  productScalingWeights: unknown = null;
  /** 0 means out of stock. */
  productAvailability = 0;
  productIsEnabled: number | null = null;
  /** JSON text of an array of attributes; null or "" means none. */
  productAttributes: string | null = null;
  productCode: string | null = null;
  productBarcode: string | null = null;
  productPopupDescription: number | null = null;
  autoImgSync: number | null = null;
  store1: string | null = null;
  store2: string | null = null;
  store3: string | null = null;
  unitId: number | null = null;
  unitName: string | null = null;
  unitSuffix: string | null = null;
  isFavourite: number | null = null;
  productCount = 0;
  /** False when the server sent no "product_count": the 0 then means unknown, which limits no quantity. */
  productCountKnown = false;
  productHasOffer = false;
  productOfferPrice = 0;

  // In memory only: set by the card, the cart and cart matching, never read from or written to JSON.
  cartQuantity = 0;
  /** The size chosen on the card or held by the cart line. */
  productNewSize: string | null = null;
  /** The suffix that goes with `productNewSize`, such as " Kg" or " gm". */
  selectedSuffix: string | null = null;
  productNewPrice = 0;
  productNewOfferPrice = 0;
  selectedUnitId: number | null = null;
  selectedAttribs: SelectedAttribute[] = [];
  /** Per attribute title, the value last chosen in the dialog, so it reopens with that choice. */
  attributeValues = new Map<string, string>();

  static fromJson(json: JsonObject): Products {
    const product = new Products();
    product.id = checkInt(json.id, 'id');
    product.offerId = checkInt(json.offer_id, 'offer_id');
    product.productId = checkInt(json.product_id, 'product_id');
    product.offerProductValue = json.offer_product_value ?? null;
    product.offerPriceOrPercentage = json.offer_price_or_percentage ?? null;
    product.productName = checkText(json.product_name, 'product_name');
    product.productImage = checkText(json.product_image, 'product_image');
    product.productDesc = checkText(json.product_desc, 'product_desc');
    product.productPrice = checkNumber(json.product_price, 'product_price');
    product.productMrp = checkNumber(json.product_mrp, 'product_mrp');
    product.productVat = checkNumber(json.product_vat, 'product_vat');
    product.productSize = checkText(json.product_size, 'product_size');
    product.productUnit = checkText(json.product_unit, 'product_unit');
    product.productPackingWeight = checkInt(json.product_packing_weight, 'product_packing_weight');
    product.productIsScalingItem = checkInt(json.product_is_scaling_item, 'product_is_scaling_item');
    product.productScalingWeights = json.product_scaling_weights ?? null;
    const availability = checkWholeNumber(json.product_availability, 'product_availability');
    if (availability === null) throw new DecodeError('product_availability', 'a whole number');
    product.productAvailability = availability;
    product.productIsEnabled = checkInt(json.product_is_enabled, 'product_is_enabled');
    product.productAttributes = checkText(json.product_attributes, 'product_attributes');
    product.productCode = checkText(json.product_code, 'product_code');
    product.productBarcode = checkText(json.product_barcode, 'product_barcode');
    product.productPopupDescription = checkInt(json.product_popup_description, 'product_popup_description');
    product.autoImgSync = checkInt(json.auto_img_sync, 'auto_img_sync');
    product.store1 = checkText(json.store_1, 'store_1');
    product.store2 = checkText(json.store_2, 'store_2');
    product.store3 = checkText(json.store_3, 'store_3');
    product.unitId = checkInt(json.unit_id, 'unit_id');
    product.unitName = checkText(json.unit_name, 'unit_name');
    product.unitSuffix = checkText(json.unit_suffix, 'unit_suffix');
    product.isFavourite = checkInt(json.is_favourite, 'is_favourite');
    const count = checkWholeNumber(json.product_count, 'product_count');
    product.productCount = count ?? 0;
    product.productCountKnown = count !== null;
    // The server sends 1; the app's own stored forms (cart, product check) carry the boolean it writes.
    const hasOffer = json.product_has_offer;
    product.productHasOffer = hasOffer === 1 || hasOffer === true;
    product.productOfferPrice = checkNumber(json.product_offer_price, 'product_offer_price') ?? 0;
    product.productNewSize = product.productSize;
    product.selectedSuffix = product.unitSuffix;
    return product;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      offer_id: this.offerId,
      product_id: this.productId,
      offer_product_value: this.offerProductValue,
      offer_price_or_percentage: this.offerPriceOrPercentage,
      product_name: this.productName,
      product_image: this.productImage,
      product_desc: this.productDesc,
      product_price: this.productPrice,
      product_mrp: this.productMrp,
      product_vat: this.productVat,
      product_size: this.productSize,
      product_unit: this.productUnit,
      product_packing_weight: this.productPackingWeight,
      product_is_scaling_item: this.productIsScalingItem,
      product_scaling_weights: this.productScalingWeights,
      product_availability: this.productAvailability,
      product_is_enabled: this.productIsEnabled,
      product_attributes: this.productAttributes,
      product_code: this.productCode,
      product_barcode: this.productBarcode,
      product_popup_description: this.productPopupDescription,
      auto_img_sync: this.autoImgSync,
      store_1: this.store1,
      store_2: this.store2,
      store_3: this.store3,
      unit_id: this.unitId,
      unit_name: this.unitName,
      unit_suffix: this.unitSuffix,
      is_favourite: this.isFavourite,
      product_count: this.productCount,
      product_has_offer: this.productHasOffer,
      product_offer_price: this.productOfferPrice,
    };
  }

  /** The sizes of a scaling item as texts, the default first; none when the server sent no list. */
  get scalingSizes(): string[] {
    const weights = this.productScalingWeights;
    return Array.isArray(weights) ? weights.map((weight) => String(weight)) : [];
  }

  /** True when the product carries attributes for the dialog. */
  get hasAttributes(): boolean {
    return this.productAttributes !== null && this.productAttributes !== '';
  }
}

/** One attribute of a product; an empty `values` list means the shopper types the value. */
export class AttributesData {
  constructor(
    readonly title: string | null,
    readonly values: string[] | null,
  ) {}

  static fromJson(json: JsonObject): AttributesData {
    return new AttributesData(readText(json, 'title'), readTexts(json, 'values'));
  }

  toJson(): JsonObject {
    const json: JsonObject = { title: this.title };
    if (this.values) json.values = this.values;
    return json;
  }
}

/** Checks the paging keys of an answer that the app does not keep, and gives "last_page". */
function readLastPage(json: JsonObject): number | null {
  readInt(json, 'current_page');
  readInt(json, 'total');
  readText(json, 'exception');
  return readInt(json, 'last_page');
}

/** The answer for a category's first page: the category, its sub-categories and products. */
export class ProductList {
  constructor(
    readonly category: Maincategory | null,
    readonly subCategories: Subcategory[] | null,
    /** Null when the answer had no "products", which differs from an empty page. */
    readonly products: Products[] | null,
    readonly lastPage: number | null,
  ) {}

  static fromJson(body: unknown): ProductList {
    const json = asObject(body, 'product list answer');
    return new ProductList(
      readObject(json, 'category', Maincategory.fromJson),
      readList(json, 'sub_categories', Subcategory.fromJson),
      readList(json, 'products', Products.fromJson),
      readLastPage(json),
    );
  }
}

/** The answer for a further page of a category's products. */
export class ProductsOnlyByCat {
  constructor(
    /** Null when the answer had no "products", which differs from an empty page. */
    readonly products: Products[] | null,
    readonly lastPage: number | null,
  ) {}

  static fromJson(body: unknown): ProductsOnlyByCat {
    const json = asObject(body, 'products page answer');
    readInt(json, 'status');
    return new ProductsOnlyByCat(readList(json, 'products', Products.fromJson), readLastPage(json));
  }
}

/** The body asking for a page of top-level categories. */
export class CategoryPayload {
  static readonly LIMIT = 24;

  constructor(readonly pageNo: number) {}

  toJson(): JsonObject {
    return { limit: CategoryPayload.LIMIT, page_no: this.pageNo };
  }
}

/** The body asking for a page of a category's products; the server decides the page size. */
export class ProductsByCat {
  constructor(
    readonly storeId: number,
    readonly userId: number,
    readonly catId: number,
    readonly pageNo: number,
  ) {}

  toJson(): JsonObject {
    return { store_id: this.storeId, user_id: this.userId, cat_id: this.catId, page_no: this.pageNo, limit: null };
  }
}

const linkSchema = {
  url: 'text',
  label: 'text',
  active: 'bool',
} as const satisfies FieldSchema;

/** One entry of a page envelope's "links". */
export class Links extends SchemaRecord<typeof linkSchema> {
  static fromJson(json: JsonObject): Links {
    return new Links(linkSchema, json);
  }
}
