import type { FieldTable } from './field-types';
import { ConfigurationError } from './config-error.ts';

/** The decoded fields of one record, read by name with the type its table promised. */
export class DecodedFields {
  constructor(
    readonly typeName: string,
    private readonly fields: Readonly<Record<string, unknown>>,
  ) {}

  string(name: string): string {
    return this.fields[name] as string;
  }
  number(name: string): number {
    return this.fields[name] as number;
  }
  bool(name: string): boolean {
    return this.fields[name] as boolean;
  }
  /** A field whose table entry is optional: undefined when the configuration leaves it out. */
  optional<T>(name: string): T | undefined {
    const v = this.fields[name];
    return v === undefined || v === null ? undefined : (v as T);
  }
  get<T>(name: string): T {
    return this.fields[name] as T;
  }
  list<T>(name: string): readonly T[] {
    return (this.fields[name] as readonly T[] | undefined) ?? [];
  }
}

export interface ConfigType<T = unknown> {
  readonly name: string;
  readonly description: string;
  /** The abstract kinds this record counts as when a field asks for one ("BaseActivity", "Theme"). */
  readonly kinds: readonly string[];
  readonly fields: FieldTable;
  build(fields: DecodedFields): T;
}

export function defineConfigType<T>(
  name: string,
  options: { description: string; kinds?: readonly string[]; fields: FieldTable },
  build: (fields: DecodedFields) => T,
): ConfigType<T> {
  return { name, description: options.description, kinds: options.kinds ?? [], fields: options.fields, build };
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
