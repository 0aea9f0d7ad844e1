/*
 * Derives complete themes from colour schemes in two stages. The global theme starts from a base
 * theme and replaces its text, icons, cards and app bar with the app's settings; an activity theme
 * starts from the finished global theme and recolours it for another scheme. Each stage goes
 * through `copyWith`, so a field not named in a patch is inherited and the source theme stays
 * unchanged.
 */
import { IconThemeSpec, RoundedShape, TextStyleSpec, withOpacity } from '../records/visual-records';
import { ColorScheme, onPrimaryish, primaryish } from './color-scheme';
import { fontStyle } from '../records/font-catalogue';
import { englishLike2018, TextTheme } from './text-theme';
import { AppBarThemeSpec, CardThemeSpec, ThemeData } from './theme-data';

/**
 * Opaque white in ARGB order; the leading ff is the alpha.
 */
const white = 0xffffffff;

/** The base theme for a colour scheme, in the 2018 material design. */
export function themeFromColorScheme(scheme: ColorScheme): ThemeData {
  // The text themes are left empty, so until they are replaced a style's size and weight come from
  // `typography` alone. `primaryish` gives primary for a light scheme and surface for a dark one,
  // and `onPrimaryish` the colour drawn on it.
  return new ThemeData({
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primaryish(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimaryish(scheme),
    applyElevationOverlayColor: scheme.isDark,
    useMaterial3: false,
    typography: englishLike2018,
    textTheme: new TextTheme({}),
    primaryTextTheme: new TextTheme({}),
    iconTheme: new IconThemeSpec(24, scheme.onBackground, 1),
    primaryIconTheme: new IconThemeSpec(24, onPrimaryish(scheme), 1),
    cardTheme: new CardThemeSpec(),
    appBarTheme: new AppBarThemeSpec({}),
  });
}

export interface GlobalThemeSettings {
  /** The generator's thirteen text styles (family "Roboto"). */
  textTheme: TextTheme;
  /**
   * Goes into the card theme only; the theme's own `cardColor` keeps the scheme's surface.
   */
  cardColor: number;
  cardBorderColor: number;
  appBarColor: number;
}

/** An app bar style: icons of 34 in white, a bold white "Lato" title, light status-bar icons. */
export function appBarStyle(backgroundColor: number, titleSize: number): AppBarThemeSpec {
  // Only background and title size vary. The white icons, title and light status-bar icons are
  // fixed, so the background passed in has to be dark enough for them to be readable.
  return new AppBarThemeSpec({
    backgroundColor,
    iconTheme: new IconThemeSpec(34, white, 1),
    actionsIconTheme: new IconThemeSpec(34, white, 1),
    titleTextStyle: fontStyle('Lato', new TextStyleSpec({ fontSize: titleSize, fontWeight: 'bold', color: white })),
    statusBarIcons: 'light',
  });
}

/** The app-wide theme, built from the app's colour scheme. */
export function buildGlobalTheme(scheme: ColorScheme, settings: GlobalThemeSettings): ThemeData {
  const base = themeFromColorScheme(scheme);
  // Body and display get the same colour, so all styles present end up in on-background. Sizes,
  // weights and families survive, because only the colour is copied over.
  return base.copyWith({
    typography: englishLike2018,
    textTheme: settings.textTheme.applyBodyDisplay(scheme.onBackground, scheme.onBackground),
    primaryTextTheme: settings.textTheme.recolor(onPrimaryish(scheme)),
    iconTheme: new IconThemeSpec(20, scheme.onBackground, 1),
    primaryIconTheme: new IconThemeSpec(20, onPrimaryish(scheme), 1),
    cardTheme: new CardThemeSpec(settings.cardColor, new RoundedShape(5, settings.cardBorderColor, 1)),
    appBarTheme: appBarStyle(settings.appBarColor, 20),
  });
}

/**
 * An activity's own theme: the global theme recoloured for the scheme; a dashboard also brings its own
 * app bar (title 25) in its own colour.
 */
export function buildActivityTheme(global: ThemeData, scheme: ColorScheme, dashboardAppBarColor?: number): ThemeData {
  // Fields not listed, among them `typography`, `cardTheme` and `appBarTheme`, stay as in the
  // global theme. The primary variants are derived from the global `textTheme` and `iconTheme`,
  // which differ from their primary counterparts only in colour when `buildGlobalTheme` made them.
  const theme = global.copyWith({
    brightness: scheme.brightness,
    primaryColor: primaryish(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimaryish(scheme),
    applyElevationOverlayColor: scheme.isDark,
    colorScheme: scheme,
    textTheme: global.textTheme.applyBodyDisplay(scheme.onBackground, scheme.onBackground),
    primaryTextTheme: global.textTheme.recolor(onPrimaryish(scheme)),
    iconTheme: global.iconTheme.copyWith({ color: scheme.onBackground }),
    primaryIconTheme: global.iconTheme.copyWith({ color: onPrimaryish(scheme) }),
  });
  // Compared with undefined rather than tested for truth, so the colour 0, fully transparent
  // black, still counts as given.
  return dashboardAppBarColor === undefined
    ? theme
    : theme.copyWith({ appBarTheme: appBarStyle(dashboardAppBarColor, 25) });
}
