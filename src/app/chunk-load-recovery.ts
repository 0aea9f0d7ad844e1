import { reloadPage } from '../core/services/page-reload';

/** The tab's note of when a failed chunk load last reloaded it. */
export const CHUNK_RELOAD_KEY = 'chunk-load-reload-at';

/**
 * A failure this soon after such a reload is the new page's own: reloading again could go on for ever, so
 * the failure is left to the app's fault screen.
 */
export const CHUNK_RELOAD_WINDOW_MS = 60_000;

/** What the recovery needs of the page. */
export interface ReloadablePage {
  addEventListener(type: 'vite:preloadError', listener: () => void): void;
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly location: { reload(): void };
  readonly navigator: { readonly onLine: boolean };
}

/**
 * A code chunk that no longer loads (a new version replaced the files the running page was built with)
 * reloads the page once, into the version now served and at the screen its address names, instead of
 * leaving it broken. The failed import still fails as usual, showing no fault: the page is going. Offline, a chunk that fails to load says nothing of a new version (the
 * worker did not have it, or a head-start load ran into the lost network), and a reload would only trade the
 * running page for the browser's offline page: the failure is left to whoever imported it.
 */
export function reloadOnChunkLoadFailure(page: ReloadablePage, now: () => number = Date.now): void {
  page.addEventListener('vite:preloadError', () => {
    if (!page.navigator.onLine) return;
    try {
      const storage = page.sessionStorage;
      if (now() - Number(storage.getItem(CHUNK_RELOAD_KEY)) < CHUNK_RELOAD_WINDOW_MS) return;
      storage.setItem(CHUNK_RELOAD_KEY, String(now()));
    } catch {
      // Without the tab's storage a reload could not tell it had been tried.
      return;
    }
    reloadPage(page.location);
  });
}
