import { AudioPlayerModel } from '../audio-player/audio-player-model';
import type { AppModel } from '../core/model/app-model';
import type { Assets } from '../platform/assets/assets';
import { trackCacheName } from './cache-rules';
import { controllingServiceWorker } from './service-worker-start';
import { whenIdle } from './when-idle';
import { ignoreRejection } from '../platform/ignore-rejection';

/** This page's app's scope: the folder of its page, where it registers its worker. */
const pageScope = (): string => new URL('./', document.baseURI).href;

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
    for (const audio of model.contentSource.audios)
      if (audio.sourceType === 'assets') urls.add(assets.url(audio.path.trim()));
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

/** What the browser reports of the connection (the Network Information API, where it has one). */
export interface ConnectionReport {
  /** "wifi", "ethernet", "cellular", …; absent where the browser does not tell (desktop browsers). */
  readonly type?: string;
  /** The user's Save-Data hint. */
  readonly saveData?: boolean;
}

/** What the warm-up asks of the browser before it downloads anything ahead. */
export interface DownloadConditions {
  /** The connection as the browser reports it now, if it reports one. */
  connection(): ConnectionReport | undefined;
  /** Whether the app runs installed, in its own window rather than a browser tab. */
  installed(): boolean;
  /** Whether the browser says it is not a mobile device (`isDesktopBrowser`). */
  desktop(): boolean;
  /** Tells `listener` when the reported connection changes; returns the removal. */
  onChange(listener: () => void): () => void;
}

const UNMETERED = new Set(['wifi', 'ethernet']);
// Connections that usually bill by the byte (a phone's data, also when shared over Bluetooth).
const METERED = new Set(['cellular', 'bluetooth', 'wimax']);

/** Where the app runs: installed in its own window, and on a device that is no phone or tablet. */
export interface DeviceKind {
  readonly installed: boolean;
  readonly desktop: boolean;
}

/**
 * Whether tracks may be downloaded ahead of their first play: never with the Save-Data hint or over a
 * connection the browser reports as metered; over one it reports as unmetered (wifi, ethernet); and where
 * it reports no kind, in the installed app, which the user keeps for offline use, and on a desktop
 * browser (which reports no kind at all), as on wifi.
 */
export function mayDownloadAhead(connection: ConnectionReport | undefined, device: DeviceKind): boolean {
  if (connection?.saveData === true) return false;
  const type = connection?.type;
  if (type !== undefined && UNMETERED.has(type)) return true;
  return (device.installed || device.desktop) && !onMeteredLink(connection);
}

/** What the browser tells of its device: User-Agent Client Hints where it has them, else its touch and screen. */
export interface DeviceReport {
  readonly userAgentData?: { readonly mobile: boolean };
  readonly maxTouchPoints: number;
  /** The screen's longer side, in CSS pixels. */
  readonly screenLength: number;
}

/** A screen at least this long, with no touch, is a desktop's or a laptop's. */
const DESKTOP_SCREEN_LENGTH = 1024;

/**
 * Whether the browser is not on a mobile device: it says so (`navigator.userAgentData.mobile` false) or,
 * where it does not tell, it has no touch and a wide screen.
 */
export function isDesktopBrowser(report: DeviceReport): boolean {
  if (report.userAgentData) return !report.userAgentData.mobile;
  return report.maxTouchPoints === 0 && report.screenLength >= DESKTOP_SCREEN_LENGTH;
}

/** Whether every byte counts: the user asked to save data, or the browser reports a metered connection. */
export function onMeteredLink(connection: ConnectionReport | undefined): boolean {
  return connection?.saveData === true || (connection?.type !== undefined && METERED.has(connection.type));
}

/** The connection as the browser reports it (the Network Information API), where it reports one. */
export function browserConnection(): (ConnectionReport & EventTarget) | undefined {
  return (navigator as Navigator & { connection?: ConnectionReport & EventTarget }).connection;
}

/** The browser's own report: `navigator.connection` and the installed app's display mode. */
export function browserDownloadConditions(): DownloadConditions {
  const connection = browserConnection;
  return {
    connection,
    installed: () => typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches,
    desktop: () =>
      isDesktopBrowser({
        userAgentData: (navigator as Navigator & { userAgentData?: { mobile: boolean } }).userAgentData,
        maxTouchPoints: navigator.maxTouchPoints,
        screenLength: Math.max(screen.width, screen.height),
      }),
    onChange: (listener) => {
      const reported = connection();
      reported?.addEventListener?.('change', listener);
      return () => reported?.removeEventListener?.('change', listener);
    },
  };
}

/** Settles once the conditions allow downloading ahead (at once when they do now). */
function untilDownloadAllowed(conditions: DownloadConditions): Promise<void> {
  const allowed = () =>
    mayDownloadAhead(conditions.connection(), { installed: conditions.installed(), desktop: conditions.desktop() });
  if (allowed()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = conditions.onChange(() => {
      if (!allowed()) return;
      stop();
      resolve();
    });
  });
}

/**
 * The bundled tracks (of `urls`) the page has fetched: a track played before the worker controlled the
 * page went past it, so the worker never cached it.
 */
export function playedTracks(
  urls: readonly string[],
  fetched: readonly { name: string; initiatorType: string }[],
  base: string,
): string[] {
  const bundled = new Map(urls.map((url) => [new URL(url, base).href, url]));
  const played = new Set<string>();
  for (const entry of fetched) {
    const url = entry.initiatorType === 'audio' ? bundled.get(entry.name) : undefined;
    if (url !== undefined) played.add(url);
  }
  return [...played];
}

/**
 * Once the worker controls the page, fetches whole the tracks that were played before it did, through
 * it, so it caches them as it caches any track when first played: a track heard on the first visit plays
 * offline. Then fetches bundled tracks whole, one at a time while the app is idle and within `warmUpBudget`, so the
 * app plays (and seeks) offline. It downloads only while `mayDownloadAhead` allows: on a metered
 * connection it waits (a track played meanwhile is cached by the worker) and goes on once the connection
 * is unmetered. The fetches go through the service worker, which decides what is stored (whole audio
 * answers only); a track that does not fit the budget is left for its first play. Once tracks are cached,
 * asks the browser to keep the site's storage.
 */
export async function warmOfflineTracks(
  urls: readonly string[],
  conditions: DownloadConditions = browserDownloadConditions(),
): Promise<void> {
  if (!navigator.serviceWorker || typeof caches === 'undefined') return;
  await controllingServiceWorker();
  const cache = await caches.open(trackCacheName(pageScope()));
  for (const url of playedTracks(
    urls,
    performance.getEntriesByType('resource') as PerformanceResourceTiming[],
    location.href,
  )) {
    if (await cache.match(url)) continue;
    try {
      // The worker stores the whole answer, as it does beside a track's first play under it.
      await (await fetch(url)).blob();
    } catch {
      break; // offline: the next start tries again
    }
  }
  await untilDownloadAllowed(conditions);
  let budget = warmUpBudget(
    conditions.connection()?.saveData === true,
    navigator.storage
      ? await ignoreRejection(
          navigator.storage.estimate(),
          'a browser that cannot tell the free space gets the budget for unknown space',
        )
      : undefined,
  );
  for (const url of urls) {
    if (budget <= 0) break;
    if (await cache.match(url)) continue;
    await whenIdle(5000);
    await untilDownloadAllowed(conditions);
    if (await cache.match(url)) continue;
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

/** Asks once that the browser keeps the cached tracks when storage runs short. */
async function keepStorage(): Promise<void> {
  const storage = navigator.storage;
  if (!storage?.persist || (await storage.persisted())) return;
  await storage.persist();
}
