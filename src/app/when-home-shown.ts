import type { NavigatorKey } from '../base/navigation/navigator-key';
import { whenIdle } from './when-idle';

/**
 * Resolves once the home screen is the top page and the browser has had an idle moment after showing
 * it: work that can wait (the code of later screens) starts only then, so none of it competes with the
 * first screens for the network or the main thread.
 */
export function whenHomeShown(navigatorKey: NavigatorKey, homeRoute: string): Promise<void> {
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.reject(new Error('whenHomeShown needs the app navigator, which the root view attaches when it is built'));
  const isHome = () => navigator.topRoute?.settings.name === homeRoute;
  const shown = new Promise<void>((resolve) => {
    if (isHome()) return resolve();
    const stop = navigator.subscribe(() => {
      if (!isHome()) return;
      stop();
      resolve();
    });
  });
  return shown.then(() => whenIdle(2000));
}
