/*
 * Exercises the decoding of named configuration values from plain JSON into built objects,
 * checking both the results and the exact wording and JSON pointers of the errors. A small
 * registry of record types is shared by the tests, while a test wraps its own raw values and
 * creates a new decoder, so no cached value or half-finished resolution passes from one case to
 * the next. Faults surface when a value is asked for, not when the decoder is constructed, which
 * is why the failing call is a get or getList. The last test also relies on the type checker,
 * through its expected-error directives.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConfigurationError } from './config-error';
import { ConfigTypeRegistry, defineConfigType } from './config-types';
import { ConfigValues, type GeneratedConfiguration } from './config-values';
import { bool, color, int, list, num, oneOf, optional, str, value } from './field-types';

/**
 * `main` holds the parsed ARGB number, not the text written in the configuration.
 */
class Palette {
  constructor(readonly main: number) {}
}
/**
 * Takes no `order`: the record type below accepts and range-checks that field, but its builder
 * leaves it out.
 */
class Screen {
  constructor(
    readonly title: string,
    readonly palette: Palette,
  ) {}
}

/**
 * Counts how often a Palette is built. It lives at module level, so its calls add up across tests
 * until cleared.
 */
const built = vi.fn();
/**
 * The types are chosen to nest: a Group asks for the kind 'Page', which Screen satisfies through
 * `kinds` and Palette does not, and a Screen in turn needs a Palette.
 */
const types = new ConfigTypeRegistry([
  defineConfigType('Palette', { description: '', fields: { main: color() } }, (f) => {
    // Runs only after the colour has decoded, so a record with a bad `main` is not counted.
    built();
    return new Palette(f.main);
  }),
  defineConfigType(
    'Screen',
    {
      description: '',
      kinds: ['Page'],
      fields: { title: str(), palette: value<Palette>('Palette'), order: optional(int({ min: 1, max: 12 })) },
    },
    (f) => new Screen(f.title, f.palette),
  ),
  defineConfigType('Group', { description: '', fields: { pages: list(value<Screen>('Page')) } }, (f) => f.pages),
  defineConfigType(
    'Keys',
    { description: '', fields: { signingKey: str('[0-9a-f]{8}', { form: '8 hexadecimal digits', secret: true }) } },
    (f) => f.signingKey,
  ),
]);

function config(values: Record<string, unknown>): GeneratedConfiguration {
  // The cast is needed because the values are typed `unknown` rather than as JSON. `main` must
  // still be an object, or the ConfigValues constructor throws.
  return { main: {}, values } as GeneratedConfiguration;
}

/**
 * Raw JSON, not a built Palette. Placed inline in a record it is decoded anew there; only a `$ref`
 * to a named value shares one object.
 */
const palette = { $type: 'Palette', main: '0xFF112233' };

/**
 * Returns the thrown error so that a test can inspect its pointer as well as its message.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands outside the try, so this error reaches the test instead of being returned as if it were
  // the expected one.
  throw new Error('expected a configuration error');
}

describe('configuration values', () => {
  it('computes a value once, on first use, and gives every user the same object', () => {
    // Drops calls counted by other tests, so the count of one below covers this configuration
    // alone.
    built.mockClear();
    const values = new ConfigValues(
      config({
        palette,
        a: { $type: 'Screen', title: 'A', palette: { $ref: 'palette' } },
        b: { $type: 'Screen', title: 'B', palette: { $ref: 'palette' } },
      }),
      types,
    );
    // Constructing ConfigValues checks only the outer shape; no record has been decoded yet.
    expect(built).not.toHaveBeenCalled();
    const a = values.get<Screen>('a');
    const b = values.get<Screen>('b');
    expect(a.palette).toBe(b.palette);
    expect(a.palette.main).toBe(0xff112233);
    expect(values.get('a')).toBe(a);
    // Two screens refer to the palette, but the second reference is answered from the cache.
    expect(built).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a wrong field type',
      { s: { $type: 'Screen', title: 7, palette } },
      "In configuration value 's', field 'title': expected a text, got 7",
    ],
    [
      'a bad nested colour',
      { s: { $type: 'Screen', title: 'x', palette: { $type: 'Palette', main: 'red' } } },
      "field 'palette.main': expected a colour",
    ],
    [
      'a list item of the wrong kind',
      { g: { $type: 'Group', pages: [{ $type: 'Screen', title: 'x', palette }, palette] } },
      "field 'pages[1]' expected Page, got Palette",
    ],
    ['an unknown field', { s: { $type: 'Screen', title: 'x', palette, colour: 1 } }, "unknown field 'colour'"],
    [
      'a number below its range',
      { s: { $type: 'Screen', title: 'x', palette, order: 0 } },
      "In configuration value 's', field 'order': expected an integer from 1 to 12, got 0",
    ],
    [
      'a number above its range',
      { s: { $type: 'Screen', title: 'x', palette, order: 1e6 } },
      "field 'order': expected an integer from 1 to 12, got 1000000",
    ],
    [
      'a fraction for an integer',
      { s: { $type: 'Screen', title: 'x', palette, order: 2.5 } },
      "field 'order': expected an integer from 1 to 12, got 2.5",
    ],
    ['an unknown type', { s: { $type: 'Scren' } }, "unknown record type 'Scren'"],
    [
      'an unknown type in a field: the nearest name and the types it takes',
      { g: { $type: 'Group', pages: [{ $type: 'Scren', title: 'x', palette }] } },
      "unknown record type 'Scren' (did you mean 'Screen'?); this field takes Screen",
    ],
    [
      'an unknown type far from any name',
      { s: { $type: 'Screen', title: 'x', palette: { $type: 'Colours' } } },
      "field 'palette': unknown record type 'Colours'; this field takes Palette",
    ],
    [
      'a reference to a value of the wrong kind',
      {
        p: palette,
        s: { $type: 'Screen', title: 'x', palette: { $ref: 's2' } },
        s2: { $type: 'Screen', title: 'y', palette },
      },
      "expected Palette, but 's2' is Screen",
    ],
  ])('names the value, the field and what was expected for %s', (_case, values, message) => {
    // Picks the value to ask for. `p` is a valid palette listed first in its row, so asking for it
    // would throw nothing.
    const first = Object.keys(values).find((k) => k !== 'p') as string;
    // A string given to `toThrow` matches any part of the message, so rows may leave out the
    // leading place.
    expect(() => new ConfigValues(config(values), types).get(first)).toThrow(message);
  });

  it('names the chain of an unknown reference and of a cycle', () => {
    const unknown = new ConfigValues(
      config({ s: { $type: 'Screen', title: 'x', palette: { $ref: 'nowhere' } } }),
      types,
    );
    // The chain is the values being resolved, outermost first, followed by the missing name.
    expect(() => unknown.get('s')).toThrow(
      "In configuration value 's', field 'palette': Unknown configuration value 'nowhere' (chain: s → nowhere)",
    );
    const cyclic = new ConfigValues(
      config({ g: { $type: 'Group', pages: [{ $ref: 'h' }] }, h: { $type: 'Group', pages: [{ $ref: 'g' }] } }),
      types,
    );
    // The full message begins with the place of the closing reference, `pages[0]` of 'h', because
    // that is where 'g' is asked for again.
    expect(() => cyclic.get('g')).toThrow('Configuration values refer to each other in a cycle: g → h → g');
  });

  it.each([
    ['a wrong field type', { s: { $type: 'Screen', title: 7, palette } }, 's', '/values/s/title'],
    [
      'a list item of the wrong kind',
      { g: { $type: 'Group', pages: [{ $type: 'Screen', title: 'x', palette }, palette] } },
      'g',
      '/values/g/pages/1/$type',
    ],
    [
      'an unknown reference',
      { s: { $type: 'Screen', title: 'x', palette: { $ref: 'nowhere' } } },
      's',
      '/values/s/palette/$ref',
    ],
    ['an unknown field in a list value', { l: [{ $type: 'Palette', main: 1, x: 1 }] }, 'l', '/values/l/0/x'],
  ])('gives %s the JSON pointer of the field', (_case, values, name, pointer) => {
    const error = catchError(() => new ConfigValues(config(values), types).get(name));
    expect(error).toBeInstanceOf(ConfigurationError);
    expect((error as ConfigurationError).pointer).toBe(pointer);
  });

  it('names the value, or its item, asked for as a kind it is not', () => {
    const values = new ConfigValues(
      config({ s: { $type: 'Screen', title: 'x', palette }, l: [palette, { $type: 'Screen', title: 'y', palette }] }),
      types,
    );
    // The record itself decodes without fault; the kind is checked on the finished result, so the
    // pointer names the whole value.
    const wrong = catchError(() => values.get('s', 'Group')) as ConfigurationError;
    expect([wrong.message, wrong.pointer]).toEqual(["Configuration value 's' must be Group, got Screen", '/values/s']);
    // Item 0 is a Palette and passes, so the zero-based index 1 is reported.
    const item = catchError(() => values.getList('l', 'Palette')) as ConfigurationError;
    expect([item.message, item.pointer]).toEqual([
      "Configuration value 'l', item 1 must be Palette, got Screen",
      '/values/l/1',
    ]);
  });

  it.each([
    ['too long', 'abcdef012', 'expected 8 hexadecimal digits, got a text of 9 characters'],
    ['not hexadecimal', 'zzzzzzzz', 'expected 8 hexadecimal digits, got a text of 8 characters'],
  ])('never repeats a secret that is %s', (_case, secret, message) => {
    // The first secret has valid digits but nine of them, the second has the right length but
    // wrong letters; both fail the whole-text pattern, and only the length is told.
    const error = catchError(() =>
      new ConfigValues(config({ k: { $type: 'Keys', signingKey: secret } }), types).get('k'),
    );
    expect(String(error)).toContain(message);
    expect(String(error)).not.toContain(secret);
  });

  it('describes a record by its kind, never by its fields', () => {
    const values = new ConfigValues(
      config({ s: { $type: 'Screen', title: 'x', palette: { signingKey: '0a1b2c3d' } } }),
      types,
    );
    // Anchored at both ends, so the message cannot carry anything more, such as the nested key's
    // text.
    expect(() => values.get('s')).toThrow(
      /^In configuration value 's', field 'palette': expected a Palette record \(with "\$type"\) or \{"\$ref": name\}, got an object$/,
    );
  });

  it('with a report, hears every fault of a record, unknown fields and wrong ones alike, and still fails it', () => {
    const heard: ConfigurationError[] = [];
    const values = new ConfigValues(
      config({
        g: {
          $type: 'Group',
          pages: [{ $type: 'Screen', title: 7, colour: 1, palette: { $type: 'Palette', main: 'red' } }],
        },
      }),
      types,
      (error) => heard.push(error),
    );
    // The inner failures climb from palette to screen to list to group, and the error thrown at
    // the end names the outermost place.
    expect(() => values.get('g')).toThrow("In configuration value 'g': faults reported above");
    // `colour` comes first although `title` precedes it in the JSON, since unknown fields are
    // handled before the table's. Three entries also show that the summary errors of the enclosing
    // levels are not reported again.
    expect(heard.map((error) => error.pointer)).toEqual([
      '/values/g/pages/0/colour',
      '/values/g/pages/0/title',
      '/values/g/pages/0/palette/main',
    ]);
    expect(heard[0].message).toContain("unknown field 'pages[0].colour'");
  });

  // A directive fails type checking if the line after it compiles. Running the test does not check
  // types, so the builder executes normally and the mistyped variables simply hold the decoded
  // values.
  it('hands each builder its fields typed by its table, so a name or a type the table lacks does not compile', () => {
    const slots = defineConfigType(
      'Slots',
      {
        description: '',
        fields: {
          client: str(),
          bannerSlot: optional(str()),
          test: optional(bool()),
          size: num({ min: 1 }),
          fit: oneOf(['cover', 'contain']),
          tags: list(str()),
        },
      },
      (f) => {
        // @ts-expect-error a name the table lacks ('bannerslot' for 'bannerSlot')
        void f.bannerslot;
        // @ts-expect-error an optional field may be undefined
        const slot: string = f.bannerSlot;
        // @ts-expect-error a number field is no text
        const size: string = f.size;
        // @ts-expect-error a closed set of texts keeps its members
        const fit: 'fill' = f.fit;
        // Has no directive, so this assignment must compile: a list of texts arrives as a
        // read-only array.
        const tags: readonly string[] = f.tags;
        return { client: f.client, slot, size, fit, tags, test: f.test ?? false };
      },
    );
    // Leaves out the optional `bannerSlot` and `test`, which decode to undefined; the builder then
    // turns the missing `test` into false.
    const values = new ConfigValues(
      config({ s: { $type: 'Slots', client: 'c', size: 2, fit: 'cover', tags: ['a'] } }),
      new ConfigTypeRegistry([slots]),
    );
    expect(values.get('s')).toEqual({ client: 'c', slot: undefined, size: 2, fit: 'cover', tags: ['a'], test: false });
  });
});
