import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { Suspense, useRef, type ReactNode } from 'react';
import type { AppBarMenuItem } from '../../core/activities/app-bar-action';
import { PopupRoute } from '../../core/navigation/navigator';
import type { ViewContext } from '../../core/navigation/navigator-view';
import { useThemeData } from '../../core/scopes/theme-scope';
import { CodePartBoundary, lazyPart } from '../../core/widgets/code-part/code-part';
import { PartUnavailableNotice } from '../../core/widgets/code-part/code-part-failure';

// The menu itself loads on its first opening; only the button is on the first page.
const OverflowMenu = lazyPart(() => import('./overflow-menu-popup').then((m) => m.OverflowMenu));

/** Where the menu opens relative to its button. */
export const overflowMenuOffset = { dx: 0, dy: 50 } as const;
const screenMargin = 8;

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
      <CodePartBoundary
        failure={(retry) => <PartUnavailableNotice what="The menu" onRetry={retry} onClose={() => close()} />}
      >
        <Suspense fallback={null}>
          <OverflowMenu theme={theme} items={items} position={position} onClose={close} />
        </Suspense>
      </CodePartBoundary>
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
