/** Values that know how to compare themselves by value. */
export interface Equatable {
  equals(other: unknown): boolean;
}

export function isEquatable(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

/** Value equality: `equals` when the left side has it, otherwise identity (NaN equals NaN). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isEquatable(a)) return a.equals(b);
  return false;
}

/** Optional values: both absent counts as equal. */
export function optionalEquals<T>(
  a: T | undefined | null,
  b: T | undefined | null,
  eq: (x: T, y: T) => boolean = valueEquals,
): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? undefined) === (b ?? undefined);
  return eq(a, b);
}

/** Lists element by element. */
export function listEquals<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean = valueEquals): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i], b[i])) return false;
  return true;
}

/** Byte lists byte by byte, whatever object holds them. */
export function bytesEquals(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Plain string maps (text to value) by key and value. */
export function recordEquals<V>(
  a: Readonly<Record<string, V>>,
  b: Readonly<Record<string, V>>,
  eq: (x: V, y: V) => boolean = valueEquals,
): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && eq(a[k], b[k]));
}

/** Compares the same-named own fields of two records of one class. */
export function fieldsEqual<T extends object>(a: T, b: unknown, fields: readonly (keyof T)[]): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const other = b as T;
  return fields.every((f) => {
    const x = a[f];
    const y = other[f];
    if (Array.isArray(x) && Array.isArray(y)) return listEquals(x, y);
    if (x instanceof Uint8Array || y instanceof Uint8Array)
      return bytesEquals(x as Uint8Array | undefined, y as Uint8Array | undefined);
    return optionalEquals(x, y);
  });
}
