import type { ConfigTypeRegistry } from './config-types';
import type { FieldTable, FieldType } from './field-types';

type Schema = Record<string, unknown>;

const colorSchema: Schema = {
  description: 'an ARGB colour',
  oneOf: [
    { type: 'string', pattern: '^(0x|#)[0-9a-fA-F]{8}$' },
    { type: 'integer', minimum: 0, maximum: 4294967295 },
  ],
};

/** The JSON Schema of the generated configuration, made from the same field tables that decode it. */
export function configurationJsonSchema(types: ConfigTypeRegistry, mainFields: FieldTable): Schema {
  const defs: Record<string, Schema> = {
    ref: {
      description: 'a named value of "values", computed once and shared by every user',
      type: 'object',
      required: ['$ref'],
      properties: { $ref: { type: 'string' } },
      additionalProperties: false,
    },
  };
  const all = types.all();
  const valueSchema = (expected: readonly string[]): Schema => ({
    oneOf: [
      { $ref: '#/$defs/ref' },
      ...all.filter((t) => types.matches(t.name, expected)).map((t) => ({ $ref: `#/$defs/${t.name}` })),
    ],
  });
  const field = (f: FieldType): Schema => {
    const described = (s: Schema): Schema => ('description' in f && f.description ? { description: f.description, ...s } : s);
    switch (f.kind) {
      case 'string':
        return described(f.pattern ? { type: 'string', pattern: `^(?:${f.pattern})$` } : { type: 'string' });
      case 'int':
        return described({ type: 'integer' });
      case 'number':
        return described({ type: 'number' });
      case 'bool':
        return described({ type: 'boolean' });
      case 'color':
        return described(colorSchema);
      case 'enum':
        return described({ enum: [...f.values] });
      case 'list':
        return described({ type: 'array', items: field(f.item) });
      case 'map':
        return described({ type: 'object', additionalProperties: field(f.value) });
      case 'optional':
        return { anyOf: [field(f.inner), { type: 'null' }] };
      case 'object':
        return described(objectSchema(f.fields));
      case 'value':
        return described(valueSchema(f.types));
    }
  };
  const objectSchema = (table: FieldTable, extra: Record<string, Schema> = {}, required: string[] = []): Schema => ({
    type: 'object',
    properties: { ...extra, ...Object.fromEntries(Object.entries(table).map(([k, f]) => [k, field(f)])) },
    required: [...required, ...Object.entries(table).filter(([, f]) => f.kind !== 'optional').map(([k]) => k)],
    additionalProperties: false,
  });
  for (const t of all) {
    defs[t.name] = {
      description: t.description + (t.kinds.length ? ` Counts as: ${t.kinds.join(', ')}.` : ''),
      ...objectSchema(t.fields, { $type: { const: t.name } }, ['$type']),
    };
  }
  const record = valueSchema([]);
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Generated app configuration (app.json)',
    type: 'object',
    required: ['main', 'values'],
    properties: {
      $schema: { type: 'string' },
      main: { description: 'the literal settings of the app model', ...objectSchema(mainFields) },
      values: {
        description: 'named values: typed records ("$type") or lists of them; fields refer to other values with {"$ref": name}',
        type: 'object',
        additionalProperties: { oneOf: [...(record.oneOf as Schema[]), { type: 'array', items: record }] },
      },
    },
    $defs: defs,
  };
}
