import type Database from 'better-sqlite3';
import type { ProductRecord, ScalingSize } from '../records/product_record.js';
import type { Page } from './categories_repo.js';

export interface NewProduct {
  id: number;
  category_id: number;
  product_name: string;
  product_image: string;
  product_desc: string | null;
  product_vat: number;
  product_size: string;
  product_unit: string;
  product_packing_weight: number;
  product_is_scaling_item: number;
  product_scaling_weights: readonly ScalingSize[] | null;
  product_is_enabled: number;
  product_attributes: string | null;
  product_code: string;
  product_barcode: string;
  product_popup_description: number;
  auto_img_sync: number;
  unit_id: number;
  unit_name: string;
  unit_suffix: string;
}

/** What one store asks for a product and how much of it is left. */
export interface StoreProduct {
  id: number;
  store_id: number;
  product_id: number;
  product_price: number;
  product_mrp: number;
  /** 0 when there is no offer. */
  product_offer_price: number;
  product_availability: number;
  /** Null when the store does not count the stock. */
  product_count: number | null;
}

export type StoreProductChange = Partial<
  Pick<StoreProduct, 'product_price' | 'product_mrp' | 'product_offer_price' | 'product_availability' | 'product_count'>
>;

/** A product of the check: the store's record, or the catalogue's when the store no longer sells it. */
export interface CurrentProduct {
  sold: boolean;
  product: ProductRecord;
}

export interface ProductPage {
  total: number;
  products: ProductRecord[];
}

/** A product as search sees it in one store. */
export interface SearchableProduct {
  product_id: number;
  product_name: string;
  /** Its category's name, then the parent category's when it sits in a sub-category. */
  category_names: string[];
  in_stock: boolean;
}

type SearchableRow = Omit<SearchableProduct, 'category_names' | 'in_stock'> & {
  category_name: string;
  parent_name: string | null;
  product_availability: number;
};

type ProductRow = Omit<ProductRecord, 'product_scaling_weights'> & { product_scaling_weights: string | null };

// A list carries no offer, and no heart: the routes mark the asking customer's favourites.
const productColumns = `
  sp.id AS id, NULL AS offer_id, p.id AS product_id, NULL AS offer_product_value, NULL AS offer_price_or_percentage,
  p.product_name, p.product_image, p.product_desc, sp.product_price, sp.product_mrp, p.product_vat, p.product_size,
  p.product_unit, p.product_packing_weight, p.product_is_scaling_item, p.product_scaling_weights,
  sp.product_availability, p.product_is_enabled, p.product_attributes, p.product_code, p.product_barcode,
  p.product_popup_description, p.auto_img_sync, NULL AS store_1, NULL AS store_2, NULL AS store_3,
  p.unit_id, p.unit_name, p.unit_suffix, 0 AS is_favourite, sp.product_count,
  CASE WHEN sp.product_offer_price > 0 THEN 1 ELSE 0 END AS product_has_offer, sp.product_offer_price`;

// A product shows while it and its category (and that category's parent) are switched on.
const categoryJoins = `
  JOIN categories c ON c.id = p.category_id
  LEFT JOIN categories parent ON parent.id = c.parent_category_id`;
const shown = 'p.product_is_enabled = 1 AND c.category_is_enabled = 1 AND COALESCE(parent.category_is_enabled, 1) = 1';

const onSale = `
  FROM store_products sp
  JOIN products p ON p.id = sp.product_id ${categoryJoins}
  WHERE sp.store_id = @storeId AND ${shown}`;

const pageClause = 'LIMIT @limit OFFSET @offset';

const newProductColumns = [
  'id',
  'category_id',
  'product_name',
  'search_name',
  'product_image',
  'product_desc',
  'product_vat',
  'product_size',
  'product_unit',
  'product_packing_weight',
  'product_is_scaling_item',
  'product_scaling_weights',
  'product_is_enabled',
  'product_attributes',
  'product_code',
  'product_barcode',
  'product_popup_description',
  'auto_img_sync',
  'unit_id',
  'unit_name',
  'unit_suffix',
];

const storeProductColumns = [
  'id',
  'store_id',
  'product_id',
  'product_price',
  'product_mrp',
  'product_offer_price',
  'product_availability',
  'product_count',
];

const insertSql = (table: string, columns: string[]) =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`;

function toRecord(row: ProductRow): ProductRecord {
  const weights = row.product_scaling_weights;
  return { ...row, product_scaling_weights: weights === null ? null : (JSON.parse(weights) as ScalingSize[]) };
}

type Bound = Record<string, unknown>;

/** Products as each store sells them: its prices, its stock, and only what it carries. */
export class ProductsRepo {
  private readonly selectStore: Database.Statement<[{ storeId: number }], { id: number }>;
  private readonly selectInCategory: Database.Statement<[Bound], ProductRow>;
  private readonly countInCategory: Database.Statement<[Bound], { total: number }>;
  private readonly selectNames: Database.Statement<[], { product_name: string }>;
  private readonly selectSearchable: Database.Statement<[Bound], SearchableRow>;
  private readonly selectSearchableOf: Database.Statement<[Bound], SearchableRow>;
  private readonly selectCurrent: Database.Statement<[Bound], ProductRow & { sold: number }>;
  private readonly insertProductRow: Database.Statement<[Bound]>;
  private readonly insertStoreRow: Database.Statement<[StoreProduct]>;
  private readonly updateStoreRow: Database.Statement<[Bound]>;

  constructor(db: Database.Database) {
    // Store 0 stands for the chain's default store: what a guest sees.
    this.selectStore = db.prepare(
      'SELECT id FROM stores WHERE (@storeId <> 0 AND id = @storeId) OR (@storeId = 0 AND is_default = 1)',
    );
    // A top-level category shows its own products and those of its enabled sub-categories.
    const inCategory = `${onSale} AND (c.id = @categoryId OR c.parent_category_id = @categoryId)`;
    this.selectInCategory = db.prepare(
      `SELECT ${productColumns} ${inCategory} ORDER BY c.category_order, p.product_name, p.id ${pageClause}`,
    );
    this.countInCategory = db.prepare(`SELECT COUNT(*) AS total ${inCategory}`);
    this.selectNames = db.prepare(
      `SELECT DISTINCT p.product_name FROM products p ${categoryJoins}
       WHERE ${shown} AND EXISTS (SELECT 1 FROM store_products sp WHERE sp.product_id = p.id)
       ORDER BY p.product_name`,
    );
    const searchable = `SELECT p.id AS product_id, p.product_name, c.category_name, parent.category_name AS parent_name,
      sp.product_availability ${onSale}`;
    this.selectSearchable = db.prepare(searchable);
    this.selectSearchableOf = db.prepare(`${searchable} AND p.id IN (SELECT value FROM json_each(@ids))`);
    this.selectCurrent = db.prepare(
      `SELECT ${productColumns}, CASE WHEN sp.id IS NOT NULL AND ${shown} THEN 1 ELSE 0 END AS sold
       FROM products p ${categoryJoins}
       LEFT JOIN store_products sp ON sp.product_id = p.id AND sp.store_id = @storeId
       WHERE p.id IN (SELECT value FROM json_each(@ids))`,
    );
    this.insertProductRow = db.prepare(insertSql('products', newProductColumns));
    this.insertStoreRow = db.prepare(insertSql('store_products', storeProductColumns));
    this.updateStoreRow = db.prepare(
      `UPDATE store_products SET
         product_price = COALESCE(@product_price, product_price),
         product_mrp = COALESCE(@product_mrp, product_mrp),
         product_offer_price = COALESCE(@product_offer_price, product_offer_price),
         product_availability = COALESCE(@product_availability, product_availability),
         product_count = COALESCE(@product_count, product_count)
       WHERE store_id = @storeId AND product_id = @productId`,
    );
  }

  /** The id of the store that answers for `storeId`, or null when there is no such store. */
  sellingStore(storeId: number): number | null {
    return this.selectStore.get({ storeId })?.id ?? null;
  }

  inCategory(storeId: number, categoryId: number, page: Page): ProductPage {
    const bound = { storeId, categoryId };
    return {
      total: this.countInCategory.get(bound)?.total ?? 0,
      products: this.selectInCategory.all({ ...bound, ...page }).map(toRecord),
    };
  }

  /** What the store sells, as search sees it; only the products with these ids when they are given. */
  searchable(storeId: number, productIds?: readonly number[]): SearchableProduct[] {
    const rows = productIds
      ? this.selectSearchableOf.all({ storeId, ids: JSON.stringify(productIds) })
      : this.selectSearchable.all({ storeId });
    return rows.map(({ category_name, parent_name, product_availability, ...row }) => ({
      ...row,
      category_names: parent_name === null ? [category_name] : [category_name, parent_name],
      in_stock: product_availability > 0,
    }));
  }

  /** The names of everything on sale in any store, for the search suggestions. */
  names(): string[] {
    return this.selectNames.all().map((row) => row.product_name);
  }

  /** The products with these ids as the store sells them now; an id the catalogue does not know is left out. */
  current(storeId: number, productIds: readonly number[]): CurrentProduct[] {
    return this.selectCurrent.all({ storeId, ids: JSON.stringify(productIds) }).map(({ sold, ...row }) => ({
      sold: sold === 1,
      product: toRecord(row),
    }));
  }

  insert(product: NewProduct): void {
    this.insertProductRow.run({
      ...product,
      search_name: product.product_name.toLowerCase(),
      product_scaling_weights:
        product.product_scaling_weights === null ? null : JSON.stringify(product.product_scaling_weights),
    });
  }

  insertStoreProduct(row: StoreProduct): void {
    this.insertStoreRow.run(row);
  }

  /** Changes the given values of what a store sells; false when the store does not sell the product. */
  changeStoreProduct(storeId: number, productId: number, change: StoreProductChange): boolean {
    const values = Object.fromEntries(
      ['product_price', 'product_mrp', 'product_offer_price', 'product_availability', 'product_count'].map((key) => [
        key,
        change[key as keyof StoreProductChange] ?? null,
      ]),
    );
    return this.updateStoreRow.run({ ...values, storeId, productId }).changes === 1;
  }
}
