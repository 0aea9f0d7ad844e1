import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssColor, type TextStyleSpec } from '../records/visual-records';
import { cssFontFamily } from '../records/font-catalogue';
import type { TextStyleName } from './text-theme';
import type { ThemeData } from './theme-data';

/** Letter spacing of the material 2018 English-like geometry, in logical pixels. */
const letterSpacing2018: Readonly<Record<TextStyleName, number>> = {
  displayLarge: -1.5,
  displayMedium: -0.5,
  displaySmall: 0,
  headlineMedium: 0.25,
  headlineSmall: 0,
  titleLarge: 0.15,
  titleMedium: 0.15,
  titleSmall: 0.1,
  bodyLarge: 0.5,
  bodyMedium: 0.25,
  bodySmall: 0.4,
  labelLarge: 1.25,
  labelSmall: 1.5,
};

/** The toolkit's variant for each of our thirteen text styles (the 2018 names). */
const variantOf: Readonly<Record<TextStyleName, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

/** CSS for one of our text styles (only the fields it sets). */
export function cssTextStyle(style: TextStyleSpec | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.cssWeight !== undefined) css.fontWeight = style.cssWeight;
  if (style.italic !== undefined) css.fontStyle = style.italic ? 'italic' : 'normal';
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

function typographyFor(theme: ThemeData): TypographyVariantsOptions {
  const variants: Record<string, CSSProperties> = {};
  for (const name of Object.keys(variantOf) as TextStyleName[]) {
    // The theme's style over the 2018 geometry; a style the configuration leaves out keeps the geometry.
    const geometry = theme.typography.style(name);
    const own = theme.textTheme.style(name);
    const style = geometry ? geometry.merge(own) : own;
    variants[variantOf[name]] = {
      letterSpacing: `${letterSpacing2018[name] / (style?.fontSize ?? 14)}em`,
      ...cssTextStyle(style),
      // Capitals are the toolkit's habit for buttons and overlines, not the configured look.
      textTransform: 'none',
    };
  }
  return {
    fontFamily: cssFontFamily(theme.textTheme.style('bodyMedium')?.fontFamily ?? 'Roboto'),
    ...variants,
  };
}

const cache = new WeakMap<ThemeData, Theme>();

/** The view toolkit's theme for one of our theme records (made once per record), in the 2018 look. */
export function toMuiTheme(theme: ThemeData): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const s = theme.colorScheme;
  const appBar = theme.appBarTheme;
  const card = theme.cardTheme;
  const iconSize = theme.iconTheme.size ?? 24;
  const onPrimary = cssColor(s.isDark ? s.onSurface : s.onPrimary);
  const mui = createTheme({
    palette: {
      mode: theme.brightness,
      primary: { main: cssColor(theme.primaryColor), contrastText: onPrimary },
      secondary: { main: cssColor(s.secondary), contrastText: cssColor(s.onSecondary) },
      error: { main: cssColor(s.error), contrastText: cssColor(s.onError) },
      background: { default: cssColor(theme.scaffoldBackgroundColor), paper: cssColor(theme.canvasColor) },
      text: { primary: cssColor(s.onBackground) },
      divider: cssColor(theme.dividerColor),
    },
    shape: { borderRadius: 4 },
    typography: typographyFor(theme),
    components: {
      MuiButtonBase: {
        styleOverrides: {
          // A keyboard focus ring besides the ripple: the primary colour with an inner line in its contrast
          // colour, so it shows on the app bar as well as on the background. Drawn inside the control, where
          // a clipped card or list cannot cut it off.
          root: {
            '&.Mui-focusVisible': {
              outline: `2px solid ${cssColor(theme.primaryColor)}`,
              outlineOffset: -2,
              boxShadow: `inset 0 0 0 4px ${onPrimary}`,
            },
          },
        },
      },
      // Every icon button is a 48 × 48 touch target, whatever the size of its icon.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiAppBar: {
        defaultProps: { elevation: 4, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: cssColor(appBar.backgroundColor ?? theme.primaryColor),
            color: cssColor(appBar.iconTheme?.color ?? (s.isDark ? s.onSurface : s.onPrimary)),
            // The dark theme's elevation overlay is for surfaces, not for the coloured bar.
            backgroundImage: 'none',
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(card.color ?? theme.cardColor),
            borderRadius: card.shape?.radius ?? 4,
            ...(card.shape ? { border: `${card.shape.borderWidth}px solid ${cssColor(card.shape.borderColor)}` } : {}),
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: cssColor(theme.dividerColor) } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: cssColor(theme.dialogBackgroundColor) } } },
      MuiSvgIcon: {
        // The theme's icon size for icons that do not ask for a size of their own.
        variants: [{ props: { fontSize: 'medium' }, style: { fontSize: iconSize } }],
      },
      ...(theme.applyElevationOverlayColor
        ? {}
        : { MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } } }),
    },
  });
  cache.set(theme, mui);
  return mui;
}
