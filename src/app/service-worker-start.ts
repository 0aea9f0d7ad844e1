import type { NavigationController, NavigationListener } from '../core/services/navigation-controller';
import { whenIdle } from './when-idle';
import { ignoreRejection } from '../platform/ignore-rejection';

/** Settles once a worker controls the page: it decides what the caches store. */
export async function controllingServiceWorker(): Promise<void> {
  const container = navigator.serviceWorker;
  if (container.controller) return;
  // A first visit's page comes under the worker's control when the worker activates (it claims its pages).
  await new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
}

/**
 * Registers the app's service worker once the first screen after the splash is up and the page is idle,
 * so its precache never competes with start-up for the network, then runs `afterRegistration` (the
 * offline warm-up). Only the built app has a worker. `navigation` is the pipeline whose first move it waits for.
 */
export function registerServiceWorkerAfterSplash(
  navigation: NavigationController,
  afterRegistration: () => Promise<void>,
): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  let started = false;
  const listener: NavigationListener = {
    beforeNavigation: () => Promise.resolve(false),
    onNavigation: () => {
      if (started) return;
      started = true;
      // The move's screen renders after this call; an idle moment comes once it is on screen.
      ignoreRejection(
        whenIdle(2000)
          .then(() =>
            navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }),
          )
          .then(afterRegistration),
        'the worker is a bonus (offline use): a failure here changes nothing for the running app',
      );
    },
  };
  navigation.listeners.push(listener);
}
