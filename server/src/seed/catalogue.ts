import type Database from 'better-sqlite3';
import { CategoriesRepo, type NewCategory } from '../repositories/categories_repo.js';
import { ProductsRepo, type NewProduct, type StoreProduct } from '../repositories/products_repo.js';
import { categoryImage, productImage } from './artwork.js';
import {
  catalogueTree,
  pictureOf,
  storeOverrides,
  units,
  type ProductLine,
  type SeedCategory,
  type SeedSubcategory,
} from './catalogue_data.js';

// The catalogue of the seed: the category tree and its products from catalogue_data, with prices,
// offers and stock drawn per store from a fixed random seed, so every reseed gives the same shop.

const randomSeed = 0x0da1_5eed;
const storeIds = [1, 2, 3, 4] as const;
/** How the stores' prices sit against the default store's. */
const storePriceLevel: Readonly<Record<number, number>> = { 1: 1, 2: 1.04, 3: 0.96, 4: 1.08 };
const featuredCount = 6;

export interface SeededCatalogue {
  categories: NewCategory[];
  products: NewProduct[];
  storeProducts: StoreProduct[];
}

/** A generator of numbers in [0, 1) for one key (mulberry32 seeded by the key's FNV-1a hash). */
function randomFor(key: string): () => number {
  let state = randomSeed;
  for (const char of key) state = Math.imul(state ^ char.charCodeAt(0), 0x0100_0193);
  return () => {
    state = (state + 0x6d2b_79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Prices end in a quarter of a dirham, as on the shelves. */
const toQuarter = (amount: number) => Math.max(0.25, Math.round(amount * 4) / 4);

/** An EAN-13 with the UAE prefix 629 and its check digit. */
function barcode(productId: number): string {
  const digits = `629${String(productId).padStart(9, '0')}`;
  const sum = [...digits].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return digits + String((10 - (sum % 10)) % 10);
}

/** The packing weight in grams, for the packing charge. */
function packingWeight(line: ProductLine): number {
  const suffix = units[line.unit].unit_suffix.toLowerCase();
  const size = Number(line.size);
  if (line.weights || suffix === 'kg' || suffix === 'l') return Math.round((line.weights ? 1 : size) * 1000);
  if (suffix === 'gm' || suffix === 'ml') return Math.round(size);
  return 250;
}

function categoryRow(
  id: number,
  node: SeedCategory | SeedSubcategory,
  order: number,
  parentId: number | null,
  enabled: boolean,
): NewCategory {
  return {
    id,
    category_name: node.name,
    category_image: categoryImage(node.key),
    parent_category_id: parentId,
    category_is_enabled: enabled ? 1 : 0,
    category_is_featured: parentId === null && order <= featuredCount ? 1 : 0,
    category_order: order,
    category_popup_description: node.notice ?? null,
    category_popup_button_title: node.notice ? 'OK' : null,
  };
}

function productRow(id: number, categoryId: number, name: string, line: ProductLine, vat: number): NewProduct {
  return {
    id,
    category_id: categoryId,
    product_name: name,
    product_image: productImage(pictureOf(line, name)),
    product_desc: line.info ?? null,
    product_vat: line.vat ?? vat,
    product_size: line.size,
    product_unit: units[line.unit].unit_name,
    product_packing_weight: packingWeight(line),
    product_is_scaling_item: line.weights ? 1 : 0,
    product_scaling_weights: line.weights ?? null,
    product_is_enabled: 1,
    product_attributes: line.attributes ? JSON.stringify(line.attributes) : null,
    product_code: `DLV-${String(id).padStart(5, '0')}`,
    product_barcode: barcode(id),
    product_popup_description: line.info ? 1 : 0,
    auto_img_sync: 0,
    ...units[line.unit],
  };
}

/** What each store asks for the product and has of it; a store that does not carry it has no row. */
function storeRows(product: NewProduct, line: ProductLine, basePrice: number): Omit<StoreProduct, 'id'>[] {
  const rows: Omit<StoreProduct, 'id'>[] = [];
  for (const storeId of storeIds) {
    if (line.stores && !line.stores.includes(storeId)) continue;
    const random = randomFor(`${product.product_name}|${storeId}`);
    // The default store carries everything; the others leave out a few lines.
    if (random() < 0.05 && storeId !== 1 && !line.stores) continue;
    const price = toQuarter(basePrice * storePriceLevel[storeId] * (0.97 + random() * 0.06));
    const mrp = random() < 0.3 ? toQuarter(price * (1.1 + random() * 0.2)) : price;
    const offer = random() < 0.15 ? Math.min(toQuarter(price * (0.75 + random() * 0.15)), price - 0.25) : 0;
    const available = random() >= 0.05;
    const low = random() < 0.1;
    const counted = 4 + Math.floor(random() * 57);
    rows.push({
      store_id: storeId,
      product_id: product.id,
      product_price: price,
      product_mrp: mrp,
      product_offer_price: offer,
      product_availability: available ? 1 : 0,
      // Goods sold by weight are not counted.
      product_count: line.weights ? null : !available ? 0 : low ? 1 + Math.floor(random() * 3) : counted,
    });
  }
  return rows;
}

export function buildCatalogue(tree: readonly SeedCategory[] = catalogueTree): SeededCatalogue {
  const built: SeededCatalogue = { categories: [], products: [], storeProducts: [] };
  const addProducts = (categoryId: number, lines: readonly ProductLine[], vat: number) => {
    for (const line of lines) {
      line.names.forEach((name, index) => {
        const product = productRow(built.products.length + 1, categoryId, name, line, vat);
        // The first name keeps the line's price; its neighbours cost a little more or less.
        const basePrice = index === 0 ? line.price : line.price * (0.85 + randomFor(name)() * 0.35);
        built.products.push(product);
        for (const row of storeRows(product, line, basePrice)) {
          built.storeProducts.push({ id: built.storeProducts.length + 1, ...row });
        }
      });
    }
  };

  // Top-level categories take the first ids, in grid order; sub-categories follow.
  tree.forEach((category, index) =>
    built.categories.push(categoryRow(index + 1, category, index + 1, null, category.enabled ?? true)),
  );
  tree.forEach((category, index) => {
    const parentId = index + 1;
    const vat = category.vat ?? 5;
    addProducts(parentId, category.products ?? [], vat);
    (category.subcategories ?? []).forEach((sub, order) => {
      const id = built.categories.length + 1;
      built.categories.push(categoryRow(id, sub, order + 1, parentId, true));
      addProducts(id, sub.products, vat);
    });
  });

  for (const { product, store, set } of storeOverrides) {
    const productId = built.products.find((row) => row.product_name === product)?.id;
    const row = built.storeProducts.find((entry) => entry.product_id === productId && entry.store_id === store);
    if (!row) throw new Error(`The seed has no ${product} at store ${store}.`);
    Object.assign(row, set);
  }
  return built;
}

export function seedCatalogue(db: Database.Database): void {
  const { categories, products, storeProducts } = buildCatalogue();
  const categoriesRepo = new CategoriesRepo(db);
  const productsRepo = new ProductsRepo(db);
  categories.forEach((row) => categoriesRepo.insert(row));
  products.forEach((row) => productsRepo.insert(row));
  storeProducts.forEach((row) => productsRepo.insertStoreProduct(row));
}
