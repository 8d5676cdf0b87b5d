/*
 * Pins down the search request's exact JSON and how the two search answers are read. The main
 * contrast is a missing "products": SearchResult refuses it, while SearchList gives null. Refusals
 * are matched by the path of the offending key.
 */
import { describe, expect, it } from 'vitest';
import { makeProductJson } from '../test/catalogue_fixture';
import type { DecodeError } from './json_readers';
import { SearchList, SearchPayload, SearchResult } from './search_model';

/**
 * Compares only name and key, so the error's wording may change freely; the cast is for the type
 * checker alone.
 */
const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key }) as unknown as DecodeError;

describe('SearchPayload', () => {
  it('sends the text as typed, with the limit left to the server', () => {
    expect(JSON.stringify(new SearchPayload('Rice "Basmati"', 3, 42, 1).toJson())).toBe(
      '{"search_item":"Rice \\"Basmati\\"","store_id":3,"user_id":42,"page_no":1,"limit":null}',
    );
  });
});

describe('SearchResult', () => {
  it.each([
    [{ products: [makeProductJson(1), makeProductJson(2)] }, [1, 2]],
    [{ products: [] }, []],
  ])('reads the products of %j', (body, ids) => {
    expect(SearchResult.fromJson(body).products.map((product) => product.productId)).toEqual(ids);
  });

  // Errors inside a list carry the entry's index: the last product has no availability, so the
  // path starts with products[0].
  it.each([
    ['products', {}],
    ['products', { products: null }],
    ['products[0].product_availability', { products: [{ product_id: 1 }] }],
  ])('refuses an answer with a wrong %s', (key, body) => {
    expect(() => SearchResult.fromJson(body)).toThrow(decodeError(key));
  });
});

describe('SearchList', () => {
  it('keeps the names in order', () => {
    const body = { products: [{ product_name: 'Milk', product_id: 3 }, { product_name: 'Bread' }], type: 'store', no_store_message: null };
    expect(SearchList.fromJson(body).productNames).toEqual(['Milk', 'Bread']);
  });

  it('has no list when the answer has none', () => {
    expect(SearchList.fromJson({ type: 'store' }).productNames).toBeNull();
  });

  // The last two rows have a valid empty list, showing that keys SearchList checks but does not
  // keep can still fail the read.
  it.each([
    ['products[1].product_name', { products: [{ product_name: 'Milk' }, { product_name: null }] }],
    ['products[0].product_name', { products: [{ product_name: 7 }] }],
    ['products[0]', { products: ['Milk'] }],
    ['type', { type: 1, products: [] }],
    ['no_store_message', { no_store_message: false, products: [] }],
  ])('refuses an answer with a wrong %s', (key, body) => {
    expect(() => SearchList.fromJson(body)).toThrow(decodeError(key));
  });
});
