import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor } from '../model/visual-records';
import { cssFontFamily } from './font-catalogue';
import type { ThemeData } from './theme-data';

const cache = new WeakMap<ThemeData, Theme>();

/** The view toolkit's theme for one of our theme records (made once per record). */
export function toMuiTheme(theme: ThemeData): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const s = theme.colorScheme;
  const mui = createTheme({
    palette: {
      mode: theme.brightness,
      primary: { main: cssColor(theme.primaryColor), contrastText: cssColor(s.onPrimary) },
      secondary: { main: cssColor(s.secondary), contrastText: cssColor(s.onSecondary) },
      error: { main: cssColor(s.error), contrastText: cssColor(s.onError) },
      background: { default: cssColor(theme.scaffoldBackgroundColor), paper: cssColor(theme.cardColor) },
      text: { primary: cssColor(s.onBackground) },
      divider: cssColor(theme.dividerColor),
    },
    typography: { fontFamily: cssFontFamily(theme.textTheme.style('bodyMedium')?.fontFamily ?? 'Roboto') },
  });
  cache.set(theme, mui);
  return mui;
}
