import { useEffect } from 'react';
import { splashRoute } from '../records/ids';
import type { Navigator } from './navigator';

/**
 * A screen's address: its route after a hash ("#/audio_player_activity_…"), so a link works on any static
 * host and never reaches the server or the offline cache.
 */
export function linkForRoute(route: string): string {
  return `#${route}`;
}

/** The route an address's hash names ("#/about" → "/about"), or nothing when it names none. */
export function routeFromLink(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

/**
 * The route to open over the home screen for a link the app was opened with: one of the route table's
 * screens other than home and the splash; anything else opens home alone.
 */
export function linkedRouteOverHome(
  linked: string | undefined,
  home: string,
  navigator: Navigator,
): string | undefined {
  if (linked === undefined || linked === home || linked === splashRoute || !navigator.hasRoute(linked))
    return undefined;
  return linked;
}

/**
 * Keeps the address bar on the route of the top page, so a reload or a shared link comes back to it.
 * While the splash shows, the address stays as it came, with the screen it links to.
 */
export function useAddressBarRoute(navigator: Navigator, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const show = () => {
      const name = navigator.topPage?.settings.name;
      if (name === undefined || name === splashRoute) return;
      const link = linkForRoute(name);
      if (window.location.hash !== link) history.replaceState(history.state, '', link);
    };
    show();
    return navigator.subscribe(show);
  }, [navigator, enabled]);
}
