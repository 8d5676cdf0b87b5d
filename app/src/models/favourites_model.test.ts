/*
 * Checks both directions of the favourites traffic: the request bodies by their exact text, key
 * order included, and the page answer by what it refuses or keeps.
 */
import { describe, expect, it } from 'vitest';
import { FavouriteProducts, FavPayLoad, FavStat } from './favourites_model';

const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key });

describe('the favourites records', () => {
  it.each([
    ['FavStat', new FavStat(5, 0), '{"product_id":5,"status":0}'],
    ['FavPayLoad', new FavPayLoad(42, 3, 2), '{"user_id":42,"store_id":3,"page_no":2}'],
  ])('%s writes its keys in its order', (_case, record, text) => {
    expect(JSON.stringify(record.toJson())).toBe(text);
  });

  // The status and current page are tested for type and then dropped, so a wrong one fails the
  // page although no caller could read it.
  it.each([
    ['a status as text', { status: 'success' }, 'status'],
    ['a current page as text', { current_page: '1' }, 'current_page'],
    ['a product that is not an object', { products: ['x'] }, 'products[0]'],
  ])('FavouriteProducts refuses %s', (_case, overrides, key) => {
    expect(() => FavouriteProducts.fromJson({ products: [], ...overrides })).toThrow(decodeError(key));
  });

  it('FavouriteProducts tells an absent list from an empty one and keeps the last page', () => {
    // The expected record holds only the list and the last page; the status of 200 leaves no
    // trace.
    expect(FavouriteProducts.fromJson({ status: 200, last_page: 3 })).toEqual(new FavouriteProducts(null, 3));
    expect(FavouriteProducts.fromJson({ products: [] }).products).toEqual([]);
  });
});
