import LanguageIcon from '@mui/icons-material/Language';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { cssColor } from '../../records/visual-records';
import { useProvider } from '../../providers/provider-scope';
import { useHolderState } from '../../state/holder-react';
import { useThemeData } from '../../scopes/theme-scope';
import { loadSelectedLanguageProvider, selectedAppLanguageProvider } from './app-language-providers';

/**
 * The language icon of the language and currency selector: a small progress circle while the stored
 * selection loads, then the globe icon, in the background colour on the app bar and the primary colour
 * elsewhere.
 */
export function LanguageWidget(props: { inAppBar: boolean }): ReactNode {
  const theme = useThemeData();
  const color = cssColor(props.inAppBar ? theme.colorScheme.background : theme.colorScheme.primary);
  const loaded = useProvider(loadSelectedLanguageProvider);
  if (loaded.status === 'loading') {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 16, height: 16 }}>
        <CircularProgress size={16} aria-label="Loading language" sx={{ color }} />
      </span>
    );
  }
  const icon = <LanguageIcon aria-label="Language" style={{ fontSize: 18, color }} />;
  // Without a loaded language, a later selection must still rebuild the icon.
  return loaded.status === 'data' ? icon : <FollowSelection>{icon}</FollowSelection>;
}

function FollowSelection(props: { children: ReactNode }): ReactNode {
  useHolderState(useProvider(selectedAppLanguageProvider));
  return props.children;
}
