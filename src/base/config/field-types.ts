/**
 * Field descriptors of the generated configuration. One table per record type drives decoding (with
 * errors that name the field path) and the JSON Schema that documents the format for builders.
 */
export type FieldType =
  | { kind: 'string'; pattern?: string; description?: string }
  | { kind: 'int'; description?: string }
  | { kind: 'number'; description?: string }
  | { kind: 'bool'; description?: string }
  | { kind: 'color'; description?: string }
  | { kind: 'enum'; values: readonly string[]; description?: string }
  | { kind: 'list'; item: FieldType; description?: string }
  | { kind: 'map'; value: FieldType; description?: string }
  | { kind: 'optional'; inner: FieldType }
  | { kind: 'object'; fields: FieldTable; description?: string }
  | { kind: 'value'; types: readonly string[]; description?: string };

export type FieldTable = Readonly<Record<string, FieldType>>;

type Described = { description?: string };

/** A text; `pattern` is a regular expression the whole text must match. */
export const str = (pattern?: string, d: Described = {}): FieldType => ({ kind: 'string', pattern, ...d });
export const int = (d: Described = {}): FieldType => ({ kind: 'int', ...d });
export const num = (d: Described = {}): FieldType => ({ kind: 'number', ...d });
export const bool = (d: Described = {}): FieldType => ({ kind: 'bool', ...d });
/** An ARGB colour: the text "0xAARRGGBB" or "#AARRGGBB", or the 32-bit number. */
export const color = (d: Described = {}): FieldType => ({ kind: 'color', ...d });
export const oneOf = (values: readonly string[], d: Described = {}): FieldType => ({ kind: 'enum', values, ...d });
export const list = (item: FieldType, d: Described = {}): FieldType => ({ kind: 'list', item, ...d });
export const map = (value: FieldType, d: Described = {}): FieldType => ({ kind: 'map', value, ...d });
export const optional = (inner: FieldType): FieldType => ({ kind: 'optional', inner });
export const object = (fields: FieldTable, d: Described = {}): FieldType => ({ kind: 'object', fields, ...d });
/**
 * A configuration value of one of the named record types: either `{"$ref": "name"}` (a named value,
 * computed once and shared) or an inline `{"$type": ...}` record.
 */
export const value = (...types: string[]): FieldType => ({ kind: 'value', types });
