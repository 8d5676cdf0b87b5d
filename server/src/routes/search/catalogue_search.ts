import type { CatalogueChangesRepo } from '../../repositories/catalogue_changes_repo.js';
import type { ProductsRepo } from '../../repositories/products_repo.js';
import { StoreIndex } from './store_index.js';

// Past this many changes a store's index is built again rather than brought up to date product by product.
const rebuildAfter = 500;
// The change log keeps at least this many rows, more than any index brings itself up to date from.
const keptChanges = 2 * rebuildAfter;

interface KeptIndex {
  index: StoreIndex;
  /** The last change of the catalogue that the index has taken in. */
  seq: number;
}

/**
 * A search index per store, built on its first search and brought up to date from the change log
 * before each search, so a product added, renamed, switched off or out of the store changes what
 * is found without a restart.
 */
export class CatalogueSearch {
  private readonly stores = new Map<number, KeptIndex>();

  constructor(
    private readonly products: ProductsRepo,
    private readonly changes: CatalogueChangesRepo,
  ) {}

  /** The ids of the store's products that match the query, best first. */
  find(storeId: number, query: string): number[] {
    return this.current(storeId).find(query);
  }

  private current(storeId: number): StoreIndex {
    const latest = this.changes.latest();
    const kept = this.stores.get(storeId);
    if (kept?.seq === latest) return kept.index;
    const index = kept && latest - kept.seq <= rebuildAfter ? this.update(storeId, kept) : this.build(storeId);
    this.stores.set(storeId, { index, seq: latest });
    this.changes.prune(latest - keptChanges);
    return index;
  }

  private build(storeId: number): StoreIndex {
    return new StoreIndex(this.products.searchable(storeId));
  }

  private update(storeId: number, kept: KeptIndex): StoreIndex {
    const changes = this.changes.since(kept.seq);
    // A category changes the words or the visibility of all its products: build the store again.
    if (changes.some((change) => change.category_id !== null)) return this.build(storeId);
    const changed = [...new Set(changes.map((change) => change.product_id!))];
    const sold = this.products.searchable(storeId, changed);
    for (const product of sold) kept.index.put(product);
    const stillSold = new Set(sold.map((product) => product.product_id));
    for (const productId of changed) if (!stillSold.has(productId)) kept.index.remove(productId);
    return kept.index;
  }
}
