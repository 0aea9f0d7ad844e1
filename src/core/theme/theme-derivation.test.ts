/*
 * Checks theme derivation from a colour scheme through the global and activity themes to the view
 * toolkit's theme. The cases share one scheme factory, one set of text styles and one settings
 * object, whose colours are chosen to differ where a mix-up should show. Expected values are
 * mostly read back from the scheme, so that each assertion names the colour a theme field must
 * follow.
 */
import { describe, expect, it } from 'vitest';
import { TextStyleSpec, withOpacity } from '../records/visual-records';
import { ColorScheme, onPrimaryish, primaryish } from './color-scheme';
import { fontStyle } from '../records/font-catalogue';
import { toMuiTheme } from './mui-theme';
import { TextTheme, textStyleNames } from './text-theme';
import { buildActivityTheme, buildGlobalTheme, themeFromColorScheme } from './theme-derivation';

/**
 * Primary, secondary and error colours are the same for both brightnesses; only surface,
 * background and the colours drawn on them change. A difference between a light and a dark theme
 * therefore comes from those or from the brightness itself.
 */
function scheme(brightness: 'light' | 'dark'): ColorScheme {
  return new ColorScheme({
    brightness,
    primary: 0xff3949ab,
    onPrimary: 0xffffffff,
    secondary: 0xff00897b,
    onSecondary: 0xffffffff,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: brightness === 'dark' ? 0xff121212 : 0xffffffff,
    onSurface: brightness === 'dark' ? 0xffeeeeee : 0xff000000,
    background: brightness === 'dark' ? 0xff000000 : 0xfff3f4f9,
    onBackground: brightness === 'dark' ? 0xffffffff : 0xff111111,
  });
}

/**
 * In the order of `textStyleNames`, since the styles below pick their size by index: 96 is
 * `displayLarge` and 10 is `labelSmall`.
 */
const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
/** The thirteen styles as the generator writes them: light Roboto, one colour for all. */
const generated = new TextTheme(
  Object.fromEntries(
    textStyleNames.map((n, i) => [
      n,
      fontStyle('Roboto', new TextStyleSpec({ fontSize: sizes[i], fontWeight: 'light', color: 0xff888888 })),
    ]),
  ),
);
/**
 * The card colour differs from the light scheme's white surface and the app bar colour from its
 * primary, so a theme that took the scheme's colour instead would fail.
 */
const settings = { textTheme: generated, cardColor: 0xfffafafa, cardBorderColor: 0x1f000000, appBarColor: 0xff283593 };

describe('themeFromColorScheme', () => {
  // A light scheme paints its main areas in primary, a dark one in surface: 0xff121212 replaces
  // 0xff3949ab, and the indicator follows with the matching text colour.
  it.each([
    ['light', 0xff3949ab, 0xffffffff, false],
    ['dark', 0xff121212, 0xffeeeeee, true],
  ] as const)(
    'for a %s scheme takes primary %s, indicator %s, overlay %s',
    (brightness, primary, indicator, overlay) => {
      const s = scheme(brightness);
      const theme = themeFromColorScheme(s);
      expect([primaryish(s), onPrimaryish(s)]).toEqual([primary, indicator]);
      expect(theme.primaryColor).toBe(primary);
      expect(theme.indicatorColor).toBe(indicator);
      expect(theme.applyElevationOverlayColor).toBe(overlay);
      // All three areas take the background, which differs from surface in both schemes, so the
      // two cannot be confused unnoticed.
      expect([theme.canvasColor, theme.scaffoldBackgroundColor, theme.dialogBackgroundColor]).toEqual([
        s.background,
        s.background,
        s.background,
      ]);
      expect(theme.cardColor).toBe(s.surface);
      expect(theme.dividerColor).toBe(withOpacity(s.onSurface, 0.12));
      expect(theme.useMaterial3).toBe(false);
    },
  );
});

describe('globalTheme', () => {
  const s = scheme('light');
  const theme = buildGlobalTheme(s, settings);

  it('recolours every one of the thirteen styles with the on-background colour, keeping size and font', () => {
    // The input styles are grey 0xff888888 and all light. Finding the weight still light, where
    // the standard typography has normal or bold for most styles, shows that only the colour was
    // replaced.
    for (const [i, name] of textStyleNames.entries()) {
      expect(theme.textTheme.style(name)).toEqual(
        new TextStyleSpec({ fontSize: sizes[i], fontWeight: 'light', color: s.onBackground, fontFamily: 'Roboto' }),
      );
      // The primary variant is meant for text on the primary colour, so it takes white here rather
      // than the near-black on-background.
      expect(theme.primaryTextTheme.style(name)?.color).toBe(onPrimaryish(s));
    }
  });

  it('has icons of 20, cards of radius 5 with the border colour, and the white Lato app bar', () => {
    // The global theme lowers the base theme's icon size of 24 to 20.
    expect(theme.iconTheme).toEqual(expect.objectContaining({ size: 20, opacity: 1, color: s.onBackground }));
    expect(theme.primaryIconTheme).toEqual(expect.objectContaining({ size: 20, opacity: 1, color: 0xffffffff }));
    expect(theme.cardTheme.color).toBe(0xfffafafa);
    expect(theme.cardTheme.shape).toEqual(expect.objectContaining({ radius: 5, borderColor: 0x1f000000 }));
    const bar = theme.appBarTheme;
    expect(bar.backgroundColor).toBe(0xff283593);
    // App bar icons have their own size, 34, independent of the 20 used elsewhere.
    expect([bar.iconTheme?.size, bar.iconTheme?.color, bar.actionsIconTheme?.size]).toEqual([34, 0xffffffff, 34]);
    expect(bar.titleTextStyle).toEqual(
      new TextStyleSpec({ fontFamily: 'Lato', fontSize: 20, fontWeight: 'bold', color: 0xffffffff }),
    );
    expect(bar.statusBarIcons).toBe('light');
  });
});

// The global theme is light and the activity's scheme mostly dark, so a colour left over from the
// global theme shows up.
describe('activity theme', () => {
  const global = buildGlobalTheme(scheme('light'), settings);
  const dark = scheme('dark');

  it('recolours the global theme for its own scheme and keeps the global app bar', () => {
    const theme = buildActivityTheme(global, dark);
    expect(theme.brightness).toBe('dark');
    // Both schemes share the same primary, so surface can only come from the rule for dark
    // schemes.
    expect(theme.primaryColor).toBe(dark.surface);
    expect(theme.indicatorColor).toBe(dark.onSurface);
    expect(theme.bottomAppBarColor).toBe(dark.surface);
    expect(theme.applyElevationOverlayColor).toBe(true);
    expect(theme.textTheme.style('titleSmall')?.color).toBe(dark.onBackground);
    expect(theme.primaryTextTheme.style('headlineSmall')?.color).toBe(dark.onSurface);
    expect(theme.iconTheme).toEqual(expect.objectContaining({ size: 20, color: dark.onBackground }));
    // The size of 20 is carried over from the global theme; only the colour is new.
    expect(theme.primaryIconTheme).toEqual(expect.objectContaining({ size: 20, color: dark.onSurface }));
    // Without a dashboard colour, the bar and the cards stay those of the global theme, although
    // the scheme turned dark.
    expect(theme.appBarTheme.equals(global.appBarTheme)).toBe(true);
    expect(theme.cardTheme.equals(global.cardTheme)).toBe(true);
  });

  it('gives a dashboard its own app bar with a title of 25 in its colour', () => {
    const theme = buildActivityTheme(global, scheme('light'), 0xff112233);
    expect(theme.appBarTheme.backgroundColor).toBe(0xff112233);
    // 25 instead of the global bar's 20 shows that the whole bar style was rebuilt, not just its
    // background.
    expect(theme.appBarTheme.titleTextStyle?.fontSize).toBe(25);
    expect(theme.appBarTheme.titleTextStyle?.fontFamily).toBe('Lato');
  });

  it('is equal to another built from the same settings', () => {
    // The two dark schemes are separate objects, so this holds only if nested records are compared
    // by value too.
    expect(buildActivityTheme(global, dark).equals(buildActivityTheme(global, scheme('dark')))).toBe(true);
    expect(buildActivityTheme(global, dark).equals(buildActivityTheme(global, scheme('light')))).toBe(false);
  });
});

describe('fontStyle', () => {
  it('fails for a family outside the catalogue', () => {
    // An unknown family is an error rather than a silent fallback to another font.
    expect(() => fontStyle('Comic Sans')).toThrow("No font family by name 'Comic Sans' was found.");
    expect(fontStyle('Lato', new TextStyleSpec({ fontSize: 12 })).fontFamily).toBe('Lato');
  });
});

describe('toMuiTheme', () => {
  it('carries our colours, text styles in their fonts, and the app bar and card looks', () => {
    const s = scheme('light');
    const mui = toMuiTheme(buildGlobalTheme(s, settings));
    // The ARGB bytes are written out in decimal: 0x39, 0x49 and 0xab are 57, 73 and 171.
    expect(mui.palette.primary.main).toBe('rgb(57, 73, 171)');
    expect(mui.palette.background.default).toBe('rgb(243, 244, 249)');
    // An opacity of 0.12 is stored as a whole alpha byte, 0.12 × 255 ≈ 31, and 31 / 255 reads back
    // as 0.122.
    expect(mui.palette.divider).toBe('rgba(0, 0, 0, 0.122)');
    // The named weight 'light' becomes the number 300, and 0x11 becomes 17.
    expect(mui.typography.h1).toEqual(
      expect.objectContaining({ fontSize: 96, fontWeight: 300, color: 'rgb(17, 17, 17)' }),
    );
    expect(mui.typography.subtitle2.fontFamily).toContain('Roboto');
    // The border colour 0x1f000000 has alpha 0x1f, which is 31, hence 0.122 again.
    expect(mui.components?.MuiCard?.styleOverrides?.root).toEqual(
      expect.objectContaining({ borderRadius: 5, border: '1px solid rgba(0, 0, 0, 0.122)' }),
    );
    expect(mui.components?.MuiAppBar?.styleOverrides?.root).toEqual(
      expect.objectContaining({ backgroundColor: 'rgb(40, 53, 147)', color: 'rgb(255, 255, 255)' }),
    );
  });
});
