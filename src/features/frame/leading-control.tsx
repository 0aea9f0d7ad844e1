import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useNavigatorVersion, useRoute } from '../../core/navigation/navigator-view';
import { preloadDrawer, useScaffold } from './activity-scaffold';
import { toolbarHeight } from './app-bar-helpers';
import './app-bar.css';

/**
 * The toolbar's leading control, as a material app bar implies it: the menu button when the screen has
 * a drawer, else the back button when there is somewhere to go back to, else nothing (and no slot).
 */
export function LeadingControl(props: { iconSize: number }): ReactNode {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const route = useRoute();
  useNavigatorVersion(navigator);
  if (scaffold?.hasDrawer) {
    return (
      <LeadingSlot iconSize={props.iconSize}>
        <IconButton
          color="inherit"
          aria-label="Open navigation menu"
          onPointerDown={preloadDrawer}
          onClick={() => scaffold.openDrawer()}
        >
          <MenuIcon fontSize="inherit" />
        </IconButton>
      </LeadingSlot>
    );
  }
  const index = route ? navigator.history.indexOf(route) : -1;
  const canGoBack = index > 0 || (route?.localHistory.length ?? 0) > 0;
  if (!canGoBack) return null;
  return (
    <LeadingSlot iconSize={props.iconSize}>
      {/* The back button asks as the system back does, so an open search bar or menu closes first. */}
      <IconButton color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
        <ArrowBack fontSize="inherit" />
      </IconButton>
    </LeadingSlot>
  );
}

/** The toolbar's leading slot, as wide as the toolbar is high. */
function LeadingSlot(props: { iconSize: number; children: ReactNode }): ReactNode {
  return (
    <div
      className="app-bar-leading"
      style={{ width: toolbarHeight, '--app-bar-icon-size': `${props.iconSize}px` } as CSSProperties}
    >
      {props.children}
    </div>
  );
}
