import type { CSSProperties } from 'react';
import { cssTextStyle } from '../core/theme/mui-theme';
import type { TextStyleName } from '../core/theme/text-theme';
import type { ThemeData } from '../core/theme/theme-data';

/** CSS of a named text style of the theme: the 2018 geometry with the theme's own style laid over it. */
export function themeTextCss(theme: ThemeData, name: TextStyleName): CSSProperties {
  const geometry = theme.typography.style(name);
  const own = theme.textTheme.style(name);
  return cssTextStyle(geometry ? geometry.merge(own) : own);
}

/** The font size of a named style, when the theme gives one. */
export function themeFontSize(theme: ThemeData, name: TextStyleName): number | undefined {
  return theme.textTheme.style(name)?.fontSize ?? theme.typography.style(name)?.fontSize;
}

/** The material 2018 highlight colour (ARGB) of a pressed or selected surface. */
export function highlightColor(theme: ThemeData): number {
  return theme.colorScheme.isDark ? 0x40cccccc : 0x66bcbcbc;
}
