/*
 * Declares how a colour scheme, the app-wide theme and an activity's theme are written in
 * configuration, each as a set of described fields paired with a function that builds the runtime
 * object. Values flow in one direction: a built colour scheme goes into the global theme, and a
 * built theme plus a scheme go into an activity theme. The colour rules themselves live in the
 * derivation functions called here; this side only turns raw text styles into a `TextTheme` on the
 * way.
 */
import { textStyleField, textStyleFrom } from '../config/common-fields';
import { defineConfigType, type ConfigType } from '../config/config-types';
import { color, object, oneOf, optional, value } from '../config/field-types';
import type { TextStyleSpec } from '../records/visual-records';
import { ColorScheme } from './color-scheme';
import { TextTheme, textStyleNames, type TextStyleName } from './text-theme';
import { buildActivityTheme, buildGlobalTheme } from './theme-derivation';
import type { ThemeData } from './theme-data';

/**
 * A single field object is shared by all thirteen entries of the text theme.
 */
const optionalTextStyle = optional(textStyleField);

/**
 * The keys come from `textStyleNames`, so a style added there is accepted here and read by
 * `textThemeFrom` without another edit. `Object.fromEntries` widens the keys to plain strings,
 * hence the cast back to the exact names.
 */
export const textThemeField = object(
  Object.fromEntries(textStyleNames.map((n) => [n, optionalTextStyle])) as Record<
    TextStyleName,
    typeof optionalTextStyle
  >,
  {
    description: 'the thirteen named text styles, each optional',
    title: 'TextTheme',
  },
);

/**
 * Walks the known names rather than the keys of `raw`, so a key outside the list is ignored. An
 * undefined `raw` is read as one in which no style is set.
 */
export function textThemeFrom(
  raw: Partial<Record<TextStyleName, Parameters<typeof textStyleFrom>[0]>> | undefined,
): TextTheme {
  const styles: Partial<Record<TextStyleName, TextStyleSpec>> = {};
  for (const name of textStyleNames) {
    const s = textStyleFrom(raw?.[name]);
    // A style that is not set gets no key at all, so `TextTheme.style` answers undefined for it.
    if (s) styles[name] = s;
  }
  return new TextTheme(styles);
}

/**
 * Only the two container colours are optional; they are handed on as they come, with no substitute
 * worked out here.
 */
const colorSchemeType = defineConfigType(
  'ColorScheme',
  {
    description: 'A colour scheme (ARGB colours).',
    fields: {
      brightness: oneOf(['light', 'dark'], { description: 'light or dark scheme' }),
      primary: color({ description: 'the main brand colour (ARGB)' }),
      onPrimary: color({ description: 'text and icons on primary (ARGB)' }),
      secondary: color({ description: 'the accent colour (ARGB)' }),
      onSecondary: color({ description: 'text and icons on secondary (ARGB)' }),
      error: color({ description: 'the error colour (ARGB; generated as 0xFFB00020)' }),
      onError: color({ description: 'text on error (ARGB)' }),
      surface: color({ description: 'cards and sheets (ARGB)' }),
      onSurface: color({ description: 'text and icons on surface (ARGB)' }),
      primaryContainer: optional(color({ description: 'a softer primary (ARGB)' })),
      secondaryContainer: optional(color({ description: 'a softer secondary (ARGB)' })),
      background: color({ description: "the screen background (ARGB); also the installed app's background colour" }),
      onBackground: color({ description: 'text and icons on background (ARGB)' }),
    },
  },
  (f) =>
    new ColorScheme({
      brightness: f.brightness,
      primary: f.primary,
      onPrimary: f.onPrimary,
      secondary: f.secondary,
      onSecondary: f.onSecondary,
      error: f.error,
      onError: f.onError,
      surface: f.surface,
      onSurface: f.onSurface,
      primaryContainer: f.primaryContainer,
      secondaryContainer: f.secondaryContainer,
      background: f.background,
      onBackground: f.onBackground,
    }),
);

/**
 * The `cardColor` given here ends up in the card theme, while the built theme's own `cardColor`
 * field stays the scheme's surface colour.
 */
const globalThemeType = defineConfigType(
  'GlobalTheme',
  {
    description: 'The app-wide theme, derived from a colour scheme.',
    kinds: ['Theme'],
    fields: {
      colorScheme: value<ColorScheme>('ColorScheme', { description: "the app's colours (globalColorScheme)" }),
      textTheme: textThemeField,
      cardColor: color({ description: 'the colour of cards (ARGB)' }),
      cardBorderColor: color({ description: 'the border line of cards (ARGB)' }),
      appBarColor: color({ description: 'the app bar background (ARGB)' }),
    },
  },
  (f): ThemeData =>
    buildGlobalTheme(f.colorScheme, {
      textTheme: textThemeFrom(f.textTheme),
      cardColor: f.cardColor,
      cardBorderColor: f.cardBorderColor,
      appBarColor: f.appBarColor,
    }),
);

/**
 * `globalTheme` asks for 'Theme', the name both theme types list under `kinds`, so the strings
 * have to stay in step. Without `dashboardAppBarColor` the activity keeps the app bar of the theme
 * it derives from.
 */
const activityThemeType = defineConfigType(
  'ActivityTheme',
  {
    description:
      "An activity's own theme, derived from the global theme and a colour scheme; `dashboardAppBarColor` gives a dashboard its own app bar.",
    kinds: ['Theme'],
    fields: {
      globalTheme: value<ThemeData>('Theme', { description: 'the theme this one derives from (globalTheme)' }),
      colorScheme: value<ColorScheme>('ColorScheme', { description: 'the colours of the activity' }),
      dashboardAppBarColor: optional(color({ description: "a dashboard's own app bar colour (ARGB)" })),
    },
  },
  (f): ThemeData => buildActivityTheme(f.globalTheme, f.colorScheme, f.dashboardAppBarColor),
);

/**
 * The three types are not exported by themselves; a new one has to be added to this list to be
 * seen outside.
 */
export const themeConfigTypes: readonly ConfigType[] = [colorSchemeType, globalThemeType, activityThemeType];
