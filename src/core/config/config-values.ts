import { ConfigurationError, fieldPath, jsonPointer, placeOf } from './config-error.ts';
import type { ConfigTypeRegistry } from './config-types.ts';
import { rangeText, type Decoded, type FieldTable, type FieldType } from './field-types.ts';
import { errorText } from '../../platform/error-text.ts';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface GeneratedConfiguration {
  main: JsonObject;
  values: JsonObject;
}

/** How a number too large to hold is named in a message (the checker puts the number as written before it). */
export const tooLargeNumber = 'a number too large to hold';

/** The value a field got, in words; a record is named by its `$type`, never spelt out (it may hold secrets). */
function describe(v: unknown, secret = false): string {
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return `a list of ${v.length}`;
  if (isObject(v))
    return typeof v.$type === 'string'
      ? `a ${v.$type} record`
      : typeof v.$ref === 'string'
        ? `a reference to '${v.$ref}'`
        : 'an object';
  if (secret) return typeof v === 'string' ? `a text of ${v.length} characters` : typeof v;
  // JSON reads a number past the largest one (such as 1e309) as infinite, which it would spell "null".
  if (typeof v === 'number' && !Number.isFinite(v)) return tooLargeNumber;
  const text = JSON.stringify(v);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** Whether a JSON value is an object (not a list, not null). */
export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Parses an ARGB colour given as "0xAARRGGBB", "#AARRGGBB" or a number. */
export function parseColor(raw: unknown): number | undefined {
  if (typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw <= 0xffffffff) return raw;
  if (typeof raw !== 'string') return undefined;
  const m = /^(?:0x|#)([0-9a-fA-F]{8})$/.exec(raw.trim());
  return m ? Number.parseInt(m[1], 16) : undefined;
}

/**
 * The generated configuration's named values. Each is computed on its first use and kept, so two users
 * of one value get the same object; a field that refers to another value by name triggers its computation.
 */
export class ConfigValues {
  private readonly cache = new Map<string, unknown>();
  private readonly resolving: string[] = [];

  /**
   * `report`, when given, hears every fault of a record's fields rather than only the first (the app
   * checker lists them all); the record still fails, with an error that says its faults were reported.
   */
  constructor(
    private readonly config: GeneratedConfiguration,
    private readonly types: ConfigTypeRegistry,
    private readonly report?: (error: ConfigurationError) => void,
  ) {
    if (!isObject(config) || !isObject(config.main) || !isObject(config.values)) {
      throw new ConfigurationError('The configuration must be an object with the objects "main" and "values"');
    }
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.config.values, name);
  }

  names(): string[] {
    return Object.keys(this.config.values);
  }

  /** The named value, computed on first use. `expected` names the record types (or kinds) allowed. */
  get<T>(name: string, ...expected: string[]): T {
    const result = this.resolve(name);
    if (expected.length > 0) this.checkKind(result, expected, name);
    return result as T;
  }

  /** A named value that is a list of records of the expected types. */
  getList<T>(name: string, ...expected: string[]): readonly T[] {
    const result = this.resolve(name);
    if (!Array.isArray(result))
      throw new ConfigurationError(`Configuration value '${name}' must be a list, got ${typeNameOf(result)}`);
    result.forEach((item, i) => this.checkKind(item, expected, name, i));
    return result as readonly T[];
  }

  /** Decodes the literal settings of `main` with a field table. */
  main<F extends FieldTable>(fields: F): Decoded<F> {
    return this.decodeFields(this.config.main, fields, { value: 'main', main: true }) as Decoded<F>;
  }

  /** `from` is the field holding the reference, when a reference asked for the value. */
  private resolve(name: string, from?: Ctx): unknown {
    if (this.cache.has(name)) return this.cache.get(name);
    // Where the reference is, spelt out only for a fault.
    const at = () => (from ? `${where(from)}: ` : '');
    const pointer = () => (from ? pointerOf(from, '$ref') : jsonPointer(['values', name]));
    if (this.resolving.includes(name)) {
      const cycle = [...this.resolving.slice(this.resolving.indexOf(name)), name].join(' → ');
      throw new ConfigurationError(`${at()}Configuration values refer to each other in a cycle: ${cycle}`, pointer());
    }
    if (!this.has(name)) {
      const chain = this.resolving.length ? ` (chain: ${[...this.resolving, name].join(' → ')})` : '';
      throw new ConfigurationError(`${at()}Unknown configuration value '${name}'${chain}`, pointer());
    }
    this.resolving.push(name);
    try {
      const raw = this.config.values[name];
      const ctx: Ctx = { value: name };
      let result: unknown;
      if (Array.isArray(raw)) {
        const items: unknown[] = [];
        this.each(ctx, raw, (item, i) => (items[i] = this.decodeRecord(item, [], child(ctx, i))));
        result = Object.freeze(items);
      } else result = this.decodeRecord(raw, [], ctx);
      this.cache.set(name, result);
      return result;
    } finally {
      this.resolving.pop();
    }
  }

  /** Checks the named value (or its `item`) is of a kind in `expected`. */
  private checkKind(result: unknown, expected: readonly string[], name: string, item?: number): void {
    if (expected.length === 0) return;
    const typeName = typeNameOf(result);
    if (!this.types.matches(typeName, expected)) {
      const where = item === undefined ? `value '${name}'` : `value '${name}', item ${item}`;
      throw new ConfigurationError(
        `Configuration ${where} must be ${expected.join(' or ')}, got ${typeName}`,
        jsonPointer(item === undefined ? ['values', name] : ['values', name, item]),
      );
    }
  }

  private decodeRecord(raw: unknown, expected: readonly string[], ctx: Ctx): unknown {
    if (!isObject(raw))
      throw fieldError(
        ctx,
        expected.length ? `a ${expected.join(' or ')} record or {"$ref": name}` : 'a typed record',
        raw,
      );
    if ('$ref' in raw) {
      const ref = raw.$ref;
      if (typeof ref !== 'string') throw fieldError(child(ctx, '$ref'), 'a value name in "$ref"', ref);
      const result = this.resolve(ref, ctx);
      const typeName = typeNameOf(result);
      if (expected.length && !this.types.matches(typeName, expected)) {
        throw new ConfigurationError(
          `${where(ctx)} expected ${expected.join(' or ')}, but '${ref}' is ${typeName}`,
          pointerOf(ctx, '$ref'),
        );
      }
      return result;
    }
    const typeName = raw.$type;
    if (typeof typeName !== 'string')
      throw fieldError(
        ctx,
        expected.length ? `a ${expected.join(' or ')} record (with "$type") or {"$ref": name}` : 'a "$type" or "$ref"',
        raw,
      );
    const type = this.types.get(typeName);
    if (!type)
      throw new ConfigurationError(
        `${where(ctx)}: unknown record type '${typeName}'${this.takes(typeName, expected)}`,
        pointerOf(ctx, '$type'),
      );
    if (!this.types.matches(typeName, expected)) {
      throw new ConfigurationError(
        `${where(ctx)} expected ${expected.join(' or ')}, got ${typeName}`,
        pointerOf(ctx, '$type'),
      );
    }
    const fields = this.decodeFields(raw, type.fields, ctx, true);
    try {
      return tagType(type.build(fields), typeName);
    } catch (e) {
      if (e instanceof ConfigurationError) throw e;
      throw new ConfigurationError(`${where(ctx)} (${typeName}): ${errorText(e)}`, pointerOf(ctx));
    }
  }

  /** What a field takes, for the message about a record type it does not know, with the nearest name first. */
  private takes(typeName: string, expected: readonly string[]): string {
    const names = this.types
      .all()
      .filter((t) => expected.length > 0 && this.types.matches(t.name, expected))
      .map((t) => t.name)
      .sort();
    const near = (expected.length ? names : this.types.all().map((t) => t.name)).find(
      (n) => editDistance(n.toLowerCase(), typeName.toLowerCase()) <= 2,
    );
    const guess = near ? ` (did you mean '${near}'?)` : '';
    return names.length ? `${guess}; this field takes ${names.join(', ')}` : guess;
  }

  private decodeFields(raw: JsonObject, table: FieldTable, ctx: Ctx, typed = false): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const unknown = Object.keys(raw).filter((key) => !(typed && key === '$type') && !(key in table));
    // Unknown fields first, then the table's: with a report, the faults of both are heard.
    this.each(ctx, [...unknown, ...Object.keys(table)], (key, i) => {
      if (i < unknown.length)
        throw new ConfigurationError(
          `${where(ctx)}: unknown field '${fieldPath([...segmentsOf(ctx), key])}'`,
          pointerOf(ctx, key),
        );
      out[key] = this.decodeField(raw[key], table[key], child(ctx, key));
    });
    return out;
  }

  /**
   * Runs `step` on every item; with a report, a fault is reported and the other items still run, then the
   * whole fails. Decoding stops at the first fault otherwise.
   */
  private each<T>(ctx: Ctx, items: readonly T[], step: (item: T, index: number) => void): void {
    if (!this.report) {
      for (let i = 0; i < items.length; i += 1) step(items[i], i);
      return;
    }
    let failed = false;
    for (let i = 0; i < items.length; i += 1) {
      try {
        step(items[i], i);
      } catch (e) {
        if (!(e instanceof ConfigurationError)) throw e;
        if (!(e instanceof ReportedFaults)) this.report(e);
        failed = true;
      }
    }
    if (failed) throw new ReportedFaults(`${where(ctx)}: faults reported above`, pointerOf(ctx));
  }

  private decodeField(raw: unknown, type: FieldType, ctx: Ctx): unknown {
    if (raw === undefined && type.kind !== 'optional' && type.nativeOnly) return undefined;
    switch (type.kind) {
      case 'optional':
        return raw === undefined || raw === null ? undefined : this.decodeField(raw, type.inner, ctx);
      case 'string': {
        const expected = type.form ?? (type.pattern ? `a text of the form /${type.pattern}/` : 'a text');
        if (typeof raw !== 'string' || (type.pattern && !wholeMatch(type.pattern).test(raw)))
          throw fieldError(ctx, expected, raw, type.secret);
        return raw;
      }
      case 'int':
      case 'number': {
        const whole = type.kind === 'int';
        const fits =
          typeof raw === 'number' &&
          (whole ? Number.isSafeInteger(raw) : Number.isFinite(raw)) &&
          !(raw < (type.min ?? -Infinity) || raw > (type.max ?? Infinity));
        if (!fits) throw fieldError(ctx, `${whole ? 'an integer' : 'a number'}${rangeText(type)}`, raw, type.secret);
        return raw;
      }
      case 'bool':
        if (typeof raw !== 'boolean') throw fieldError(ctx, 'true or false', raw);
        return raw;
      case 'color': {
        const c = parseColor(raw);
        if (c === undefined) throw fieldError(ctx, 'a colour "0xAARRGGBB"', raw);
        return c;
      }
      case 'enum':
        if (typeof raw === 'string' && type.unknown && !type.values.includes(raw))
          throw new ConfigurationError(`${where(ctx)}: ${type.unknown(raw)}`, pointerOf(ctx));
        if (typeof raw !== 'string' || (!type.readerChecks && !type.values.includes(raw)))
          throw fieldError(ctx, `one of ${type.values.map((v) => `"${v}"`).join(', ')}`, raw);
        return raw;
      case 'list': {
        if (!Array.isArray(raw)) throw fieldError(ctx, 'a list', raw);
        const items: unknown[] = [];
        this.each(ctx, raw, (item, i) => (items[i] = this.decodeField(item, type.item, child(ctx, i))));
        return Object.freeze(items);
      }
      case 'map': {
        if (!isObject(raw)) throw fieldError(ctx, 'an object', raw);
        const out: Record<string, unknown> = {};
        this.each(ctx, Object.keys(raw), (k) => (out[k] = this.decodeField(raw[k], type.value, child(ctx, k))));
        return Object.freeze(out);
      }
      case 'object':
        if (!isObject(raw)) throw fieldError(ctx, 'an object', raw);
        return Object.freeze(this.decodeFields(raw, type.fields, ctx));
      case 'value':
        return this.decodeRecord(raw, type.types, ctx);
    }
  }
}

/** A record whose field faults each went to the report already. */
export class ReportedFaults extends ConfigurationError {}

/**
 * Where decoding is: the value's name (or `main`) and the key or index inside its parent place. The path of
 * keys is spelt out only for a message, so decoding a field allocates one small object.
 */
interface Ctx {
  readonly value: string;
  readonly main?: boolean;
  readonly parent?: Ctx;
  readonly key?: string | number;
}

function child(ctx: Ctx, key: string | number): Ctx {
  return { value: ctx.value, main: ctx.main, parent: ctx, key };
}

function segmentsOf(ctx: Ctx): (string | number)[] {
  const segments: (string | number)[] = [];
  for (let at: Ctx | undefined = ctx; at?.key !== undefined; at = at.parent) segments.push(at.key);
  return segments.reverse();
}

function pointerOf(ctx: Ctx, ...more: (string | number)[]): string {
  return jsonPointer([...(ctx.main ? ['main'] : ['values', ctx.value]), ...segmentsOf(ctx), ...more]);
}

function where(ctx: Ctx): string {
  return placeOf(ctx.value, segmentsOf(ctx));
}

// A field's pattern, compiled once for every record that has the field.
const wholeMatches = new Map<string, RegExp>();

function wholeMatch(pattern: string): RegExp {
  let compiled = wholeMatches.get(pattern);
  if (!compiled) wholeMatches.set(pattern, (compiled = new RegExp(`^(?:${pattern})$`)));
  return compiled;
}

function fieldError(ctx: Ctx, expected: string, got: unknown, secret = false): ConfigurationError {
  return new ConfigurationError(`${where(ctx)}: expected ${expected}, got ${describe(got, secret)}`, pointerOf(ctx));
}

// Which record type built each configured object; kept aside so records can stay frozen.
const builtFrom = new WeakMap<object, string>();

function tagType(result: unknown, typeName: string): unknown {
  if (typeof result === 'object' && result !== null && !builtFrom.has(result)) builtFrom.set(result, typeName);
  return result;
}

/** The `$type` a configured record was built from ("list" for lists, the JS type otherwise; never a class name of the build). */
export function typeNameOf(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object' && v !== null) return builtFrom.get(v) ?? 'object';
  return typeof v;
}

/** The number of one-character edits that turn `a` into `b`. */
function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++)
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return row[b.length];
}
