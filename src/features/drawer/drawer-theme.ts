import { withOpacity } from '../../core/records/visual-records';
import { onPrimaryish } from '../../core/theme/color-scheme';
import { englishLike2018, TextTheme, textStyleNames, type TextStyleName } from '../../core/theme/text-theme';
import { themeFromColorScheme } from '../../core/theme/theme-derivation';
import type { ThemeData } from '../../core/theme/theme-data';
import type { TextStyleSpec } from '../../core/records/visual-records';
import type { AppDrawer } from '../../core/model/app-drawer';

/** The separators the drawer theme asks for (entries of the configuration bring their own). */
export interface DrawerDividerTheme {
  readonly color: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerThemeData {
  readonly theme: ThemeData;
  readonly divider: DrawerDividerTheme;
}

const primaryStyleNames: readonly TextStyleName[] = ['headlineSmall', 'titleMedium'];

const cache = new WeakMap<AppDrawer, { context: ThemeData; result: DrawerThemeData }>();

/**
 * The theme the drawer is drawn with: the base theme of the drawer's colour scheme, with the drawer's own
 * text styles where it has them and otherwise the surrounding theme's coloured on-background; its header
 * styles (headline small, title medium) fall back to the surrounding theme's primary styles coloured for
 * the primary colour; the drawer's icon theme; separators on-background at 24 %, 0.75 thick, indented 15.
 */
export function drawerTheme(drawer: AppDrawer, context: ThemeData): DrawerThemeData {
  const cached = cache.get(drawer);
  if (cached && cached.context === context) return cached.result;
  const scheme = drawer.colorScheme;
  const own = drawer.textTheme;
  const text: Partial<Record<TextStyleName, TextStyleSpec>> = {};
  for (const name of textStyleNames) {
    const style =
      own.style(name) ??
      (context.textTheme.style(name) ?? context.typography.style(name))?.copyWith({ color: scheme.onBackground });
    if (style) text[name] = style;
  }
  const primary: Partial<Record<TextStyleName, TextStyleSpec>> = {};
  for (const name of primaryStyleNames) {
    const style =
      own.style(name) ??
      (context.primaryTextTheme.style(name) ?? context.typography.style(name))?.copyWith({
        color: onPrimaryish(scheme),
      });
    if (style) primary[name] = style;
  }
  const dividerColor = withOpacity(scheme.onBackground, 0.24);
  const theme = themeFromColorScheme(scheme).copyWith({
    typography: englishLike2018,
    textTheme: new TextTheme(text),
    primaryTextTheme: new TextTheme(primary),
    iconTheme: drawer.iconTheme,
    dividerColor,
  });
  const result: DrawerThemeData = { theme, divider: { color: dividerColor, thickness: 0.75, indent: 15 } };
  cache.set(drawer, { context, result });
  return result;
}
