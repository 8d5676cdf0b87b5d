/** The JSON types a record field may have; every field may also be null. */
export type FieldType = 'int' | 'string' | 'number' | 'bool';

export type FieldTypes = Readonly<Record<string, FieldType>>;

interface JsonTypes {
  int: number;
  string: string;
  number: number;
  bool: boolean;
}

/** A record as the routes hand it to the serializer, one value per field. */
export type RecordOf<Fields extends FieldTypes> = {
  -readonly [Key in keyof Fields]: JsonTypes[Fields[Key]] | null;
};

const schemaTypes = { int: 'integer', string: 'string', number: 'number', bool: 'boolean' } as const;

/**
 * The JSON schema of a record: the serializer writes the keys in this order, and a key missing
 * from the record is a fault of ours rather than something to leave out silently.
 */
export function recordSchema(fields: FieldTypes) {
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(fields).map(([key, type]) => [key, { type: [schemaTypes[type], 'null'] }]),
    ),
    required: Object.keys(fields),
    additionalProperties: false,
  } as const;
}

/** An answer of "status" and a list of records under "data". */
export function listAnswerSchema(fields: FieldTypes) {
  return {
    type: 'object',
    properties: { status: { type: 'string' }, data: { type: 'array', items: recordSchema(fields) } },
    required: ['status', 'data'],
    additionalProperties: false,
  } as const;
}

/** A record with every value present, as the seed writes it. */
export type Filled<Record> = { [Key in keyof Record]: NonNullable<Record[Key]> };

/** A request body in a record's form: any of its keys, each of its type or null, and no others. */
export function recordBodySchema(fields: FieldTypes) {
  return { ...recordSchema(fields), required: [] };
}
