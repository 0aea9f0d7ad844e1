import { AudioPlayerModel } from '../audio-player/audio-player-model';
import type { AppModel } from '../base/model/app-model';
import type { Assets } from '../platform/assets/assets';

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
 * Fetches each bundled track once, whole, while the app is idle, into the cache the service worker answers
 * tracks from, so the app plays (and seeks) offline. Players fetch with range requests, which the worker does not store.
 */
export async function warmOfflineTracks(urls: readonly string[], cacheName = 'tracks'): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || typeof caches === 'undefined') return;
  await navigator.serviceWorker.ready;
  const cache = await caches.open(cacheName);
  for (const url of urls) {
    await idle();
    if (await cache.match(url)) continue;
    try {
      // Stored here rather than left to the worker: the first visit's page is not yet under its control.
      const response = await fetch(url);
      if (response.status === 200) await cache.put(url, response);
    } catch {
      return; // offline or gone: try again on the next start
    }
  }
}

function idle(): Promise<void> {
  return new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 5000 }) : setTimeout(resolve, 200)));
}
