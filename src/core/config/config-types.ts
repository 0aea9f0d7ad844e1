import type { Decoded, FieldTable } from './field-types';
import { ConfigurationError } from './config-error.ts';

export interface ConfigType<T = unknown> {
  readonly name: string;
  readonly description: string;
  /** The abstract kinds this record counts as when a field asks for one ("BaseActivity", "Theme"). */
  readonly kinds: readonly string[];
  readonly fields: FieldTable;
  /** Builds the record from its decoded fields (those of `fields`, by name). */
  build(fields: Readonly<Record<string, unknown>>): T;
}

/** A record type whose builder reads its fields typed by its table: a name the table lacks fails to compile. */
export function defineConfigType<const F extends FieldTable, T>(
  name: string,
  options: { description: string; kinds?: readonly string[]; fields: F },
  build: (fields: Decoded<F>) => T,
): ConfigType<T> {
  // The decoder fills every field of the table with a value of its descriptor's type.
  return {
    name,
    description: options.description,
    kinds: options.kinds ?? [],
    fields: options.fields,
    build: build as (fields: Readonly<Record<string, unknown>>) => T,
  };
}

/** The record types a configuration may use, by `$type` name. */
export class ConfigTypeRegistry {
  private readonly types = new Map<string, ConfigType>();

  constructor(...groups: readonly (readonly ConfigType[])[]) {
    for (const group of groups) for (const t of group) this.add(t);
  }

  add(type: ConfigType): void {
    if (this.types.has(type.name)) throw new ConfigurationError(`Configuration type '${type.name}' is defined twice`);
    this.types.set(type.name, type);
  }

  get(name: string): ConfigType | undefined {
    return this.types.get(name);
  }

  all(): readonly ConfigType[] {
    return [...this.types.values()];
  }

  /** Whether a record of type `name` may stand where one of `expected` is asked for. */
  matches(name: string, expected: readonly string[]): boolean {
    if (expected.length === 0) return true;
    const type = this.types.get(name);
    return !!type && (expected.includes(type.name) || type.kinds.some((k) => expected.includes(k)));
  }
}
