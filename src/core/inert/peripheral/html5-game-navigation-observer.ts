import type { NavigatorObserver, Route } from '../../navigation/navigator';

/** Tells route-aware subscribers of the HTML5-game module about their routes; it has none in this system. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly subscribers = new Map<Route, Set<{ didPushNext?(): void; didPopNext?(): void }>>();

  didPush(_route: Route, previous: Route | undefined): void {
    if (previous) for (const s of this.subscribers.get(previous) ?? []) s.didPushNext?.();
  }

  didPop(_route: Route, previous: Route | undefined): void {
    if (previous) for (const s of this.subscribers.get(previous) ?? []) s.didPopNext?.();
  }
}
