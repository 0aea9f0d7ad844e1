import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useNavigator, useNavigatorVersion, useRoute } from '../navigation/navigator-view';
import { preloadDrawer, useScaffold } from './activity-scaffold';

/**
 * The toolbar's leading control, as a material app bar implies it: the menu button when the screen has
 * a drawer, else the back button when there is somewhere to go back to, else nothing.
 */
export function LeadingControl(): ReactNode {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const route = useRoute();
  useNavigatorVersion(navigator);
  if (scaffold?.hasDrawer) {
    return (
      <IconButton color="inherit" aria-label="Open navigation menu" onPointerDown={preloadDrawer} onClick={() => scaffold.openDrawer()}>
        <MenuIcon fontSize="inherit" />
      </IconButton>
    );
  }
  const index = route ? navigator.history.indexOf(route) : -1;
  const canGoBack = index > 0 || (route?.localHistory.length ?? 0) > 0;
  if (!canGoBack) return null;
  return (
    // The back button asks as the system back does, so an open search bar or menu closes first.
    <IconButton color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
      <ArrowBack fontSize="inherit" />
    </IconButton>
  );
}
