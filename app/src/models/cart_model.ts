import { asObject, DecodeError, readBool, readInt, readNumber, readText, readUntyped, type JsonObject } from './json_readers';
import type { SelectedAttribute } from './product_model';

/** A price the stored line may lack; an absent or null one counts as 0. */
const readAmount = (json: JsonObject, key: string): number => readNumber(json, key) ?? 0;

function readSelectedAttribs(json: JsonObject): SelectedAttribute[] | null {
  const value = json.selectedAttribs;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new DecodeError('selectedAttribs', 'a list');
  return value.map((entry, index) => {
    const attrib = asObject(entry, `selectedAttribs[${index}]`);
    return { title: readText(attrib, 'title') ?? '', value: readText(attrib, 'value') ?? '' };
  });
}

/** The local date-time of a line's last change: "2024-01-05 14:07:09.123". */
export function cartLineTime(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** Everything a cart line holds, as it is built from a product or read back from the device. */
export type CartLineFields = { [K in keyof CartModel as CartModel[K] extends () => unknown ? never : K]: CartModel[K] };

/** One cart line, keyed by its product's id; its JSON is also the form the device keeps the cart in. */
export class CartModel {
  id!: number | null;
  name!: string | null;
  /** The unit price charged: the actual price at the line's last change. */
  price!: number;
  vat!: number;
  vatAmount!: number;
  finalPrice!: number;
  scale!: string | null;
  image!: string | null;
  /** 0 marks a line the product check found out of stock. */
  quantity!: number;
  isExist!: boolean | null;
  time!: string | null;
  productPrice!: number;
  /** Kept as the product gave it (a boolean), or as an older stored line holds it. */
  productHasOffer: unknown;
  productOfferPrice!: number;
  productMrp!: number;
  selectedAttribs!: SelectedAttribute[] | null;
  productIsScalingItem!: number;
  scalingUnitId!: number | null;
  productAvailability!: number | null;
  /** Null when the stock count is unknown, which never limits the quantity. */
  productCount!: number | null;
  productNewSize!: string | null;
  productNewPrice!: number;
  unitSuffix!: string | null;
  selectedSuffix!: string | null;
  /** The comparison price for the chosen size. */
  productNewOfferPrice!: number;
  /** The sizes the product offers; only while the app runs, a restored line has none. */
  scalingWeights: unknown;

  constructor(fields: CartLineFields) {
    Object.assign(this, fields);
  }

  /**
   * Prices are checked to be numbers: a line that would add text to the totals is refused, like any
   * value of the wrong type.
   */
  static fromJson(json: JsonObject): CartModel {
    const productPrice = readAmount(json, 'productPrice');
    const productOfferPrice = readAmount(json, 'productOfferPrice');
    return new CartModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      price: readAmount(json, 'price'),
      vat: readAmount(json, 'vat'),
      vatAmount: readAmount(json, 'vatAmount'),
      finalPrice: readAmount(json, 'finalPrice'),
      scale: readText(json, 'scale'),
      image: readText(json, 'image'),
      quantity: readInt(json, 'quantity') ?? 0,
      isExist: readBool(json, 'isExist'),
      time: readText(json, 'time'),
      productPrice,
      productHasOffer: readUntyped(json, 'productHasOffer') ?? 0,
      productOfferPrice,
      productMrp: readAmount(json, 'productMrp'),
      selectedAttribs: readSelectedAttribs(json),
      productIsScalingItem: readInt(json, 'productIsScalingItem') ?? 0,
      scalingUnitId: readInt(json, 'scalingUnitId'),
      productAvailability: readInt(json, 'productAvailability'),
      productCount: readInt(json, 'productCount'),
      productNewSize: readText(json, 'productNewSize'),
      productNewPrice: readNumber(json, 'productNewPrice') ?? productPrice,
      unitSuffix: readText(json, 'unitSuffix'),
      selectedSuffix: readText(json, 'selectedSuffix'),
      productNewOfferPrice: readNumber(json, 'productNewOfferPrice') ?? productOfferPrice,
      scalingWeights: null,
    });
  }

  /**
   * The stored form. "productNewOfferPrice" goes last, so a restored line keeps the comparison price
   * of its chosen size instead of falling back to the per-kilogram offer price.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      vat: this.vat,
      vatAmount: this.vatAmount,
      finalPrice: this.finalPrice,
      scale: this.scale,
      image: this.image,
      quantity: this.quantity,
      isExist: this.isExist,
      time: this.time,
      productPrice: this.productPrice,
      productHasOffer: this.productHasOffer,
      productOfferPrice: this.productOfferPrice,
      productMrp: this.productMrp,
      selectedAttribs: this.selectedAttribs,
      productIsScalingItem: this.productIsScalingItem,
      scalingUnitId: this.scalingUnitId,
      productAvailability: this.productAvailability,
      productCount: this.productCount,
      productNewSize: this.productNewSize,
      productNewPrice: this.productNewPrice,
      unitSuffix: this.unitSuffix,
      selectedSuffix: this.selectedSuffix,
      productNewOfferPrice: this.productNewOfferPrice,
    };
  }
}

/** One line as the server is asked to verify it. */
export class CheckProductData {
  constructor(private readonly line: CartModel) {}

  toJson(): JsonObject {
    const { line } = this;
    return {
      product_id: line.id,
      product_price: line.productPrice,
      product_mrp: line.productMrp,
      product_has_offer: line.productHasOffer,
      product_offer_price: line.productOfferPrice,
      product_availability: line.productAvailability,
      product_count: line.productCount,
      cart_quantity: line.quantity,
      product_attribute: line.selectedAttribs,
    };
  }
}

/** The body of the product check. */
export class CheckProductUpdate {
  constructor(
    readonly storeId: number,
    readonly productData: CheckProductData[],
  ) {}

  toJson(): JsonObject {
    return { store_id: this.storeId, product_data: this.productData.map((entry) => entry.toJson()) };
  }
}
