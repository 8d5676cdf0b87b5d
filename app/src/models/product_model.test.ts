/*
 * Feeds plain JSON to the product, attribute, page and link readers and checks the decoded fields,
 * the JSON written back and the key named by a refusal. One full product is the baseline: its key
 * order is the expected output order, and most product cases copy it and replace a single key, so
 * a failure points at that key. The page tests build on this by expecting the path to a wrong
 * value inside nested lists and objects. Request bodies and links are compared as JSON text, which
 * fixes their key order too.
 */
import { describe, expect, it } from 'vitest';
import { makeProductJson } from '../test/catalogue_fixture';
import type { DecodeError } from './json_readers';
import { AttributesData, CategoryPayload, Links, ProductList, Products, ProductsByCat, ProductsOnlyByCat } from './product_model';

/**
 * The key may be a plain name or, for nested data, a path such as
 * "products[1].product_availability"; it must match exactly.
 */
const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key }) as unknown as DecodeError;

/** Every key with a value of its type, in the server's order. */
const FULL_PRODUCT = {
  id: 501,
  offer_id: 7,
  product_id: 88,
  offer_product_value: '10',
  offer_price_or_percentage: 2,
  product_name: 'Basmati Rice',
  product_image: 'rice.png',
  product_desc: 'Long grain',
  product_price: 12,
  product_mrp: 15.5,
  product_vat: 5,
  product_size: '1',
  product_unit: 'kilogram',
  product_packing_weight: 1000,
  product_is_scaling_item: 1,
  product_scaling_weights: [1, '500', 250],
  product_availability: 1,
  product_is_enabled: 1,
  product_attributes: '[{"title":"Cut","values":["Whole","Sliced"]}]',
  product_code: 'R-1',
  product_barcode: '6291000000001',
  product_popup_description: 1,
  auto_img_sync: 0,
  store_1: 'a',
  store_2: 'b',
  store_3: 'c',
  unit_id: 1,
  unit_name: 'Kilogram',
  unit_suffix: 'kg',
  is_favourite: 0,
  product_count: 40,
  product_has_offer: true,
  product_offer_price: 11,
};

describe('Products', () => {
  // The round trip is exact only because the baseline already holds values in their decoded form.
  // A count given as "12", for example, would come back as the number 12.
  it('writes back what it read, all 33 keys in the same order', () => {
    const json = Products.fromJson(FULL_PRODUCT).toJson();
    // The fixed count catches a key that is dropped from both the baseline and the reader, which
    // the text comparison alone would miss.
    expect(Object.keys(json)).toHaveLength(33);
    expect(JSON.stringify(json)).toBe(JSON.stringify(FULL_PRODUCT));
  });

  it('writes every key of a sparse product, the absent ones as null', () => {
    // Availability is the one key supplied because a product without it is refused.
    const json = Products.fromJson({ product_availability: 2 }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(FULL_PRODUCT));
    // Besides the given availability, three keys have a default other than null: the count 0, the
    // offer flag false and the offer price 0.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['product_availability', 2],
      ['product_count', 0],
      ['product_has_offer', false],
      ['product_offer_price', 0],
    ]);
  });

  it('starts the in-memory fields from the decoded values and keeps them out of the JSON', () => {
    const product = Products.fromJson(FULL_PRODUCT);
    // The new size starts as product_size and the suffix as unit_suffix; the other fields start at
    // 0, null or empty whatever the product holds.
    expect(product).toMatchObject({
      cartQuantity: 0,
      productNewSize: '1',
      selectedSuffix: 'kg',
      productNewPrice: 0,
      productNewOfferPrice: 0,
      selectedUnitId: null,
      selectedAttribs: [],
      attributeValues: new Map(),
    });
    // Both a plain assignment and a change inside a list are tried, since either could leak into
    // the written JSON.
    product.cartQuantity = 3;
    product.selectedAttribs.push({ title: 'Cut', value: 'Whole' });
    expect(JSON.stringify(product.toJson())).toBe(JSON.stringify(FULL_PRODUCT));
  });

  // What each special key reads as, and what toJson writes back for it.
  it.each([
    ['product_availability', 'productAvailability', '3', 3, 3],
    ['product_availability', 'productAvailability', 0, 0, 0],
    ['product_availability', 'productAvailability', ' 12 ', 12, 12],
    ['product_count', 'productCount', null, 0, 0],
    ['product_count', 'productCount', '12', 12, 12],
    ['product_count', 'productCount', 12, 12, 12],
    ['product_has_offer', 'productHasOffer', 1, true, true],
    ['product_has_offer', 'productHasOffer', true, true, true],
    ['product_has_offer', 'productHasOffer', 0, false, false],
    ['product_has_offer', 'productHasOffer', '1', false, false],
    ['product_has_offer', 'productHasOffer', null, false, false],
    ['product_offer_price', 'productOfferPrice', null, 0, 0],
    ['product_offer_price', 'productOfferPrice', 4.25, 4.25, 4.25],
    ['product_scaling_weights', 'productScalingWeights', 'not a list', 'not a list', 'not a list'],
    ['offer_product_value', 'offerProductValue', { any: 'thing' }, { any: 'thing' }, { any: 'thing' }],
  ] as const)('%s (%s) given as %j reads as %j and is written as %j', (key, field, value, read, written) => {
    // The replaced key comes after the spread, so it wins over the baseline value. Among the
    // cases, the offer flag is true for the number 1 but false for the text "1", and a count or
    // availability may be a text of digits, even with spaces around it.
    const product = Products.fromJson({ ...FULL_PRODUCT, [key]: value });
    // A deep comparison is needed because one case holds an object.
    expect(product[field]).toEqual(read);
    expect(product.toJson()[key]).toEqual(written);
  });

  it.each([
    ['product_id', '88'],
    ['product_id', 8.5],
    ['product_name', 5],
    ['product_price', '12.00'],
    ['product_mrp', true],
    ['product_vat', '5'],
    ['product_size', 1],
    ['product_is_scaling_item', '1'],
    ['product_availability', '3.5'],
    ['product_availability', 'yes'],
    ['product_availability', 2.5],
    ['product_availability', true],
    ['product_count', 'many'],
    ['product_count', '1e3'],
    ['product_attributes', []],
    ['product_offer_price', '4'],
    ['unit_suffix', 3],
    ['is_favourite', false],
  ])('refuses %s given as %j', (key, value) => {
    // Digits as text pass for the count and availability, but "1e3", "3.5" and words do not. The
    // offer price takes no text at all, so "4" is refused there.
    expect(() => Products.fromJson({ ...FULL_PRODUCT, [key]: value })).toThrow(decodeError(key));
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('refuses a product whose availability is %s', (_case, value) => {
    // In the absent case the key stays in the object with the value undefined, which must be
    // refused just like null.
    expect(() => Products.fromJson({ ...FULL_PRODUCT, product_availability: value })).toThrow(decodeError('product_availability'));
  });

  it.each([
    [[1, '500', 250], ['1', '500', '250']],
    [[], []],
    [null, []],
    ['1,500', []],
  ])('gives the scaling weights %j as the sizes %j', (weights, sizes) => {
    // Numbers and texts in the list all become texts in their given order. A text such as "1,500"
    // is not a list, so it gives no sizes and is not split at the comma.
    expect(Products.fromJson({ ...FULL_PRODUCT, product_scaling_weights: weights }).scalingSizes).toEqual(sizes);
  });

  it.each([
    ['[{"title":"Cut"}]', true],
    ['[]', true],
    ['', false],
    [null, false],
  ])('with the attribute text %j has attributes: %s', (text, has) => {
    // The text "[]" counts as having attributes, so the answer does not depend on how many the
    // list holds.
    expect(Products.fromJson({ ...FULL_PRODUCT, product_attributes: text }).hasAttributes).toBe(has);
  });
});

describe('AttributesData', () => {
  // An empty list of values is kept, while null values leave the key out on writing. A missing
  // title is written as null instead.
  it.each([
    [{ title: 'Colour', values: ['Red', 'Green'] }, { title: 'Colour', values: ['Red', 'Green'] }],
    [{ title: 'Note', values: [] }, { title: 'Note', values: [] }],
    [{ title: 'Note', values: null }, { title: 'Note' }],
    [{}, { title: null }],
  ])('reads %j and writes %j', (json, written) => {
    expect(AttributesData.fromJson(json).toJson()).toEqual(written);
  });

  // A wrong entry inside the list is reported under "values" without its index, unlike the entries
  // of a product list below.
  it.each([
    ['title', { title: 1 }],
    ['values', { title: 'Colour', values: 'Red' }],
    ['values', { title: 'Colour', values: ['Red', 2] }],
  ])('refuses a wrong %s', (key, json) => {
    expect(() => AttributesData.fromJson(json)).toThrow(decodeError(key));
  });
});

describe('page answers', () => {
  const category = { id: 4, category_name: 'Fruit', category_popup_description: 'Fresh daily', category_order: 2 };

  it('reads the first page of a category with its sub-categories', () => {
    const answer = ProductList.fromJson({
      category,
      sub_categories: [{ id: 41, category_name: 'Apples', category_image: 'apples.png' }],
      products: [makeProductJson(1), makeProductJson(2)],
      current_page: 1,
      last_page: 3,
      total: 40,
      exception: null,
    });
    // The optional chaining lets a missing category or list reach the comparison as undefined and
    // fail there, not as a type error.
    expect(answer.category?.values).toMatchObject({ id: 4, category_popup_description: 'Fresh daily' });
    expect(answer.subCategories?.map((sub) => sub.values.category_name)).toEqual(['Apples']);
    expect(answer.products?.map((product) => product.productId)).toEqual([1, 2]);
    expect(answer.lastPage).toBe(3);
  });

  // Null means that the answer had no product list, an empty list that the page had no products.
  // The readers are passed as bare functions, so they must work without being called on their
  // class.
  it.each([
    ['ProductList', ProductList.fromJson],
    ['ProductsOnlyByCat', ProductsOnlyByCat.fromJson],
  ])('%s tells an answer without products from an empty page', (_name, fromJson) => {
    expect(fromJson({}).products).toBeNull();
    expect(fromJson({}).lastPage).toBeNull();
    expect(fromJson({ products: [] }).products).toEqual([]);
  });

  // Indexes in the path count from 0: the first product is valid and the second lacks its
  // availability, which gives "products[1].product_availability". A number such as 1.5 is refused
  // as a total because it is not whole.
  it.each([
    ['products[1].product_availability', { products: [makeProductJson(1), { product_id: 2 }] }],
    ['products[0]', { products: [5] }],
    ['products', { products: {} }],
    ['category.category_order', { category: { ...category, category_order: '2' } }],
    ['sub_categories[0].id', { sub_categories: [{ id: 'x' }] }],
    ['current_page', { current_page: '1' }],
    ['total', { total: 1.5 }],
    ['exception', { exception: 500 }],
    ['last_page', { last_page: '3' }],
  ])('ProductList refuses a wrong %s', (key, body) => {
    expect(() => ProductList.fromJson(body)).toThrow(decodeError(key));
  });

  it.each([
    ['status', { status: 'ok', products: [] }],
    ['products[0].product_count', { products: [makeProductJson(1, { product_count: 'lots' })] }],
  ])('ProductsOnlyByCat refuses a wrong %s', (key, body) => {
    expect(() => ProductsOnlyByCat.fromJson(body)).toThrow(decodeError(key));
  });

  it('refuses an answer that is not an object', () => {
    // Only the error's name is checked, as no field key applies when the whole body is a text.
    expect(() => ProductsOnlyByCat.fromJson('<html>')).toThrow(expect.objectContaining({ name: 'DecodeError' }));
  });
});

describe('request bodies', () => {
  it.each([1, 3])('asks for category page %i, 24 at a time', (page) => {
    // The page size is a constant 24 that the caller does not pass; only the page number varies.
    expect(JSON.stringify(new CategoryPayload(page).toJson())).toBe(`{"limit":24,"page_no":${page}}`);
  });

  it('asks for a category page with the limit left to the server', () => {
    // The limit must be written as null. Were it undefined, JSON.stringify would drop the key from
    // the body.
    expect(JSON.stringify(new ProductsByCat(3, 42, 17, 2).toJson())).toBe('{"store_id":3,"user_id":42,"cat_id":17,"page_no":2,"limit":null}');
  });
});

describe('Links', () => {
  it('writes url, label and active in order', () => {
    // The input lists its keys in reverse, so the expected text shows that the order comes from
    // the writer and not from the input.
    expect(JSON.stringify(Links.fromJson({ active: true, label: '2', url: '/p?page=2' }).toJson())).toBe('{"url":"/p?page=2","label":"2","active":true}');
  });

  // The number 1 is refused for "active", although a product's offer flag accepts it as true.
  it.each([
    ['active', { active: 1 }],
    ['url', { url: 2 }],
  ])('refuses a wrong %s', (key, json) => {
    expect(() => Links.fromJson(json)).toThrow(decodeError(key));
  });
});
