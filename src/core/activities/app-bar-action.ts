import type { ComponentType, ReactNode } from 'react';
import type { ViewContext } from '../navigation/navigator-view';

/** The entry an action shows when it is moved into the app bar's overflow menu. */
export interface AppBarMenuItem {
  readonly height: number;
  readonly enabled: boolean;
  /** The entry's content (a label, or a row of its own). */
  readonly content: () => ReactNode;
  /** Performs the action with the context of the app bar the menu belongs to. */
  readonly onSelected: (context: ViewContext) => void;
}

/** An action of a screen's app bar: an icon button, or an entry of the overflow menu. */
export interface AppBarAction {
  /** The view shown as an icon button in the app bar. */
  readonly actionIcon: ComponentType;
  readonly menuItem: AppBarMenuItem;
  equals(other: unknown): boolean;
}
