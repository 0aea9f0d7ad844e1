import type { TextStyleSpec } from '../records/visual-records';
import type { TextStyleName } from './text-theme';
import type { ThemeData } from './theme-data';

/** A named style of the theme: its typography's size and weight with the theme's own style laid over. */
export function themeTextStyle(theme: ThemeData, name: TextStyleName): TextStyleSpec | undefined {
  const base = theme.typography.style(name);
  const own = theme.textTheme.style(name);
  return base ? base.merge(own) : own;
}

/** The same for the theme's primary text styles (drawn on the primary colour). */
export function themePrimaryTextStyle(theme: ThemeData, name: TextStyleName): TextStyleSpec | undefined {
  const base = theme.typography.style(name);
  const own = theme.primaryTextTheme.style(name);
  return base ? base.merge(own) : own;
}
