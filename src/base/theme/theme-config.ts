import { textStyleField, textStyleFrom } from '../config/common-fields';
import { defineConfigType, type ConfigType } from '../config/config-types';
import { color, object, oneOf, optional, value } from '../config/field-types';
import type { TextStyleSpec } from '../model/visual-records';
import { ColorScheme, type Brightness } from './color-scheme';
import { TextTheme, textStyleNames, type TextStyleName } from './text-theme';
import { buildActivityTheme, buildGlobalTheme } from './theme-derivation';
import type { ThemeData } from './theme-data';

export const textThemeField = object(Object.fromEntries(textStyleNames.map((n) => [n, optional(textStyleField)])), {
  description: 'the thirteen named text styles, each optional',
});

export function textThemeFrom(raw: Partial<Record<TextStyleName, Parameters<typeof textStyleFrom>[0]>> | undefined): TextTheme {
  const styles: Partial<Record<TextStyleName, TextStyleSpec>> = {};
  for (const name of textStyleNames) {
    const s = textStyleFrom(raw?.[name]);
    if (s) styles[name] = s;
  }
  return new TextTheme(styles);
}

const colorSchemeType = defineConfigType(
  'ColorScheme',
  {
    description: 'A colour scheme (ARGB colours).',
    fields: {
      brightness: oneOf(['light', 'dark']),
      primary: color(),
      onPrimary: color(),
      secondary: color(),
      onSecondary: color(),
      error: color(),
      onError: color(),
      surface: color(),
      onSurface: color(),
      primaryContainer: optional(color()),
      secondaryContainer: optional(color()),
      background: color(),
      onBackground: color(),
    },
  },
  (f) =>
    new ColorScheme({
      brightness: f.string('brightness') as Brightness,
      primary: f.number('primary'),
      onPrimary: f.number('onPrimary'),
      secondary: f.number('secondary'),
      onSecondary: f.number('onSecondary'),
      error: f.number('error'),
      onError: f.number('onError'),
      surface: f.number('surface'),
      onSurface: f.number('onSurface'),
      primaryContainer: f.optional<number>('primaryContainer'),
      secondaryContainer: f.optional<number>('secondaryContainer'),
      background: f.number('background'),
      onBackground: f.number('onBackground'),
    }),
);

const globalThemeType = defineConfigType(
  'GlobalTheme',
  {
    description: 'The app-wide theme, derived from a colour scheme.',
    kinds: ['Theme'],
    fields: {
      colorScheme: value('ColorScheme'),
      textTheme: textThemeField,
      cardColor: color(),
      cardBorderColor: color(),
      appBarColor: color(),
    },
  },
  (f): ThemeData =>
    buildGlobalTheme(f.get<ColorScheme>('colorScheme'), {
      textTheme: textThemeFrom(f.get('textTheme')),
      cardColor: f.number('cardColor'),
      cardBorderColor: f.number('cardBorderColor'),
      appBarColor: f.number('appBarColor'),
    }),
);

const activityThemeType = defineConfigType(
  'ActivityTheme',
  {
    description: "An activity's own theme, derived from the global theme and a colour scheme; `dashboardAppBarColor` gives a dashboard its own app bar.",
    kinds: ['Theme'],
    fields: {
      globalTheme: value('Theme'),
      colorScheme: value('ColorScheme'),
      dashboardAppBarColor: optional(color()),
    },
  },
  (f): ThemeData => buildActivityTheme(f.get<ThemeData>('globalTheme'), f.get<ColorScheme>('colorScheme'), f.optional<number>('dashboardAppBarColor')),
);

export const themeConfigTypes: readonly ConfigType[] = [colorSchemeType, globalThemeType, activityThemeType];
