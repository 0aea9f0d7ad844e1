import type { NavigatorKey } from '../base/navigation/navigator-key';

/**
 * Resolves once the home screen is the top page and the browser has had an idle moment after showing
 * it: work that can wait (code of later screens, offline copies of tracks) starts only then, so none of
 * it competes with the first screens for the network or the main thread.
 */
export function whenHomeShown(navigatorKey: NavigatorKey, homeRoute: string): Promise<void> {
  return new Promise((resolve) => {
    const navigator = navigatorKey.current;
    if (!navigator) throw new Error('whenHomeShown needs the app navigator, which the root view attaches when it is built');
    const isHome = () => navigator.topRoute?.settings.name === homeRoute;
    const idle = () => {
      // Safari has no idle callbacks; a short wait after the frame stands in for one.
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2_000 });
      else setTimeout(resolve, 200);
    };
    if (isHome()) return idle();
    const stop = navigator.subscribe(() => {
      if (!isHome()) return;
      stop();
      idle();
    });
  });
}
