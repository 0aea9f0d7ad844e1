import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { splashRoute } from '../records/ids';
import { useHolderLookup, type HolderLookup } from '../state/holder-react';
import type { Navigator, Route } from './navigator';
import { linkForRoute, routeFromLink, useAddressBarRoute } from './route-link';

interface RouteScope {
  readonly navigator: Navigator;
  readonly route: Route;
}

const RouteScopeContext = createContext<RouteScope | null>(null);
const NavigatorContext = createContext<Navigator | null>(null);

/** The nearest navigator above the calling view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator found above this view');
  return navigator;
}

/** The route whose page (or popup) holds the calling view. */
export function useRoute(): Route | undefined {
  return useContext(RouteScopeContext)?.route;
}

/** Rebuilds on every change of the navigator's stack. */
export function useNavigatorVersion(navigator: Navigator): number {
  return useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.version,
  );
}

/**
 * Whether the page that holds the calling view is the one shown: false while another page covers it
 * (a popup over it does not). A view outside any navigator counts as shown.
 */
export function useIsShownPage(): boolean {
  const scope = useContext(RouteScopeContext);
  return useSyncExternalStore(
    (l) => scope?.navigator.subscribe(l) ?? (() => undefined),
    () => !scope || scope.route.isPopup || scope.navigator.topPage === scope.route,
  );
}

/**
 * What code that runs after rendering (a tap, a timer) needs of the place its view stood in: the
 * nearest navigator, the holders above it, and whether the view is still on screen.
 */
export interface ViewContext {
  readonly navigator: Navigator;
  readonly read: HolderLookup;
  readonly isMounted: () => boolean;
}

export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const read = useHolderLookup();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useRef<ViewContext | null>(null);
  if (!context.current || context.current.navigator !== navigator || context.current.read !== read) {
    context.current = { navigator, read, isMounted: () => mounted.current };
  }
  return context.current;
}

/**
 * Draws the navigator's stack: every page stays mounted, only the top page is shown; popups are drawn
 * over the pages. With `handlesBrowserBack`, the browser's back action becomes `maybePop`, the address
 * bar shows the top page's route, and a change of the address's fragment while the page runs (a link,
 * the address bar) hands the route it names to `onLink`.
 */
export function NavigatorView(props: {
  navigator: Navigator;
  handlesBrowserBack?: boolean;
  onLink?: (route: string) => void;
}): ReactNode {
  const { navigator, handlesBrowserBack = false } = props;
  useNavigatorVersion(navigator);
  const onLink = useRef(props.onLink);
  onLink.current = props.onLink;
  useBrowserBack(navigator, handlesBrowserBack, onLink);
  useAddressBarRoute(navigator, handlesBrowserBack);
  const top = navigator.topPage;
  return (
    <NavigatorContext.Provider value={navigator}>
      {navigator.history.map((route) => {
        const scope = { navigator, route };
        if (route.isPopup) {
          return (
            <RouteScopeContext.Provider key={route.key} value={scope}>
              <RouteBody route={route} />
            </RouteScopeContext.Provider>
          );
        }
        const isTop = route === top;
        return (
          <RouteScopeContext.Provider key={route.key} value={scope}>
            <div
              data-route={route.settings.name}
              data-top={isTop ? 'true' : 'false'}
              aria-hidden={isTop ? undefined : true}
              inert={isTop ? undefined : true}
              style={{ position: 'absolute', inset: 0, display: isTop ? 'block' : 'none' }}
            >
              <RouteBody route={route} />
            </div>
          </RouteScopeContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}

function RouteBody(props: { route: Route }): ReactNode {
  // The page is built once per route; later renders of the navigator reuse the element.
  const element = useRef<ReactNode>(undefined);
  const route = props.route as Route & { build: (close?: (r?: unknown) => void) => ReactNode };
  if (element.current === undefined) {
    element.current = route.isPopup
      ? route.build((result?: unknown) => route.navigator?.removeRouteWithResult(route, result))
      : route.build();
  }
  return <>{element.current}</>;
}

interface AppHistoryState {
  readonly appBackGuard?: boolean;
  readonly appBase?: boolean;
}

/**
 * Keeps one extra history entry while the app can handle a back action itself, so the browser's back
 * (the phone's back gesture) lands here first. A fragment change makes a new entry without the app's
 * marks, and the browser tells it with the same event as a back: that one is a link, not a back.
 */
function useBrowserBack(
  navigator: Navigator,
  enabled: boolean,
  onLink: { readonly current?: (route: string) => void },
): void {
  useEffect(() => {
    if (!enabled) return;
    const guard: AppHistoryState = { appBackGuard: true };
    history.replaceState({ appBase: true } satisfies AppHistoryState, '');
    history.pushState(guard, '');
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as AppHistoryState | null;
      if (!state?.appBackGuard && !state?.appBase) {
        // The new entry becomes the one a back lands on first; back from it is an ordinary back.
        const route = routeFromLink(location.hash);
        const top = navigator.topPage?.settings.name;
        const known = route !== undefined && navigator.hasRoute(route);
        // An address that names no screen gives way to the one shown (the splash keeps the address as is).
        history.replaceState(
          guard,
          '',
          known || top === undefined || top === splashRoute ? undefined : linkForRoute(top),
        );
        if (known) onLink.current?.(route);
        return;
      }
      // Handled: re-arm so the next back lands here again. Not handled (the home screen with nothing
      // open): let the browser leave the app, as the phone's back does.
      if (navigator.maybePop()) history.pushState(guard, '');
      else history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator, enabled, onLink]);
}
