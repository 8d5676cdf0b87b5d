/** A decoded JSON object, as the server and the device store hold records. */
export type JsonObject = Record<string, unknown>;

/** A record that writes its own JSON, keys in its own order. */
export interface JsonWritable {
  toJson(): unknown;
}

/** A value that does not have the JSON type its record requires; `key` names where it sat. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${key}: expected ${expected}`);
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A top-level value (an answer's body, a stored text) that must be an object. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new DecodeError(what, 'an object');
  return value;
}

/** Parses stored JSON text that must hold an object; empty or broken text fails like a wrong type. */
export function parseObject(text: string, what: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DecodeError(what, 'JSON text of an object');
  }
  return asObject(value, what);
}

/** The compact JSON text of a record (through its `toJson()`) or of a plain value. */
export function jsonText(value: unknown): string {
  const writable = value as Partial<JsonWritable> | null;
  const json = typeof writable?.toJson === 'function' ? writable.toJson() : value;
  return JSON.stringify(json);
}

/** Checks the value found under `key`: null when it is absent or null, failing when `accepts` refuses it. */
function checker<T>(expected: string, accepts: (value: unknown) => value is T) {
  return (value: unknown, key: string): T | null => {
    if (value === undefined || value === null) return null;
    if (!accepts(value)) throw new DecodeError(key, expected);
    return value;
  };
}

// The value checkers serve records read in bulk (a page of products), which read each key by name:
// a named property read is many times faster than a lookup by a variable key.
export const checkInt = checker('an integer', (value): value is number => Number.isInteger(value));
export const checkNumber = checker('a number', (value): value is number => typeof value === 'number');
export const checkText = checker('a text', (value): value is string => typeof value === 'string');
export const checkBool = checker('true or false', (value): value is boolean => typeof value === 'boolean');
export const checkTexts = checker(
  'a list of texts',
  (value): value is string[] => Array.isArray(value) && value.every((entry) => typeof entry === 'string'),
);

/** Reads `key` with a value checker. */
const reader =
  <T>(check: (value: unknown, key: string) => T | null) =>
  (json: JsonObject, key: string): T | null =>
    check(json[key], key);

export const readInt = reader(checkInt);
export const readNumber = reader(checkNumber);
export const readText = reader(checkText);
export const readBool = reader(checkBool);
export const readTexts = reader(checkTexts);

/** Any JSON value, for fields the system keeps as it came; absent gives null. */
export function readUntyped(json: JsonObject, key: string): unknown {
  return json[key] ?? null;
}

/** Decodes a nested record, naming the full path when something inside it is wrong. */
function decodeNested<T>(path: string, value: unknown, fromJson: (json: JsonObject) => T): T {
  if (!isObject(value)) throw new DecodeError(path, 'an object');
  try {
    return fromJson(value);
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError(`${path}.${error.key}`, error.expected);
    throw error;
  }
}

export function readObject<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return decodeNested(key, value, fromJson);
}

/** A list of records; every element must be an object. */
export function readList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new DecodeError(key, 'a list');
  return value.map((item, index) => decodeNested(`${key}[${index}]`, item, fromJson));
}
