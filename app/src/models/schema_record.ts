import { readBool, readInt, readNumber, readText, readTexts, readUntyped, type JsonObject } from './json_readers';

// A record lists its keys once, in the server's order, each with the kind of its value; reading and
// writing back both follow that one list, so they cannot drift apart.

interface FieldTypes {
  int: number;
  text: string;
  bool: boolean;
  fraction: number;
  texts: string[];
  untyped: unknown;
}

type FieldKind = keyof FieldTypes;

const fieldReaders = {
  int: readInt,
  text: readText,
  bool: readBool,
  // Coordinates: JSON cannot tell 25.0 from 25 once parsed, so any number is taken.
  fraction: readNumber,
  texts: readTexts,
  untyped: readUntyped,
} satisfies { [K in FieldKind]: (json: JsonObject, key: string) => FieldTypes[K] | null };

export type FieldSchema = Record<string, FieldKind>;

/** The decoded values of a record, by JSON key; every one may be absent (null). */
type FieldValues<S extends FieldSchema> = { readonly [K in keyof S]: FieldTypes[S[K]] | null };

function decodeFields<S extends FieldSchema>(schema: S, json: JsonObject): FieldValues<S> {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) values[key] = fieldReaders[kind](json, key);
  return values as FieldValues<S>;
}

function encodeFields<S extends FieldSchema>(schema: S, values: FieldValues<S>): JsonObject {
  return Object.fromEntries(Object.keys(schema).map((key) => [key, values[key]]));
}

/** A record read from the JSON object of one schema and written back to it; a value of the wrong kind fails the read. */
export abstract class SchemaRecord<S extends FieldSchema> {
  readonly values: FieldValues<S>;

  protected constructor(
    private readonly schema: S,
    json: JsonObject,
  ) {
    this.values = decodeFields(schema, json);
  }

  toJson(): JsonObject {
    return encodeFields(this.schema, this.values);
  }
}
