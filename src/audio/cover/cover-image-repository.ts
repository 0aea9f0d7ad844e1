import type { Assets } from '../../platform/assets/assets';
import { appPlatform } from '../../base/services/app-platform';
import type { CoverRequest, CoverResponse } from './cover-worker';

/** Finds the cover picture of the asset with the given key; fails or yields undefined when there is none. */
export type CoverExtractor = (assetKey: string) => Promise<Uint8Array | undefined>;

/**
 * Extraction on a worker started for the call: the worker reads only the asset's tag (through its URL) and
 * hands the picture back, so neither a large file nor the tag reader touches the UI thread. `onAnswer`
 * sees each answer (how many bytes were read), for measurements.
 */
export function workerCoverExtractor(assets: Assets, onAnswer?: (answer: CoverResponse) => void): CoverExtractor {
  return (assetKey) =>
    new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./cover-worker.ts', import.meta.url), { type: 'module', name: 'cover' });
      worker.onmessage = (event: MessageEvent<CoverResponse>) => {
        worker.terminate();
        onAnswer?.(event.data);
        if (event.data.cover) resolve(event.data.cover);
        else reject(new Error(event.data.error ?? 'no cover'));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message || 'the cover worker failed'));
      };
      const request: CoverRequest = { url: assets.url(assetKey) };
      worker.postMessage(request);
    });
}

/** Extraction in this thread over the asset's bytes, where there are no workers (unit tests, Node). */
export function inThreadCoverExtractor(assets: Assets): CoverExtractor {
  return async (assetKey) => {
    const bytes = await assets.load(assetKey);
    // Loaded on demand, so the tag reader never joins the chunk of the player screen.
    const { extractAlbumCover } = await import('./extract-album-cover');
    return extractAlbumCover(bytes);
  };
}

/** The cover pictures of asset tracks. No cache: each call extracts again. */
export class CoverImageRepository {
  private readonly extract: CoverExtractor;

  constructor(extract?: CoverExtractor) {
    this.extract = extract ?? (typeof Worker === 'function' ? workerCoverExtractor(appPlatform().assets) : inThreadCoverExtractor(appPlatform().assets));
  }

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
