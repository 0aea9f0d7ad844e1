/**
 * Field descriptors of the generated configuration. One table per record type drives decoding (with
 * errors that name the field path), the JSON Schema and reference tables that document the format, and
 * the type of what each record's builder reads: a descriptor carries the type its decoded value has.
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

/** The range a number must lie in (both ends included); the app cannot lay out or time values outside it. */
export interface Range {
  min?: number;
  max?: number;
}

/** A number's range in words (" from 1 to 12"), or nothing for a number without one. */
export function rangeText(range: Range): string {
  if (range.min !== undefined && range.max !== undefined) return ` from ${range.min} to ${range.max}`;
  if (range.min !== undefined) return ` of at least ${range.min}`;
  return range.max !== undefined ? ` of at most ${range.max}` : '';
}

export type FieldType =
  | ({ kind: 'string'; pattern?: string } & Described)
  | ({ kind: 'int' } & Range & Described)
  | ({ kind: 'number' } & Range & Described)
  | ({ kind: 'bool' } & Described)
  | ({ kind: 'color' } & Described)
  | ({ kind: 'enum'; values: readonly string[]; unknown?: (raw: string) => string; readerChecks?: boolean } & Described)
  | ({ kind: 'list'; item: FieldType } & Described)
  | ({ kind: 'map'; value: FieldType } & Described)
  | { kind: 'optional'; inner: FieldType }
  | ({ kind: 'object'; fields: FieldTable } & Described)
  | ({ kind: 'value'; types: readonly string[] } & Described);

export type FieldTable = Readonly<Record<string, FieldType>>;

declare const decodedAs: unique symbol;

/** A descriptor whose decoded value is a `T` (the type exists only for the compiler). */
export type Field<T> = FieldType & { readonly [decodedAs]: T };

/** The type a descriptor decodes to. */
export type DecodedValue<F> = F extends { readonly [decodedAs]: infer T } ? T : unknown;

/** What a record's builder reads: each field of its table by name, typed by its descriptor. */
export type Decoded<T extends FieldTable> = { readonly [K in keyof T]: DecodedValue<T[K]> };

const field = <T>(type: FieldType): Field<T> => type as Field<T>;

/** A text; `pattern` is a regular expression the whole text must match. A native-only text may be absent. */
export function str(pattern: string | undefined, d: Described & { nativeOnly: true }): Field<string | undefined>;
export function str(pattern?: string, d?: Described): Field<string>;
export function str(pattern?: string, d: Described = {}): Field<string | undefined> {
  return field({ kind: 'string', pattern, ...d });
}
export const int = (d: Range & Described = {}): Field<number> => field({ kind: 'int', ...d });
export const num = (d: Range & Described = {}): Field<number> => field({ kind: 'number', ...d });
export const bool = (d: Described = {}): Field<boolean> => field({ kind: 'bool', ...d });
/** An ARGB colour: the text "0xAARRGGBB" or "#AARRGGBB", or the 32-bit number. */
export const color = (d: Described = {}): Field<number> => field({ kind: 'color', ...d });
/**
 * One of a closed set of texts; `unknown` words the error for a text outside it. With `readerChecks` the
 * decoder takes any text and the reader of the record rejects others (the schema and the checker still
 * name the set).
 */
export function oneOf(
  values: readonly string[],
  d: Described & { unknown?: (raw: string) => string; readerChecks: true },
): Field<string>;
export function oneOf<const V extends readonly string[]>(
  values: V,
  d?: Described & { unknown?: (raw: string) => string },
): Field<V[number]>;
export function oneOf(
  values: readonly string[],
  d: Described & { unknown?: (raw: string) => string; readerChecks?: boolean } = {},
): Field<string> {
  return field({ kind: 'enum', values, ...d });
}
export const list = <T>(item: Field<T>, d: Described = {}): Field<readonly T[]> => field({ kind: 'list', item, ...d });
export const map = <T>(value: Field<T>, d: Described = {}): Field<Readonly<Record<string, T>>> =>
  field({ kind: 'map', value, ...d });
export const optional = <T>(inner: Field<T>): Field<T | undefined> => field({ kind: 'optional', inner });
export const object = <const T extends FieldTable>(fields: T, d: Described = {}): Field<Decoded<T>> =>
  field({ kind: 'object', fields, ...d });
/**
 * A configuration value of one of the named record types: either `{"$ref": "name"}` (a named value,
 * computed once and shared) or an inline `{"$type": ...}` record. `T` is what those types build.
 */
export const value = <T>(types: string | readonly string[], d: Described = {}): Field<T> =>
  field({ kind: 'value', types: typeof types === 'string' ? [types] : types, ...d });
