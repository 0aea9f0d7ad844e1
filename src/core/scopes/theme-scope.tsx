import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';
import { appModelToken } from './app-model-scope';
import { useOptionalHolder } from '../state/holder-react';
import { toMuiTheme } from '../theme/mui-theme';
import type { ThemeData } from '../theme/theme-data';

const ThemeDataContext = createContext<ThemeData | null>(null);

/** Draws everything below with a theme: our record for our own views, its toolkit form for the rest. */
export function ThemeScope(props: { theme: ThemeData; children?: ReactNode }): ReactNode {
  return (
    <ThemeDataContext.Provider value={props.theme}>
      <ThemeProvider theme={toMuiTheme(props.theme)}>{props.children}</ThemeProvider>
    </ThemeDataContext.Provider>
  );
}

/** The nearest theme record; the app's global theme where no screen theme is set. */
export function useThemeData(): ThemeData {
  const own = useContext(ThemeDataContext);
  const app = useOptionalHolder(appModelToken);
  const theme = own ?? app?.globalTheme;
  if (!theme) throw new Error('No theme found above this view');
  return theme;
}
