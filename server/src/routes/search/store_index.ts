import MiniSearch from 'minisearch';
import type { SearchableProduct } from '../../repositories/products_repo.js';
import { allowedEdits, searchWords, wordMatch, type MatchRank } from './search_words.js';


/** Where a word was found: a lower rank is a better place. */
const place = { noun: 0, category: 1, name: 2 } as const;
type Field = keyof typeof place;
const fields = Object.keys(place) as Field[];

interface IndexedProduct extends Record<Field, string> {
  id: number;
}

interface Ranked {
  product: SearchableProduct;
  matches: number;
  places: number;
}

// Past this many different queries the oldest is forgotten.
const rememberedQueries = 500;
// Enough for any product name; each word more is one more pass over the index.
const maxWords = 8;

/** The main noun is the last word that holds a letter ("Dark Chocolate 70%": chocolate); the rest is the name. */
function indexed(product: SearchableProduct): IndexedProduct {
  const words = searchWords(product.product_name);
  let last = words.length - 1;
  while (last > 0 && !/\p{L}/u.test(words[last])) last--;
  return {
    id: product.product_id,
    noun: words[last] ?? '',
    name: words.filter((_, index) => index !== last).join(' '),
    category: product.category_names.flatMap(searchWords).join(' '),
  };
}

/** One word more than a word's own allowance finds the swapped neighbours that the word match counts as one edit. */
const candidateEdits = (word: string) => {
  const edits = allowedEdits(word);
  return edits === 0 ? false : edits + 1;
};

const byRank = (a: Ranked, b: Ranked) =>
  a.matches - b.matches ||
  a.places - b.places ||
  Number(b.product.in_stock) - Number(a.product.in_stock) ||
  (a.product.product_name < b.product.product_name ? -1 : a.product.product_name > b.product.product_name ? 1 : 0) ||
  a.product.product_id - b.product.product_id;

/**
 * What one store sells, indexed for search. The index finds the candidates of each typed word
 * (exact, prefix, and fuzzy within a generous distance); each candidate is then held to the
 * matching rules and ranked: exact before prefix before fuzzy, the main noun or category before
 * the rest of the name, in stock first, then by name.
 */
export class StoreIndex {
  private readonly index = new MiniSearch<IndexedProduct>({
    fields,
    tokenize: (text) => text.split(' '),
    processTerm: (term) => term || null,
  });
  private readonly products = new Map<number, SearchableProduct>();
  private readonly answers = new Map<string, number[]>();

  constructor(products: readonly SearchableProduct[]) {
    for (const product of products) this.products.set(product.product_id, product);
    this.index.addAll([...this.products.values()].map(indexed));
  }

  get size(): number {
    return this.products.size;
  }

  /** Adds the product, or brings it up to date; a change that search cannot see keeps the remembered answers. */
  put(product: SearchableProduct): void {
    const known = this.products.get(product.product_id);
    if (known && JSON.stringify(known) === JSON.stringify(product)) return;
    if (known) this.index.discard(product.product_id);
    this.products.set(product.product_id, product);
    this.index.add(indexed(product));
    this.answers.clear();
  }

  remove(productId: number): void {
    if (!this.products.delete(productId)) return;
    this.index.discard(productId);
    this.answers.clear();
  }

  /** The ids of the products that match every word of the query, best first; none for a blank query. */
  find(query: string): number[] {
    const words = [...new Set(searchWords(query))].slice(0, maxWords);
    const key = words.join(' ');
    const known = this.answers.get(key);
    if (known) return known;
    const found = words.length === 0 ? [] : this.rank(words);
    if (this.answers.size >= rememberedQueries) this.answers.delete(this.answers.keys().next().value!);
    this.answers.set(key, found);
    return found;
  }

  private rank(words: string[]): number[] {
    let ranked: Map<number, Ranked> | null = null;
    for (const word of words) {
      const found = new Map<number, Ranked>();
      for (const result of this.index.search(word, { prefix: true, fuzzy: candidateEdits(word) })) {
        const before: Ranked | undefined = ranked ? ranked.get(result.id) : undefined;
        if (ranked && !before) continue;
        const best = this.bestMatch(word, result.match);
        if (!best) continue;
        const product = this.products.get(result.id)!;
        found.set(result.id, {
          product,
          matches: (before?.matches ?? 0) + best.match,
          places: (before?.places ?? 0) + best.place,
        });
      }
      ranked = found;
      if (ranked.size === 0) break;
    }
    return [...(ranked ?? new Map<number, Ranked>()).values()].sort(byRank).map((entry) => entry.product.product_id);
  }

  /** The best of the product's words that the typed word matches under the rules, or null when none does. */
  private bestMatch(typed: string, match: Record<string, string[]>): { match: MatchRank; place: number } | null {
    let best: { match: MatchRank; place: number } | null = null;
    for (const [word, where] of Object.entries(match)) {
      const rank = wordMatch(typed, word);
      if (rank === null) continue;
      const at = Math.min(...where.map((field) => place[field as Field]));
      if (!best || rank < best.match || (rank === best.match && at < best.place)) best = { match: rank, place: at };
    }
    return best;
  }
}
