import { splashRoute } from '../core/records/ids';
import type { NavigatorKey } from '../core/navigation/navigator-key';
import { whenIdle } from './when-idle';

/**
 * Resolves once the home screen is the top page and the browser has had an idle moment after showing
 * it: work that can wait (the code of later screens) starts only then, so none of it competes with the
 * first screens for the network or the main thread.
 */
export function whenHomeShown(navigatorKey: NavigatorKey, homeRoute: string): Promise<void> {
  return whenTop(navigatorKey, (route) => route === homeRoute).then(() => whenIdle(2000));
}

/** Resolves once a screen other than the splash is the top page (its view draws in the next frame). */
export function whenPastSplash(navigatorKey: NavigatorKey): Promise<void> {
  return whenTop(navigatorKey, (route) => route !== undefined && route !== splashRoute);
}

function whenTop(navigatorKey: NavigatorKey, wanted: (route: string | undefined) => boolean): Promise<void> {
  const navigator = navigatorKey.current;
  if (!navigator)
    return Promise.reject(
      new Error('Waiting for a screen needs the app navigator, which the root view attaches when it is built'),
    );
  const found = () => wanted(navigator.topRoute?.settings.name);
  return new Promise<void>((resolve) => {
    if (found()) return resolve();
    const stop = navigator.subscribe(() => {
      if (!found()) return;
      stop();
      resolve();
    });
  });
}
