import type { ReactNode } from 'react';
import { lazyPart } from '../../core/widgets/code-part/code-part';
import type { AppDrawer } from '../../core/model/app-drawer';

// The drawer's views (and its icon font) load with the drawer's first opening, off the first page.
const LazyAppDrawerView = lazyPart(() => import('./app-drawer-view').then((m) => m.AppDrawerView));

/** Draws the configured side drawer; the root view hands it to every screen frame. */
export function renderAppDrawer(drawer: AppDrawer): ReactNode {
  return <LazyAppDrawerView drawer={drawer} />;
}
