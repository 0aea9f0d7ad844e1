import { createContext, useContext, type ReactNode } from 'react';
import type { AppDrawer } from '../../core/model/app-drawer';

/** Draws the app's configured side drawer; the drawer's own view module supplies it. */
export type AppDrawerRenderer = (drawer: AppDrawer) => ReactNode;

const DrawerRendererContext = createContext<AppDrawerRenderer | null>(null);

/** Makes the drawer view available to every screen frame below (the root view places it). */
export function AppDrawerRendererProvider(props: { render: AppDrawerRenderer; children?: ReactNode }): ReactNode {
  return <DrawerRendererContext.Provider value={props.render}>{props.children}</DrawerRendererContext.Provider>;
}

export function useAppDrawerRenderer(): AppDrawerRenderer | null {
  return useContext(DrawerRendererContext);
}
