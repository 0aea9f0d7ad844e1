import MoreVert from '@mui/icons-material/MoreVert';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useRef, type ReactNode } from 'react';
import type { AppBarMenuItem } from '../activities/app-bar-action';
import { cssColor } from '../model/visual-records';
import { PopupRoute } from '../navigation/navigator';
import type { ViewContext } from '../navigation/navigator-view';
import { ThemeScope, useThemeData } from '../theme/theme-scope';
import type { ThemeData } from '../theme/theme-data';

/** Where the menu opens relative to its button. */
export const overflowMenuOffset = { dx: 0, dy: 50 } as const;
const screenMargin = 8;
const menuMinWidth = 112;
const menuMaxWidth = 280;

/**
 * Places the menu as a material popup menu does: its top at the button's top plus the offset; its right
 * edge on the button's right edge when the button sits in the right half (as app bar actions do), else
 * its left edge on the button's left edge; always at least 8 from the screen's edges.
 */
export function overflowMenuPosition(
  button: { left: number; top: number; right: number },
  screen: { width: number },
  offset: { dx: number; dy: number } = overflowMenuOffset,
): { top: number; left?: number; right?: number } {
  const top = Math.max(screenMargin, button.top + offset.dy);
  const distanceRight = screen.width - button.right - offset.dx;
  const distanceLeft = button.left + offset.dx;
  if (distanceLeft > distanceRight) return { top, right: Math.max(screenMargin, distanceRight) };
  return { top, left: Math.max(screenMargin, distanceLeft) };
}

/** The overflow button of an app bar: its menu lists the entries that do not fit as icons. */
export function OverflowMenuButton(props: { items: readonly AppBarMenuItem[]; context: ViewContext }): ReactNode {
  const theme = useThemeData();
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const el = button.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const position = overflowMenuPosition(rect, { width: el.ownerDocument.documentElement.clientWidth });
    const { context, items } = props;
    const route = new PopupRoute<AppBarMenuItem>({ name: 'overflow-menu' }, (close) => (
      <OverflowMenu theme={theme} items={items} position={position} onClose={close} />
    ));
    void context.navigator.push(route).then((chosen) => {
      // The entry's action runs once the menu is gone, with the app bar's context.
      if (chosen) chosen.onSelected(context);
    });
  };
  return (
    <IconButton ref={button} color="inherit" aria-label="Show menu" aria-haspopup="menu" onClick={open}>
      <MoreVert fontSize="inherit" />
    </IconButton>
  );
}

function OverflowMenu(props: {
  theme: ThemeData;
  items: readonly AppBarMenuItem[];
  position: { top: number; left?: number; right?: number };
  onClose: (chosen?: AppBarMenuItem) => void;
}): ReactNode {
  const { theme, items, position, onClose } = props;
  return (
    <ThemeScope theme={theme}>
      <div data-popup="overflow-menu" style={{ position: 'fixed', inset: 0, zIndex: 1300 }} onClick={() => onClose()} onKeyDown={(e) => e.key === 'Escape' && onClose()}>
        <Paper
          role="menu"
          elevation={8}
          onClick={(e) => e.stopPropagation()}
          sx={{
            position: 'absolute',
            ...position,
            minWidth: menuMinWidth,
            maxWidth: menuMaxWidth,
            py: 1,
            borderRadius: '4px',
            backgroundColor: cssColor(theme.colorScheme.background),
            color: cssColor(theme.colorScheme.onBackground),
          }}
        >
          {items.map((item, i) => (
            <ButtonBase
              key={i}
              role="menuitem"
              disabled={!item.enabled}
              autoFocus={i === 0}
              onClick={() => onClose(item)}
              sx={{
                display: 'flex',
                width: '100%',
                justifyContent: 'flex-start',
                height: item.height,
                px: 2,
                font: 'inherit',
                fontSize: 16,
                opacity: item.enabled ? 1 : 0.38,
              }}
            >
              {item.content()}
            </ButtonBase>
          ))}
        </Paper>
      </div>
    </ThemeScope>
  );
}
