/*
 * Checks that a page of products written once gets the right hearts for each caller. All cases
 * share one WrittenPage, so they also show that withHearts leaves it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { WrittenPage } from './written_page.js';

const product = (product_id: number, product_name: string) => ({ product_id, product_name, is_favourite: 0 });
/**
 * The second name holds the key's own text. JSON.stringify escapes its quotes, so the page still
 * splits at three places, not four.
 */
const products = [product(7, 'Fresh Milk'), product(8, 'Sign "is_favourite":0 Bar'), product(9, 'Dates')];
const written = new WrittenPage(JSON.stringify({ status: 200, products }), [7, 8, 9]);
const hearts = (json: string) => JSON.parse(json).products.map((entry: { is_favourite: number }) => entry.is_favourite);

describe('WrittenPage.withHearts', () => {
  it.each([
    ['no hearts', [], [0, 0, 0]],
    ['a heart on some', [7, 9], [1, 0, 1]],
    ['a heart on the product whose name holds the key', [8], [0, 1, 0]],
    ['hearts on products of other pages only', [1, 2], [0, 0, 0]],
  ])('answers %s', (_case, ids, expected) => {
    const answer = written.withHearts(new Set(ids));

    expect(hearts(answer)).toEqual(expected);
    expect(JSON.parse(answer).products.map((entry: { product_name: string }) => entry.product_name)).toEqual(
      products.map((entry) => entry.product_name),
    );
  });

  it('refuses JSON whose hearts do not match its products', () => {
    // Two products against three ids give 3 parts where 4 are needed, so the constructor throws.
    expect(() => new WrittenPage(JSON.stringify({ products: products.slice(1) }), [7, 8, 9])).toThrow();
  });
});
