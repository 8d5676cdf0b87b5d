/*
 * Pins down the contract the JSON readers share: a right value passes unchanged, an absent or null
 * one gives null, and a wrong type throws a DecodeError naming where it sat. The readers are kept
 * in a table under their names, so the same cases can run over plain values, nested records and
 * lists. Separate groups cover the path of nested errors, whole bodies and the writing of text.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  DecodeError,
  jsonText,
  parseObject,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  readTexts,
  readUntyped,
  type JsonObject,
} from './json_readers';

type Reader = (json: JsonObject, key: string) => unknown;

/**
 * A minimal record with one checked field, enough to let an error start inside a nested object.
 */
class Unit {
  constructor(readonly id: number | null) {}

  static fromJson(json: JsonObject): Unit {
    return new Unit(readInt(json, 'id'));
  }
}

const readUnit: Reader = (json, key) => readObject(json, key, Unit.fromJson);
const readUnits: Reader = (json, key) => readList(json, key, Unit.fromJson);

/** Matches a DecodeError that names the given key or path. */
const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key }) as unknown as DecodeError;

describe('readers', () => {
  // The names used in the cases below must be keys of this table; an unknown one would call
  // undefined.
  const readers: Record<string, Reader> = { readInt, readNumber, readText, readBool, readTexts, readUntyped, readUnit, readUnits };

  it.each([
    ['readInt', 7, 7],
    ['readInt', -3, -3],
    ['readNumber', 2.5, 2.5],
    ['readNumber', 4, 4],
    ['readText', '', ''],
    ['readText', 'Milk', 'Milk'],
    ['readBool', false, false],
    ['readTexts', ['taken', ''], ['taken', '']],
    ['readUntyped', [1, 'a'], [1, 'a']],
    ['readUntyped', 0, 0],
    ['readUnit', { id: 2 }, new Unit(2)],
    ['readUnits', [{ id: 1 }, {}], [new Unit(1), new Unit(null)]],
    ['readUnits', [], []],
  ])('%s reads %j', (reader, value, expected) => {
    expect(readers[reader]!({ key: value }, 'key')).toEqual(expected);
  });

  it.each(Object.keys(readers))('%s gives null for an absent or null field', (reader) => {
    expect(readers[reader]!({}, 'key')).toBeNull();
    expect(readers[reader]!({ key: null }, 'key')).toBeNull();
  });

  // No reader converts: "7" is no integer and 1 is no boolean. An array is refused as a record
  // even though typeof calls it an object.
  it.each([
    ['readInt', 1.5],
    ['readInt', '7'],
    ['readNumber', '2.5'],
    ['readText', 7],
    ['readText', { a: 1 }],
    ['readBool', 1],
    ['readBool', 'true'],
    ['readTexts', 'taken'],
    ['readTexts', ['taken', 3]],
    ['readUnit', [{ id: 2 }]],
    ['readUnit', 'unit'],
    ['readUnits', { id: 1 }],
  ])('%s refuses %j, naming the key', (reader, value) => {
    expect(() => readers[reader]!({ key: value }, 'key')).toThrow(decodeError('key'));
  });

  // The path grows from the inside out: the inner reader fails on "id", and the list reader puts
  // "units[1]" in front, giving "units[1].id".
  it.each([
    ['a nested field', { unit: { id: 'x' } }, readUnit, 'unit', 'unit.id'],
    ['a list element of the wrong type', { units: [{ id: 1 }, 5] }, readUnits, 'units', 'units[1]'],
    ['a field inside a list element', { units: [{ id: 1 }, { id: true }] }, readUnits, 'units', 'units[1].id'],
  ])('names the path of %s', (_case, json, reader, key, path) => {
    expect(() => reader(json, key)).toThrow(decodeError(path));
  });
});

describe('top-level values', () => {
  // The extra brackets matter: it.each spreads the inner array as arguments, so [[]] passes one
  // empty array.
  it.each([[null], [[]], ['text'], [3]])('asObject refuses %j', (value) => {
    expect(() => asObject(value, 'answer')).toThrow(decodeError('answer'));
  });

  it('asObject passes an object through', () => {
    const body = { data: 1 };
    expect(asObject(body, 'answer')).toBe(body);
  });

  // The first two texts fail in JSON.parse, the last two parse but hold no object; both ways end
  // in an error under the same name.
  it.each([[''], ['{"a":'], ['[1]'], ['null']])('parseObject refuses %j', (text) => {
    expect(() => parseObject(text, 'userProfile')).toThrow(decodeError('userProfile'));
  });

  it('parseObject reads an object', () => {
    expect(parseObject('{"id":4}', 'userProfile')).toEqual({ id: 4 });
  });

  // With a toJson method the other properties are ignored, so "b" does not appear and "z" stays
  // before "a".
  it.each([
    ['a record through its toJson, in its key order', { b: 1, toJson: () => ({ z: 1, a: 2 }) }, '{"z":1,"a":2}'],
    ['a plain map', { b: 1, a: [2] }, '{"b":1,"a":[2]}'],
    ['a text', 'x', '"x"'],
  ])('jsonText writes %s', (_case, value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});
