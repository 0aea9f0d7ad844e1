import type { Assets } from '../../platform/assets/assets';
import type { CoverRequest, CoverResponse } from './cover-worker';

/** Finds the cover picture of the asset with the given key; fails or yields undefined when there is none. */
export type CoverExtractor = (assetKey: string) => Promise<Uint8Array | undefined>;

/** How long an idle cover worker is kept for the next track before it is let go, ms. */
const workerIdleMs = 30_000;

/**
 * Extraction on a worker: the worker reads only the asset's tag (through its URL) and hands the picture
 * back, so neither a large file nor the tag reader touches the UI thread. Starting a worker and loading
 * the tag reader into it costs about 100 ms, so one worker serves the calls that follow within half a
 * minute and is then terminated. `onAnswer` sees each answer (how many bytes were read), for measurements.
 */
export function workerCoverExtractor(assets: Assets, onAnswer?: (answer: CoverResponse) => void): CoverExtractor {
  let worker: Worker | undefined;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let nextId = 0;
  const waiting = new Map<number, { resolve(cover: Uint8Array): void; reject(error: Error): void }>();

  const letGo = (failure?: Error) => {
    worker?.terminate();
    worker = undefined;
    for (const w of waiting.values()) w.reject(failure ?? new Error('the cover worker was stopped'));
    waiting.clear();
  };
  const start = (): Worker => {
    clearTimeout(idle);
    if (worker) return worker;
    const started = new Worker(new URL('./cover-worker.ts', import.meta.url), { type: 'module', name: 'cover' });
    started.onmessage = (event: MessageEvent<CoverResponse>) => {
      onAnswer?.(event.data);
      const w = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      if (event.data.cover) w?.resolve(event.data.cover);
      else w?.reject(new Error(event.data.error ?? 'no cover'));
      if (waiting.size === 0) idle = setTimeout(() => letGo(), workerIdleMs);
    };
    started.onerror = (event) => letGo(new Error(event.message || 'the cover worker failed'));
    worker = started;
    return started;
  };

  return (assetKey) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject });
      const request: CoverRequest = { id, url: assets.url(assetKey) };
      start().postMessage(request);
    });
}

let appWide: { assets: Assets; extract: CoverExtractor } | undefined;

/**
 * The app's one extractor over `assets`: every player screen's repository shares it, so however many
 * screens are opened there is at most one cover worker, and none once it has been idle a while.
 */
export function appCoverExtractor(assets: Assets): CoverExtractor {
  if (appWide?.assets !== assets) appWide = { assets, extract: workerCoverExtractor(assets) };
  return appWide.extract;
}

/** The cover pictures of asset tracks. No cache: each call extracts again. */
export class CoverImageRepository {
  // The tag reader runs on the worker only, so the app carries one copy of it: the app passes
  // `appCoverExtractor`. (Tests that need real extraction without workers pass the in-thread extractor.)
  constructor(private readonly extract: CoverExtractor) {}

  /**
   * The picture in the ID3v2 tag of the track with this id, as stored; undefined when there is none or
   * anything on the way fails (asset missing, unreadable tag, no picture).
   */
  async getCover(id: string): Promise<Uint8Array | undefined> {
    try {
      return (await this.extract(id.split('asset:///').join(''))) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
