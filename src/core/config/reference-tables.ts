/*
 * Turns field tables into one Markdown text, a section per table and a row per field. A section
 * asks for its rows, and each row asks for the wording of its field's form; wording a titled
 * object also records that object's table in the shared map and leaves only a link in the cell.
 * All sections must therefore use the same map, and the recorded shapes are written last, once the
 * other sections have filled it.
 */
import type { ConfigTypeRegistry } from './config-types';
import { rangeText, type FieldTable, type FieldType } from './field-types';
import type { NamedValueTable } from './json-schema';

/** A record shape written once and used by many fields (a text style, insets): documented in its own table. */
type Shared = Map<string, FieldTable>;

/**
 * Strips every optional layer, however deep. The optional descriptor has no description, title or
 * native-only mark of its own, so callers read those from what this returns.
 */
function inner(f: FieldType): Exclude<FieldType, { kind: 'optional' }> {
  return f.kind === 'optional' ? inner(f.inner) : f;
}

/**
 * Turns "TextStyle" into "textstyle", and each run of other characters into one hyphen. The link
 * works only where the Markdown renderer gives the shape's heading the same id.
 */
function anchor(title: string): string {
  return title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

function kindText(f: FieldType, shared: Shared): string {
  const t = inner(f);
  switch (t.kind) {
    case 'string':
      return t.form ?? (t.pattern ? `text matching \`${t.pattern}\`` : 'text');
    case 'int':
    case 'number':
      return (t.kind === 'int' ? 'integer' : 'number') + rangeText(t);
    case 'bool':
      return '`true` or `false`';
    case 'color':
      return 'colour `"0xAARRGGBB"`';
    case 'enum':
      return t.values.map((v) => `\`"${v}"\``).join(', ');
    case 'list':
      return `list of ${kindText(t.item, shared)}`;
    case 'map':
      return `object of ${kindText(t.value, shared)} by key`;
    case 'value':
      return `${t.types.map((n) => `\`${n}\``).join(' or ')} (inline or \`{"$ref"}\`)`;
    case 'object':
      if (t.title) {
        // A title met again replaces the table but keeps its first place in the order, so fields
        // that share a title must share one table.
        shared.set(t.title, t.fields);
        return `[${t.title}](#${anchor(t.title)})`;
      }
      return 'object';
  }
}

function rows(table: FieldTable, shared: Shared, prefix = '', byPattern = false): string[] {
  return Object.entries(table).flatMap(([name, f]) => {
    const t = inner(f);
    // The optional wrapper is looked for on the field itself, since the unwrapped descriptor no
    // longer shows it; an optional native-only field thus reads "no".
    const required = byPattern ? 'when used' : f.kind === 'optional' ? 'no' : t.nativeOnly ? 'native form' : 'yes';
    // A bare pipe would end the table cell early.
    const meaning = (t.description ?? '').replace(/\|/g, '\\|');
    const row = `| \`${prefix}${name}\` | ${kindText(f, shared)} | ${required} | ${meaning} |`;
    // An untitled record's fields follow it, named by their path.
    const nested = t.kind === 'object' && !t.title ? rows(t.fields, shared, `${prefix}${name}.`) : [];
    return [row, ...nested];
  });
}

function section(title: string, description: string, table: FieldTable, shared: Shared, byPattern = false): string[] {
  const body = Object.keys(table).length
    ? ['| field | form | required | meaning |', '|---|---|---|---|', ...rows(table, shared, '', byPattern)]
    : ['No fields.'];
  return [`### ${title}`, '', ...(description ? [description, ''] : []), ...body, ''];
}

/**
 * The reference tables of docs/configuration.md, made from the same field tables that decode the
 * configuration and make its JSON Schema, so the three never disagree.
 */
export function configurationReference(
  types: ConfigTypeRegistry,
  mainFields: FieldTable,
  named: NamedValueTable,
): string {
  const shared: Shared = new Map();
  const out = [
    ...section('`main`', 'The literal settings of the app model.', mainFields, shared),
    ...section('Named values read at start', 'Members of `values` every configuration has.', named.required, shared),
    ...section(
      'Named values by name pattern',
      'Members of `values` whose name says their kind (Stamp: 16 digits). Any other name holds a typed record.',
      named.patterns,
      shared,
      true,
    ),
    ...types
      .all()
      .flatMap((t) =>
        section(
          `\`${t.name}\``,
          t.description + (t.kinds.length ? ` Counts as: ${t.kinds.join(', ')}.` : ''),
          t.fields,
          shared,
        ),
      ),
  ];
  // Shared shapes may name further shared shapes; each is written once, in the order first met.
  const written = new Set<string>();
  // Writing a section can record new titles, so the keys are read again after each pass. If A
  // names B, the first pass writes A and records B, and the second writes B. A shape that names
  // itself is already in the written set, so the loop ends.
  for (let pending = [...shared.keys()]; pending.length; pending = [...shared.keys()].filter((k) => !written.has(k))) {
    for (const title of pending) {
      written.add(title);
      out.push(...section(title, '', shared.get(title) as FieldTable, shared));
    }
  }
  return out.join('\n');
}
