import type { ReactNode } from 'react';
import type { AppBarAction, AppBarMenuItem } from '../../core/activities/app-bar-action';
import type { ViewContext } from '../../core/navigation/navigator-view';
import { OverflowMenuButton } from './overflow-menu';

/** From this many actions on, only the first two show as icons and the rest go into the overflow menu. */
export const overflowThreshold = 4;
const iconsBeforeOverflow = 2;

/**
 * The views at the end of an app bar's toolbar for its actions. `menuOnly` entries (such as "Install
 * app") never show as icons: they come last in the overflow menu, which they bring along when the
 * actions alone have none.
 */
export function layoutActions(
  context: ViewContext,
  actions: readonly AppBarAction[],
  menuOnly: readonly AppBarMenuItem[] = [],
): ReactNode[] {
  const overflowing = actions.length >= overflowThreshold;
  const icons = (overflowing ? actions.slice(0, iconsBeforeOverflow) : actions).map((action, i) => (
    <action.actionIcon key={i} />
  ));
  const menu = [
    ...(overflowing ? actions.slice(iconsBeforeOverflow).map((action) => action.menuItem) : []),
    ...menuOnly,
  ];
  if (menu.length === 0) return icons;
  return [...icons, <OverflowMenuButton key="overflow" items={menu} context={context} />];
}
