import type { ComponentType } from 'react';
import type { AppBarAction } from '../../../core/activities/app-bar-action';
import type { ViewContext } from '../../../core/navigation/navigator-view';

/** A constant app bar action: an icon button and an overflow entry (48 high, enabled) doing the same thing. */
export function builtInAction(
  actionIcon: ComponentType,
  label: string,
  onSelected: (context: ViewContext) => void,
): AppBarAction {
  const action: AppBarAction = Object.freeze({
    actionIcon,
    menuItem: Object.freeze({ height: 48, enabled: true, content: () => label, onSelected }),
    equals: (other: unknown) => other === action,
  });
  return action;
}
