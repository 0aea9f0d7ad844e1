/*
 * Turns the overflowing app bar entries into rows of a shared menu surface, which handles focus,
 * keys and the backdrop. It runs no entry's action itself: a click hands the entry to the close
 * callback, and the opener acts on it after the popup has gone.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { AppBarMenuItem } from '../../core/activities/app-bar-action';
import type { ThemeData } from '../../core/theme/theme-data';
import { MenuSurface, type MenuPosition } from './menu-surface';

/** The overflow menu's popup: a material menu in the scheme's background colour; a tap outside closes it. */
export function OverflowMenu(props: {
  theme: ThemeData;
  items: readonly AppBarMenuItem[];
  position: MenuPosition;
  /**
   * Called with the entry when one is chosen and with nothing when the menu is dismissed, which is
   * how the opener tells the two apart.
   */
  onClose: (chosen?: AppBarMenuItem) => void;
}): ReactNode {
  const { theme, items, position, onClose } = props;
  return (
    <MenuSurface theme={theme} name="overflow-menu" position={position} onClose={() => onClose()}>
      {items.map((item, i) => (
        <ButtonBase
          key={i}
          role="menuitem"
          disabled={!item.enabled}
          onClick={() => onClose(item)}
          style={{ height: item.height }}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            px: 2,
            font: 'inherit',
            fontSize: 16,
            opacity: item.enabled ? 1 : 0.38,
          }}
        >
          {item.content()}
        </ButtonBase>
      ))}
    </MenuSurface>
  );
}
