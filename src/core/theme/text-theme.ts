import { optionalEquals } from '../equality';
import { TextStyleSpec } from '../records/visual-records';

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

// The material grouping: the display colour paints display and headline styles, the body colour all
// the others (titles, body, labels).
const displayStyles: readonly TextStyleName[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
];

/** The thirteen named text styles of a theme, each optional. */
export class TextTheme {
  readonly styles: Readonly<Partial<Record<TextStyleName, TextStyleSpec>>>;

  constructor(styles: Partial<Record<TextStyleName, TextStyleSpec>>) {
    this.styles = Object.freeze({ ...styles });
    Object.freeze(this);
  }

  style(name: TextStyleName): TextStyleSpec | undefined {
    return this.styles[name];
  }

  /** Every style recoloured. */
  recolor(color: number): TextTheme {
    return this.map((s) => s.copyWith({ color }));
  }

  /**
   * Recoloured as the material toolkit applies body and display colours: display and headline styles
   * take `displayColor`, every other style `bodyColor`.
   */
  applyBodyDisplay(bodyColor: number, displayColor: number): TextTheme {
    return this.map((s, name) => s.copyWith({ color: displayStyles.includes(name) ? displayColor : bodyColor }));
  }

  /** This theme's styles with the other's laid over them, style by style. */
  merge(other: TextTheme): TextTheme {
    const out: Partial<Record<TextStyleName, TextStyleSpec>> = {};
    for (const name of textStyleNames) {
      const a = this.styles[name];
      const b = other.styles[name];
      const merged = a && b ? a.merge(b) : (b ?? a);
      if (merged) out[name] = merged;
    }
    return new TextTheme(out);
  }

  map(fn: (s: TextStyleSpec, name: TextStyleName) => TextStyleSpec): TextTheme {
    const out: Partial<Record<TextStyleName, TextStyleSpec>> = {};
    for (const name of textStyleNames) {
      const s = this.styles[name];
      if (s) out[name] = fn(s, name);
    }
    return new TextTheme(out);
  }

  equals(other: unknown): boolean {
    return other instanceof TextTheme && textStyleNames.every((n) => optionalEquals(this.styles[n], other.styles[n]));
  }
}

/**
 * The material 2018 English-like typography: sizes and weights of the thirteen styles (their colours and
 * families come from the theme).
 */
export const englishLike2018 = new TextTheme({
  displayLarge: new TextStyleSpec({ fontSize: 96, fontWeight: 'light' }),
  displayMedium: new TextStyleSpec({ fontSize: 60, fontWeight: 'light' }),
  displaySmall: new TextStyleSpec({ fontSize: 48, fontWeight: 'normal' }),
  headlineMedium: new TextStyleSpec({ fontSize: 34, fontWeight: 'normal' }),
  headlineSmall: new TextStyleSpec({ fontSize: 24, fontWeight: 'normal' }),
  titleLarge: new TextStyleSpec({ fontSize: 20, fontWeight: 'bold' }),
  titleMedium: new TextStyleSpec({ fontSize: 16, fontWeight: 'normal' }),
  titleSmall: new TextStyleSpec({ fontSize: 14, fontWeight: 'bold' }),
  bodyLarge: new TextStyleSpec({ fontSize: 16, fontWeight: 'normal' }),
  bodyMedium: new TextStyleSpec({ fontSize: 14, fontWeight: 'normal' }),
  bodySmall: new TextStyleSpec({ fontSize: 12, fontWeight: 'normal' }),
  labelLarge: new TextStyleSpec({ fontSize: 14, fontWeight: 'bold' }),
  labelSmall: new TextStyleSpec({ fontSize: 10, fontWeight: 'normal' }),
});
