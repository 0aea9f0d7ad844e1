/*
 * Checks how asset keys become URL paths under a base, with copies substituted and segments
 * encoded.
 */
import { describe, expect, it } from 'vitest';
import { WebAssets } from './web';

describe('web assets', () => {
  const assets = new WebAssets('/app/', { 'downloaded_assets/a b.png': 'downloaded_assets/a b.webp' });

  it.each([
    ['a picture with a copy is served as the copy', '/downloaded_assets/a b.png', '/app/downloaded_assets/a%20b.webp'],
    ['any other asset is served as it is', 'downloaded_assets/t.mp3', '/app/downloaded_assets/t.mp3'],
    ['a key that names an object property is only a key', 'constructor', '/app/constructor'],
  ])('%s', (_case, key, path) => {
    // Only the path is compared, since the origin comes from the test page's own address.
    expect(new URL(assets.url(key)).pathname).toBe(path);
  });
});
