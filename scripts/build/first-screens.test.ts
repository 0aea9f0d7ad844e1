// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodedDemo } from '../check/check-test-support';
import { FIRST_CARD_COUNT, firstScreenPictures, forFirstScreens } from './first-screens';

describe('what the first screens need', () => {
  it("are the splash picture and logo and the pictures of the home screen's cards", () => {
    const pictures = firstScreenPictures(decodedDemo());
    expect(pictures).toContain('downloaded_assets/splash_1700000000500.png');
    // Without this check, a list holding the splash pictures alone would pass, as the limit below
    // sets no minimum.
    expect(pictures.filter((file) => file.includes('/file_')).length).toBeGreaterThan(0);
    // At most 2 + 12 = 14: two splash pictures, then the first twelve cards that have an `image`
    // field. Repeated pictures count once, and a card with an empty image adds none.
    expect(pictures.length).toBeLessThanOrEqual(2 + FIRST_CARD_COUNT);
  });

  it('precaches the shell, the code and the first pictures (as their WebP copies where made), and no other picture or font file', () => {
    const urls = [
      'index.html',
      'assets/first-page-a1.js',
      'assets/index-b2.css',
      'manifest.webmanifest',
      'downloaded_assets/a.png',
      'downloaded_assets/a.webp',
      'downloaded_assets/b.jpg',
      'downloaded_assets/other.jpg',
      'downloaded_assets/other.webp',
      'icons/icon-192.png',
      'favicon.png',
      'assets/lato-latin-700-normal-c3.woff2',
      'assets/fa-solid-900-d4.woff2',
    ];
    // b.jpg's copy was not written; other.jpg is no first screen's.
    const copies = {
      'downloaded_assets/a.png': 'downloaded_assets/a.webp',
      'downloaded_assets/b.jpg': 'downloaded_assets/b.webp',
      'downloaded_assets/other.jpg': 'downloaded_assets/other.webp',
    };
    // The wanted set becomes `a.webp` and `b.jpg`: a copy replaces its picture only when the
    // copy's own address is among the entries. So `a.png` drops out although it was asked for by
    // name.
    const kept = forFirstScreens(
      urls.map((url) => ({ url })),
      ['downloaded_assets/a.png', 'downloaded_assets/b.jpg'],
      copies,
    ).map((entry) => entry.url);
    // Filtering keeps the entries' order, which `toEqual` compares too. The manifest stays because
    // its ending matches neither the picture nor the font pattern.
    expect(kept).toEqual([
      'index.html',
      'assets/first-page-a1.js',
      'assets/index-b2.css',
      'manifest.webmanifest',
      'downloaded_assets/a.webp',
      'downloaded_assets/b.jpg',
    ]);
  });
});
