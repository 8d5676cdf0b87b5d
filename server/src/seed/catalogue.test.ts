/*
 * Checks the rows that buildCatalogue returns, without opening a database: first the variety of
 * categories, products, sizes, attributes and stock states, then named products with fixed
 * pictures, prices and counts. The rows are built once when the module loads and shared by the
 * tests, which only read them; the last test builds a second catalogue and compares the two. The
 * picture test also looks at the disk, so the drawn files must already be under the uploads
 * directory.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { paths } from '../paths.js';
import { buildCatalogue } from './catalogue.js';

const { categories, products, storeProducts } = buildCatalogue();
/**
 * The same four stores that buildCatalogue loops over; a store added there goes unchecked until
 * its number is added here.
 */
const storeIds = [1, 2, 3, 4];

/**
 * Leaves out switched-off categories: the tree has 32 top-level entries and Ramadan Specials is
 * disabled, so 31 remain.
 */
const topLevel = categories.filter(
  (category) => category.parent_category_id === null && category.category_is_enabled === 1,
);
const subcategories = categories.filter((category) => category.parent_category_id !== null);
const rowsOf = (store: number) => storeProducts.filter((row) => row.store_id === store);
const scaling = products.filter((product) => product.product_is_scaling_item === 1);
/**
 * Attributes are stored as JSON text, so they are parsed back here; products without attributes
 * hold null and are skipped.
 */
const attributeLists = products
  .filter((product) => product.product_attributes !== null)
  .map((product) => JSON.parse(product.product_attributes as string) as { title: string; values?: string[] }[]);

describe('the seeded catalogue', () => {
  it('has more top-level categories than one page of the grid, with and without sub-categories and notices', () => {
    const parents = new Set(subcategories.map((sub) => sub.parent_category_id));

    expect(topLevel.length).toBeGreaterThan(24);
    expect(topLevel.filter((category) => parents.has(category.id)).length).toBeGreaterThan(3);
    expect(topLevel.filter((category) => !parents.has(category.id)).length).toBeGreaterThan(3);
    for (const level of [topLevel, subcategories]) {
      expect(level.some((category) => category.category_popup_description)).toBe(true);
      expect(level.some((category) => category.category_popup_description === null)).toBe(true);
    }
  });

  it('has several hundred products, uniquely named, each sold by a store, in every store at its own prices', () => {
    const sold = new Set(storeProducts.map((row) => row.product_id));
    // Joining store and product in the key gives one lookup per pair; a store without the product
    // answers undefined.
    const priceAt = new Map(storeProducts.map((row) => [`${row.store_id}|${row.product_id}`, row.product_price]));
    // More than two different answers across the four stores are needed for a product to count as
    // priced apart.
    const pricedApart = products.filter(
      (product) => new Set(storeIds.map((store) => priceAt.get(`${store}|${product.id}`))).size > 2,
    );

    expect(products.length).toBeGreaterThan(400);
    expect(new Set(products.map((product) => product.product_name)).size).toBe(products.length);
    // Comparing the filtered list with an empty one makes a failure print the unsold products.
    expect(products.filter((product) => !sold.has(product.id))).toEqual([]);
    expect(storeIds.map((store) => rowsOf(store).length > 400)).toEqual([true, true, true, true]);
    expect(pricedApart.length).toBeGreaterThan(products.length / 2);
  });

  it('sells scaling items by the kilogram and by the litre, in several whole-number sizes including "1"', () => {
    const suffixes = new Set(scaling.map((product) => product.unit_suffix));
    // Sizes are turned into texts so that 500 and '500' pass the same checks below.
    const sizes = scaling.map((product) => (product.product_scaling_weights ?? []).map(String));

    // The default sort goes by character code, which puts capitals before small letters.
    expect([...suffixes].sort()).toEqual(['Kg', 'L', 'kg', 'l']);
    expect(scaling.every((product) => product.product_size === '1' && [1, 2].includes(product.unit_id))).toBe(true);
    expect(sizes.every((list) => list.includes('1') && list.every((size) => /^\d+$/.test(size)))).toBe(true);
    expect(sizes.filter((list) => list.length >= 3).length).toBeGreaterThan(10);
    // Sizes come as numbers from some stores and as texts from others; some lists lead with a gram size.
    const kinds = new Set(
      scaling.flatMap((product) => (product.product_scaling_weights ?? []).map((size) => typeof size)),
    );
    expect(kinds).toEqual(new Set(['number', 'string']));
    // Fresh Ginger, with 500, 250 and 1, is one such list.
    expect(sizes.some((list) => list[0] !== '1')).toBe(true);
  });

  it('has drop-down and free-text attributes, alone and together', () => {
    const isDropDown = (attribute: { values?: string[] }) => (attribute.values ?? []).length > 0;

    expect(attributeLists.every((list) => list.length > 0 && list.every((attribute) => attribute.title !== ''))).toBe(
      true,
    );
    expect(attributeLists.some((list) => list.every(isDropDown))).toBe(true);
    expect(
      attributeLists.some((list) => list.some(isDropDown) && list.some((attribute) => !isDropDown(attribute))),
    ).toBe(true);
    expect(attributeLists.some((list) => list.some((attribute) => attribute.values === undefined))).toBe(true);
    expect(
      products.some((product) => product.product_is_scaling_item === 1 && product.product_attributes !== null),
    ).toBe(true);
  });

  it.each(storeIds)('gives store %i offers, out-of-stock items and low stock counts', (store) => {
    const rows = rowsOf(store);

    expect(rows.some((row) => row.product_offer_price > 0)).toBe(true);
    // An offer of 0 means no offer and passes too, because prices never fall below 0.25.
    expect(
      rows.every((row) => row.product_offer_price < row.product_price && row.product_mrp >= row.product_price),
    ).toBe(true);
    expect(rows.some((row) => row.product_availability === 0)).toBe(true);
    // The negation accepts both 0 and null, since goods sold by weight keep a null count even when
    // unavailable.
    expect(rows.filter((row) => row.product_availability === 0).every((row) => !row.product_count)).toBe(true);
    expect(rows.some((row) => row.product_count !== null && row.product_count > 0 && row.product_count <= 3)).toBe(
      true,
    );
  });

  it('gives some products an info pop-up with its text, and more than one VAT rate', () => {
    const withPopUp = products.filter((product) => product.product_popup_description === 1);

    expect(withPopUp.length).toBeGreaterThan(5);
    expect(withPopUp.every((product) => (product.product_desc ?? '').length > 0)).toBe(true);
    expect(new Set(products.map((product) => product.product_vat))).toEqual(new Set([0, 5]));
  });

  it('keeps a picture under uploads/ for every product and category', () => {
    const files = new Set([
      ...products.map((product) => product.product_image),
      ...categories.map((category) => category.category_image),
    ]);

    expect([...files].filter((file) => !existsSync(join(paths.uploadsDir, file)))).toEqual([]);
  });

  it.each([
    ['Iceberg Lettuce', 'leafyGreens'],
    ['Chinese Cabbage', 'neutral'],
    ['Broccoli', 'broccoli'],
    ['Cauliflower', 'neutral'],
    ['White Mushrooms', 'neutral'],
    ['Lemons', 'lemon'],
    ['Limes', 'neutral'],
    ['Tiger Prawns', 'prawn'],
    ['Chicken Tacos', 'taco'],
    ['Beef Burritos', 'burrito'],
    ['Red Chilli Powder', 'chilli'],
    ['Turmeric Powder', 'jar'],
  ])('draws %s as its own kind, or neutral where the artwork has none: %s', (name, art) => {
    // An unknown name gives undefined here and fails, so renaming a product in the data breaks its
    // pair.
    expect(products.find((product) => product.product_name === name)?.product_image).toBe(`products/${art}.svg`);
  });

  it('holds the fixed facts of the default store that the demo relies on', () => {
    const at = (name: string) => {
      const id = products.find((product) => product.product_name === name)?.id;
      return storeProducts.find((row) => row.store_id === 1 && row.product_id === id);
    };

    // Only the listed fields are compared, so values left to the random draw may change freely.
    expect(at('Royal Gala Apples')).toMatchObject({
      product_price: 9.5,
      product_offer_price: 8.25,
      product_availability: 1,
    });
    expect(at('Organic Blueberries')).toMatchObject({ product_availability: 0, product_count: 0 });
    expect(at('Free Range Eggs')).toMatchObject({ product_availability: 1, product_count: 2 });
    expect(at('Oasis Farms Full Cream Milk')).toMatchObject({ product_availability: 1, product_count: 40 });
  });

  it('comes out the same on every build', () => {
    // Holds because each random draw is keyed by product name and store, not by a clock or a
    // shared generator.
    expect(buildCatalogue()).toEqual({ categories, products, storeProducts });
  });
});
