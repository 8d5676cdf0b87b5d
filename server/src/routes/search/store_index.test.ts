/*
 * Runs queries against a small catalogue held in memory and compares the product names that come
 * back, order included. The fixture's tuples become products, and a helper turns the found ids
 * back into names, so the expectations can be read without knowing any id. The table of queries
 * shares one index that no case changes; the test of updates builds its own store, because put and
 * remove would alter what the other cases find.
 */
import { describe, expect, it } from 'vitest';
import type { SearchableProduct } from '../../repositories/products_repo.js';
import { StoreIndex } from './store_index.js';

const dairy = ['Milk & Dairy'];
/**
 * The third entry is left out for a product in stock. Camel Milk alone is out of stock, which
 * shows how far stock weighs in a ranking.
 */
const fixture: [name: string, categories: string[], inStock?: boolean][] = [
  ['Fresh Milk', ['Milk', ...dairy]],
  ['Full Cream Milk', ['Milk', ...dairy]],
  ['Camel Milk', ['Milk', ...dairy], false],
  ['Greek Yogurt', ['Yoghurt', ...dairy]],
  ['Low Fat Yoghurt', ['Yoghurt', ...dairy]],
  ['Milk Chocolate Bar', ['Chocolate']],
  ['Dark Chocolate 70%', ['Chocolate']],
  ['Mild Salsa', ['Sauces']],
  ['Cavendish Bananas', ['Fruit']],
  ['Chicken Breast', ['Poultry']],
  ['Cherry Tomatoes', ['Vegetables']],
  ['Tomato Paste', ['Pantry']],
  ['Café Crème', ['Coffee']],
];

/**
 * Ids are places in the fixture counted from 1, so Fresh Milk is 1 and Camel Milk is 3.
 */
const products: SearchableProduct[] = fixture.map(([product_name, category_names, in_stock = true], index) => ({
  product_id: index + 1,
  product_name,
  category_names,
  in_stock,
}));

/**
 * Undoes that numbering, so it works for ids 1 to 13 only; a product put later under 99 has to be
 * checked by its id.
 */
const nameOf = (id: number) => products[id - 1].product_name;
const found = (index: StoreIndex, query: string) => index.find(query).map(nameOf);

describe('StoreIndex.find', () => {
  const index = new StoreIndex(products);

  it.each([
    // Typos: one edit from 4 letters, two from 8, a swap counting as one, a typo of a word's start as its prefix.
    ['a swap', 'mlik', ['Fresh Milk', 'Full Cream Milk', 'Camel Milk', 'Greek Yogurt', 'Low Fat Yoghurt', 'Milk Chocolate Bar']],
    ['a letter too many', 'bananna', ['Cavendish Bananas']],
    ['a letter missing', 'chiken', ['Chicken Breast']],
    ['two edits in a long word', 'cavandesh', ['Cavendish Bananas']],
    ['two edits in a word under 8 letters', 'tomatus', []],
    ['the spelling before the other', 'yoghurt', ['Low Fat Yoghurt', 'Greek Yogurt']],
    ['the other spelling', 'yogurt', ['Greek Yogurt', 'Low Fat Yoghurt']],
    ['a prefix before a fuzzy match', 'tomatoe', ['Cherry Tomatoes', 'Tomato Paste']],
    ['no typo in three letters', 'mlk', []],
    ['no fuzzy guess on two letters', 'xq', []],
    ['a two-letter prefix', 'ba', ['Cavendish Bananas', 'Milk Chocolate Bar']],
    // Ranking: exact before prefix before fuzzy; the main noun, then the category, before the rest of the name.
    [
      'exact words by place, in stock first',
      'milk',
      ['Fresh Milk', 'Full Cream Milk', 'Camel Milk', 'Greek Yogurt', 'Low Fat Yoghurt', 'Milk Chocolate Bar', 'Mild Salsa'],
    ],
    ['an exact word before a prefix', 'tomato', ['Tomato Paste', 'Cherry Tomatoes']],
    ['a category name', 'dairy', ['Fresh Milk', 'Full Cream Milk', 'Greek Yogurt', 'Low Fat Yoghurt', 'Camel Milk']],
    // Every word must match, in any order, whatever the case, accents and digits.
    ['every word', 'bar MILK', ['Milk Chocolate Bar']],
    ['every word, one with a typo', 'fresh mlik', ['Fresh Milk']],
    ['a word that matches nothing', 'milk caviar', []],
    ['accents', 'cafe creme', ['Café Crème']],
    ['Arabic digits for Latin ones', 'chocolate ٧٠', ['Dark Chocolate 70%']],
    ['signs between words', '70%, dark!', ['Dark Chocolate 70%']],
    ['a blank query', '  ', []],
  ])('finds %s: %j', (_case, query, expected) => {
    expect(found(index, query)).toEqual(expected);
  });

  it('follows products put, changed and removed', () => {
    const store = new StoreIndex(products);
    // This query also leaves a remembered answer for "milk", which must not come back once the
    // store has changed.
    expect(found(store, 'milk').slice(0, 2)).toEqual(['Fresh Milk', 'Full Cream Milk']);

    const goatMilk = { product_id: 99, product_name: 'Goat Milk', category_names: ['Milk'], in_stock: true };
    // Product 1 goes out of stock under its old id, 99 is new and 2 goes: one more and one less,
    // so the size ends where it began.
    store.put({ ...products[0], in_stock: false });
    store.put(goatMilk);
    store.remove(2);

    // Goat Milk, then the two out of stock by name: Camel Milk and Fresh Milk.
    expect(store.find('milk').slice(0, 3)).toEqual([goatMilk.product_id, 3, 1]);
    // The new name and category both drop the word milk, so id 1 has to leave the old word as well
    // as join the new one.
    store.put({ ...products[0], product_name: 'Fresh Laban', category_names: ['Laban'] });
    expect(store.find('laban')).toEqual([products[0].product_id]);
    expect(store.find('milk')).not.toContain(products[0].product_id);
    expect(store.size).toBe(products.length);
  });
});
