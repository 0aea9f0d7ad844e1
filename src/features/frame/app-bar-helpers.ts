import { alphaOf } from '../../core/records/visual-records';
import { TextTheme } from '../../core/theme/text-theme';
import type { ThemeData } from '../../core/theme/theme-data';

/** The colour an app bar is painted in: the app bar theme's, or the theme's primary colour. */
export function appBarColor(theme: ThemeData): number {
  return theme.appBarTheme.backgroundColor ?? theme.primaryColor;
}

/**
 * The app bar elevation for a theme: absent (the default elevation) when the bar colour is fully opaque,
 * 0 when it has any transparency, so a see-through bar casts no shadow.
 */
export function appBarElevation(theme: ThemeData): number | undefined {
  return alphaOf(appBarColor(theme)) === 0xff ? undefined : 0;
}

/**
 * The theme's typography with the app bar's title style as its title style (large title), which the
 * collapsing header draws its title with. Our locales are all English-like, so the one 2018 set serves.
 */
export function appBarTitleTextTheme(theme: ThemeData): TextTheme {
  const title = theme.appBarTheme.titleTextStyle;
  if (!title) return theme.typography;
  const base = theme.typography.style('titleLarge');
  return new TextTheme({ ...theme.typography.styles, titleLarge: base ? base.merge(title) : title });
}

/** The app bar's default elevation (material 2018). */
export const defaultAppBarElevation = 4;
/** The height of an app bar's toolbar. */
export const toolbarHeight = 56;
/** The top system inset (status bar), as CSS. */
export const topInset = 'env(safe-area-inset-top, 0px)';
