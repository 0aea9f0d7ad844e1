import type { ConfigTypeRegistry } from './config-types';
import type { FieldTable, FieldType } from './field-types';

type Schema = Record<string, unknown>;

/** The named values of `values` whose names say their kind: fixed names, and patterns of the Stamp names. */
export interface NamedValueTable {
  /** Values the app reads at start, so every configuration has them. */
  readonly required: FieldTable;
  /** Further values by name pattern (a regular expression over the whole name). */
  readonly patterns: Readonly<Record<string, FieldType>>;
}

/**
 * The JSON Schema (draft 2020-12) of the generated configuration, made from the same field tables that
 * decode it. Each record is selected by its `$type` with keywords that add no error of their own where
 * they can (`dependentSchemas`, `$ref`, type-specific keywords side by side), so a validator reports the
 * one real error at its field instead of one per alternative; only a field that allows several record
 * types adds one `if`/`then` line above the real error.
 */
export function configurationJsonSchema(
  types: ConfigTypeRegistry,
  mainFields: FieldTable,
  named: NamedValueTable,
): Schema {
  const all = types.all();
  const defs: Record<string, Schema> = {
    ref: {
      description: 'a named value of "values", computed once and shared by every user',
      type: 'object',
      required: ['$ref'],
      properties: { $ref: { type: 'string', description: 'the name of a member of "values"' } },
      additionalProperties: false,
    },
  };

  const recordOf = (expected: readonly string[]): Schema => {
    const matching = all.filter((t) => types.matches(t.name, expected)).map((t) => t.name);
    if (matching.length === 0) return { not: {}, description: `no record type counts as ${expected.join(' or ')}` };
    const dispatch: Schema =
      matching.length === 1
        ? { $ref: `#/$defs/${matching[0]}` }
        : {
            allOf: matching.map((name) => ({
              if: { required: ['$type'], properties: { $type: { const: name } } },
              then: { $ref: `#/$defs/${name}` },
            })),
          };
    return {
      ...(matching.length === 1 ? {} : { properties: { $type: { enum: matching } } }),
      anyOf: [{ required: ['$ref'] }, { required: ['$type'] }],
      dependentSchemas: { $ref: { $ref: '#/$defs/ref' }, $type: dispatch },
    };
  };

  const withType = (type: string, s: Schema): Schema => ({ type, ...s });

  // An optional field is one left out of `required`; the schema asks for the texts a generator writes
  // (a colour as "0xAARRGGBB"), though the decoder also takes null for an optional field and a colour number.
  const field = (f: FieldType): Schema => {
    if (f.kind === 'optional') return field(f.inner);
    const described = (s: Schema): Schema => (f.description ? { description: f.description, ...s } : s);
    switch (f.kind) {
      case 'string':
        return described(withType('string', f.pattern ? { pattern: `^(?:${f.pattern})$` } : {}));
      case 'int':
      case 'number':
        return described(
          withType(f.kind === 'int' ? 'integer' : 'number', {
            ...(f.min === undefined ? {} : { minimum: f.min }),
            ...(f.max === undefined ? {} : { maximum: f.max }),
          }),
        );
      case 'bool':
        return described(withType('boolean', {}));
      case 'color':
        return described(withType('string', { pattern: '^(0x|#)[0-9a-fA-F]{8}$' }));
      case 'enum':
        return described({ enum: [...f.values] });
      case 'list':
        // An optional list item is a null in its place.
        return described(
          withType('array', {
            items: f.item.kind === 'optional' ? { anyOf: [field(f.item), { type: 'null' }] } : field(f.item),
          }),
        );
      case 'map':
        return described(withType('object', { additionalProperties: field(f.value) }));
      case 'object':
        return described(withType('object', objectBody(f.fields)));
      case 'value':
        return described(withType('object', recordOf(f.types)));
    }
  };

  const objectBody = (table: FieldTable, extra: Record<string, Schema> = {}, required: string[] = []): Schema => ({
    properties: { ...extra, ...Object.fromEntries(Object.entries(table).map(([k, f]) => [k, field(f)])) },
    required: [
      ...required,
      ...Object.entries(table)
        .filter(([, f]) => f.kind !== 'optional')
        .map(([k]) => k),
    ],
    additionalProperties: false,
  });

  for (const t of all) {
    defs[t.name] = {
      description: t.description + (t.kinds.length ? ` Counts as: ${t.kinds.join(', ')}.` : ''),
      type: 'object',
      ...objectBody(t.fields, { $type: { const: t.name } }, ['$type']),
    };
  }
  const anyRecord = recordOf([]);
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Generated app configuration (app.json)',
    type: 'object',
    required: ['main', 'values'],
    properties: {
      $schema: { type: 'string' },
      main: { description: 'the literal settings of the app model', type: 'object', ...objectBody(mainFields) },
      values: {
        description:
          'named values: typed records ("$type") or lists of them; fields refer to other values with {"$ref": name}',
        type: 'object',
        required: Object.keys(named.required),
        properties: Object.fromEntries(Object.entries(named.required).map(([k, f]) => [k, field(f)])),
        patternProperties: Object.fromEntries(Object.entries(named.patterns).map(([p, f]) => [`^(?:${p})$`, field(f)])),
        additionalProperties: {
          description: 'a value of another name (such as drawerColorScheme): a typed record',
          type: 'object',
          ...anyRecord,
        },
      },
    },
    additionalProperties: false,
    $defs: defs,
  };
}
