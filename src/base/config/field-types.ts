/**
 * Field descriptors of the generated configuration. One table per record type drives decoding (with
 * errors that name the field path) and the JSON Schema and reference tables that document the format.
 */
export interface Described {
  /** What the field means, with its unit: the text of the schema and of the reference tables. */
  description?: string;
  /** What a valid text looks like, in words ("8 hexadecimal digits"); said in errors instead of the pattern. */
  form?: string;
  /** A secret (a key, a DSN): never repeated in a message. */
  secret?: boolean;
  /**
   * Read only by a native form of the app: the generator writes it, the web bundle leaves it out, so the
   * decoder takes its absence as "not here" (and `npm run check` asks for it in app.json).
   */
  nativeOnly?: boolean;
  /** The name of a record shape many fields share ("TextStyle"): the reference documents it once. */
  title?: string;
}

export type FieldType =
  | ({ kind: 'string'; pattern?: string } & Described)
  | ({ kind: 'int' } & Described)
  | ({ kind: 'number' } & Described)
  | ({ kind: 'bool' } & Described)
  | ({ kind: 'color' } & Described)
  | ({ kind: 'enum'; values: readonly string[]; unknown?: (raw: string) => string; readerChecks?: boolean } & Described)
  | ({ kind: 'list'; item: FieldType } & Described)
  | ({ kind: 'map'; value: FieldType } & Described)
  | { kind: 'optional'; inner: FieldType }
  | ({ kind: 'object'; fields: FieldTable } & Described)
  | ({ kind: 'value'; types: readonly string[] } & Described);

export type FieldTable = Readonly<Record<string, FieldType>>;

/** A text; `pattern` is a regular expression the whole text must match. */
export const str = (pattern?: string, d: Described = {}): FieldType => ({ kind: 'string', pattern, ...d });
export const int = (d: Described = {}): FieldType => ({ kind: 'int', ...d });
export const num = (d: Described = {}): FieldType => ({ kind: 'number', ...d });
export const bool = (d: Described = {}): FieldType => ({ kind: 'bool', ...d });
/** An ARGB colour: the text "0xAARRGGBB" or "#AARRGGBB", or the 32-bit number. */
export const color = (d: Described = {}): FieldType => ({ kind: 'color', ...d });
/**
 * One of a closed set of texts; `unknown` words the error for a text outside it. With `readerChecks` the
 * decoder takes any text and the reader of the record rejects others (the schema and the checker still
 * name the set).
 */
export const oneOf = (values: readonly string[], d: Described & { unknown?: (raw: string) => string; readerChecks?: boolean } = {}): FieldType => ({ kind: 'enum', values, ...d });
export const list = (item: FieldType, d: Described = {}): FieldType => ({ kind: 'list', item, ...d });
export const map = (value: FieldType, d: Described = {}): FieldType => ({ kind: 'map', value, ...d });
export const optional = (inner: FieldType): FieldType => ({ kind: 'optional', inner });
export const object = (fields: FieldTable, d: Described = {}): FieldType => ({ kind: 'object', fields, ...d });
/**
 * A configuration value of one of the named record types: either `{"$ref": "name"}` (a named value,
 * computed once and shared) or an inline `{"$type": ...}` record.
 */
export const value = (types: string | readonly string[], d: Described = {}): FieldType => ({ kind: 'value', types: typeof types === 'string' ? [types] : types, ...d });
