import type { ReactNode } from 'react';
import type { AppBarAction } from '../activities/app-bar-action';
import type { ViewContext } from '../navigation/navigator-view';
import { OverflowMenuButton } from './overflow-menu';

/** From this many actions on, only the first two show as icons and the rest go into the overflow menu. */
export const overflowThreshold = 4;
const iconsBeforeOverflow = 2;

/** The views at the end of an app bar's toolbar for its actions. */
export function layoutActions(context: ViewContext, actions: readonly AppBarAction[]): ReactNode[] {
  if (actions.length < overflowThreshold) return actions.map((action, i) => <action.actionIcon key={i} />);
  const icons = actions.slice(0, iconsBeforeOverflow).map((action, i) => <action.actionIcon key={i} />);
  const menu = actions.slice(iconsBeforeOverflow).map((action) => action.menuItem);
  return [...icons, <OverflowMenuButton key="overflow" items={menu} context={context} />];
}
