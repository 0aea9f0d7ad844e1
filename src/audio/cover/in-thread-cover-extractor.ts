import type { Assets } from '../../platform/assets/assets';
import type { CoverExtractor } from './cover-image-repository';
import { extractAlbumCover } from './extract-album-cover';

/**
 * Extraction in this thread over the asset's bytes, for places without workers (unit tests, Node). The
 * app itself extracts on the cover worker only.
 */
export function inThreadCoverExtractor(assets: Assets): CoverExtractor {
  return async (assetKey) => extractAlbumCover(await assets.load(assetKey));
}
