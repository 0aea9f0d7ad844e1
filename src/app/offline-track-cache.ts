import { AudioPlayerModel } from '../audio-player/audio-player-model';
import type { AppModel } from '../base/model/app-model';
import type { Assets } from '../platform/assets/assets';
import { whenIdle } from './when-idle';

/** The cache the service worker answers tracks from. */
const trackCacheName = 'tracks';

/**
 * The most the start-up warm-up downloads unasked. A board with more than this in tracks has the rest
 * cached by the service worker as each is first played.
 */
export const warmUpByteLimit = 48 * 1024 * 1024;

/** The addresses of every configured track that ships with the app. */
export function bundledTrackUrls(appModel: AppModel, assets: Assets): string[] {
  const urls = new Set<string>();
  for (const activity of appModel.activityList) {
    const model = activity.model;
    if (!(model instanceof AudioPlayerModel)) continue;
    for (const audio of model.contentSource.audios) if (audio.sourceType === 'assets') urls.add(assets.url(audio.path.trim()));
  }
  return [...urls];
}

/**
 * How many bytes the warm-up may fetch: nothing when the user asked to save data, otherwise the limit or
 * half of the storage still free, whichever is less (the limit when the browser cannot tell).
 */
export function warmUpBudget(saveData: boolean, estimate: StorageEstimate | undefined): number {
  if (saveData) return 0;
  if (estimate?.quota === undefined) return warmUpByteLimit;
  const free = Math.max(0, estimate.quota - (estimate.usage ?? 0));
  return Math.min(warmUpByteLimit, Math.floor(free / 2));
}

/**
 * Fetches bundled tracks whole, one at a time while the app is idle and within `warmUpBudget`, so the
 * app plays (and seeks) offline. The fetches go through the service worker, which decides what is stored
 * (whole audio answers only); a track that does not fit the budget is left for its first play. Once tracks
 * are cached, asks the browser to keep the site's storage.
 */
export async function warmOfflineTracks(urls: readonly string[]): Promise<void> {
  if (!navigator.serviceWorker || typeof caches === 'undefined') return;
  await controllingServiceWorker();
  const cache = await caches.open(trackCacheName);
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  let budget = warmUpBudget(connection?.saveData === true, await navigator.storage?.estimate().catch(() => undefined));
  for (const url of urls) {
    if (budget <= 0) break;
    if (await cache.match(url)) continue;
    await whenIdle(5000);
    try {
      const size = Number((await fetch(url, { method: 'HEAD' })).headers.get('content-length') ?? NaN);
      // Without a size the download cannot be bounded: it waits for the track's first play.
      if (!(size <= budget)) continue;
      budget -= size;
      await (await fetch(url)).blob();
    } catch {
      return; // offline or gone: try again on the next start
    }
  }
  if ((await cache.keys()).length > 0) await keepStorage();
}

/** The worker once it controls the page: it decides what the track cache stores. */
async function controllingServiceWorker(): Promise<void> {
  const container = navigator.serviceWorker;
  if (container.controller) return;
  // A first visit's page comes under the worker's control when the worker activates (it claims its pages).
  await new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
}

/** Asks once that the browser keeps the cached tracks when storage runs short. */
async function keepStorage(): Promise<void> {
  const storage = navigator.storage;
  if (!storage?.persist || (await storage.persisted())) return;
  await storage.persist();
}
