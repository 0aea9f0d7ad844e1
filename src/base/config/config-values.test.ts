import { describe, expect, it, vi } from 'vitest';
import { ConfigTypeRegistry, defineConfigType } from './config-types';
import { ConfigValues, type GeneratedConfiguration } from './config-values';
import { color, int, list, optional, str, value } from './field-types';

class Palette {
  constructor(readonly main: number) {}
}
class Screen {
  constructor(
    readonly title: string,
    readonly palette: Palette,
  ) {}
}

const built = vi.fn();
const types = new ConfigTypeRegistry([
  defineConfigType('Palette', { description: '', fields: { main: color() } }, (f) => {
    built();
    return new Palette(f.number('main'));
  }),
  defineConfigType('Screen', { description: '', kinds: ['Page'], fields: { title: str(), palette: value('Palette'), order: optional(int()) } }, (f) => new Screen(f.string('title'), f.get('palette'))),
  defineConfigType('Group', { description: '', fields: { pages: list(value('Page')) } }, (f) => f.list<Screen>('pages')),
]);

function config(values: Record<string, unknown>): GeneratedConfiguration {
  return { main: {}, values } as GeneratedConfiguration;
}

const palette = { $type: 'Palette', main: '0xFF112233' };

describe('configuration values', () => {
  it('computes a value once, on first use, and gives every user the same object', () => {
    built.mockClear();
    const values = new ConfigValues(
      config({
        palette,
        a: { $type: 'Screen', title: 'A', palette: { $ref: 'palette' } },
        b: { $type: 'Screen', title: 'B', palette: { $ref: 'palette' } },
      }),
      types,
    );
    expect(built).not.toHaveBeenCalled();
    const a = values.get<Screen>('a');
    const b = values.get<Screen>('b');
    expect(a.palette).toBe(b.palette);
    expect(a.palette.main).toBe(0xff112233);
    expect(values.get('a')).toBe(a);
    expect(built).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a wrong field type', { s: { $type: 'Screen', title: 7, palette } }, "In configuration value 's', field 'title': expected a text, got 7"],
    ['a bad nested colour', { s: { $type: 'Screen', title: 'x', palette: { $type: 'Palette', main: 'red' } } }, "field 'palette.main': expected a colour"],
    ['a list item of the wrong kind', { g: { $type: 'Group', pages: [{ $type: 'Screen', title: 'x', palette }, palette] } }, "field 'pages[1]' expected Page, got Palette"],
    ['an unknown field', { s: { $type: 'Screen', title: 'x', palette, colour: 1 } }, "unknown field 'colour'"],
    ['an unknown type', { s: { $type: 'Scren' } }, "unknown record type 'Scren'"],
    ['a reference to a value of the wrong kind', { p: palette, s: { $type: 'Screen', title: 'x', palette: { $ref: 's2' } }, s2: { $type: 'Screen', title: 'y', palette } }, "expected Palette, but 's2' is Screen"],
  ])('names the value, the field and what was expected for %s', (_case, values, message) => {
    const first = Object.keys(values).find((k) => k !== 'p') as string;
    expect(() => new ConfigValues(config(values), types).get(first)).toThrow(message);
  });

  it('names the chain of an unknown reference and of a cycle', () => {
    const unknown = new ConfigValues(config({ s: { $type: 'Screen', title: 'x', palette: { $ref: 'nowhere' } } }), types);
    expect(() => unknown.get('s')).toThrow("Unknown configuration value 'nowhere' (chain: s → nowhere)");
    const cyclic = new ConfigValues(
      config({ g: { $type: 'Group', pages: [{ $ref: 'h' }] }, h: { $type: 'Group', pages: [{ $ref: 'g' }] } }),
      types,
    );
    expect(() => cyclic.get('g')).toThrow('Configuration values refer to each other in a cycle: g → h → g');
  });
});
