/*
 * Checks that address records come back from decoding unchanged, that a value of the wrong type is
 * refused with an error naming its key, and that answers without data are read and written as
 * such. The last cases cover the store ids, which arrive as JSON text inside a field and are
 * parsed separately.
 */
import { describe, expect, it } from 'vitest';
import { makeArea, makeDefaultAddress, makeListedAddress } from '../test/address_fixture';
import { AddresslistData, AreaList, DefaultAdress, readMultiStoreIds } from './address_model';

/**
 * Matches the error by name and key only, so its message can be reworded without failing these
 * cases.
 */
const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key });

describe('address records', () => {
  it.each([
    ['an address book entry', () => makeListedAddress(), (json: Record<string, unknown>) => AddresslistData.fromJson(json).toJson()],
    ['the default address', () => makeDefaultAddress(), (json: Record<string, unknown>) => DefaultAdress.fromJson({ status: 'success', data: json }).data!.toJson()],
  ])('writes %s back with the keys in the order read', (_case, make, roundTrip) => {
    const json = make();
    // Compared as text because toEqual ignores the order of keys, which is part of what is checked
    // here.
    expect(JSON.stringify(roundTrip(json))).toBe(JSON.stringify(json));
  });

  it.each([
    ['coordinates as text', { lng: '55.14' }, 'lng'],
    ['a flag for remember_token', { remember_token: true }, 'remember_token'],
  ])('refuses a default address with %s', (_case, overrides, key) => {
    // The key is reported with its path: "lng" inside "data" becomes "data.lng". An address book
    // entry decoded on its own reports the bare key.
    expect(() => DefaultAdress.fromJson({ status: 'success', data: makeDefaultAddress(overrides) })).toThrow(decodeError(`data.${key}`));
  });

  it('takes whole-number coordinates, which JSON cannot tell from 25.0', () => {
    expect(DefaultAdress.fromJson({ status: 'success', data: makeDefaultAddress({ lat: 25, lng: 55 }) }).data?.toJson()).toMatchObject({ lat: 25, lng: 55 });
  });

  // The two address schemas type remember_token differently, "bool" in the address book and "int"
  // in the default address, so they cannot share one field definition.
  it('refuses a numeric remember_token in an address book entry, where it is a flag', () => {
    expect(() => AddresslistData.fromJson(makeListedAddress({ remember_token: 0 }))).toThrow(decodeError('remember_token'));
  });

  it('reads a default-address answer without an address as none, and writes only its status back', () => {
    const answer = DefaultAdress.fromJson({ status: 'success', data: null });
    expect(answer.data).toBeNull();
    // A null "data" is left out on writing, so this answer does not return to the exact input it
    // was read from.
    expect(answer.toJson()).toEqual({ status: 'success' });
  });

  it('writes a list answer\'s "data" only when it has a list', () => {
    expect(AreaList.fromJson({ status: 'success' }).toJson()).toEqual({ status: 'success' });
    expect(AreaList.fromJson({ status: 'success', data: [makeArea()] }).toJson()).toEqual({ status: 'success', data: [makeArea()] });
  });
});

describe('readMultiStoreIds', () => {
  it('gives the ids in order', () => {
    expect(readMultiStoreIds('[{"id":7},{"id":5,"name":"x"}]')).toEqual([7, 5]);
  });

  // One bad entry refuses the whole list. The key tells how far reading got: the field name for
  // bad JSON or a non-list, the index for an entry that is no object, and a bare "id" for a wrong
  // id, since readInt is given only the entry.
  it.each([
    ['text that is not JSON', '[{"id":5}', 'multi_store_ids'],
    ['an object instead of a list', '{"id":5}', 'multi_store_ids'],
    ['an entry that is not an object', '[5]', 'multi_store_ids[0]'],
    ['an id as text', '[{"id":"5"}]', 'id'],
  ])('refuses %s', (_case, text, key) => {
    expect(() => readMultiStoreIds(text)).toThrow(decodeError(key));
  });
});
