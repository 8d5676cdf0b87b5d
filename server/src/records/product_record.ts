/**
 * One product as a store sells it, keys in the order the app reads them. Besides the plain JSON
 * types, two kinds of value: the sizes of a scaling item (a list of whole numbers, each a number
 * or a text) and the value of an offer (a number or a text).
 */
export const productFields = {
  id: 'int',
  offer_id: 'int',
  product_id: 'int',
  offer_product_value: 'offerValue',
  offer_price_or_percentage: 'offerValue',
  product_name: 'string',
  product_image: 'string',
  product_desc: 'string',
  product_price: 'number',
  product_mrp: 'number',
  product_vat: 'number',
  product_size: 'string',
  product_unit: 'string',
  product_packing_weight: 'int',
  product_is_scaling_item: 'int',
  product_scaling_weights: 'sizes',
  product_availability: 'int',
  product_is_enabled: 'int',
  product_attributes: 'string',
  product_code: 'string',
  product_barcode: 'string',
  product_popup_description: 'int',
  auto_img_sync: 'int',
  store_1: 'string',
  store_2: 'string',
  store_3: 'string',
  unit_id: 'int',
  unit_name: 'string',
  unit_suffix: 'string',
  is_favourite: 'int',
  product_count: 'int',
  product_has_offer: 'int',
  product_offer_price: 'number',
} as const;

export type ScalingSize = number | string;

interface ProductJsonTypes {
  int: number;
  string: string;
  number: number;
  sizes: ScalingSize[];
  offerValue: number | string;
}

type ProductFields = typeof productFields;

export type ProductRecord = {
  -readonly [Key in keyof ProductFields]: ProductJsonTypes[ProductFields[Key]] | null;
};

const valueSchemas = {
  int: { type: ['integer', 'null'] },
  string: { type: ['string', 'null'] },
  number: { type: ['number', 'null'] },
  sizes: { type: ['array', 'null'], items: { type: ['integer', 'string'] } },
  offerValue: { type: ['number', 'string', 'null'] },
} as const;

/** The answer schema of one product: every key present, in order, and no other. */
export const productSchema = {
  type: 'object',
  properties: Object.fromEntries(Object.entries(productFields).map(([key, type]) => [key, valueSchemas[type]])),
  required: Object.keys(productFields),
  additionalProperties: false,
} as const;
