// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { decodedDemo, type Edit } from '../check/check-test-support';
import { appLook, iconFiles, pwaOptions, type AppLook } from './pwa-options';
import { copyApp } from '../app-folder.ts';

/**
 * One temporary folder serves every test here; each app copy takes a subfolder of it, and the
 * whole tree goes at the end.
 */
const work = await mkdtemp(path.join(tmpdir(), 'pwa-options-'));
afterAll(() => rm(work, { recursive: true, force: true }));

/** The demo with a 300 x 200 JPEG logo and a dark background, so nothing can come from defaults; its look as the build reads it. */
async function oddApp(...more: Edit[]): Promise<{ dir: string; look: AppLook }> {
  // Every call writes to this same folder, so tests that use it must run one after another, as
  // they do here.
  const dir = path.join(work, 'odd');
  copyApp(dir);
  const logo = 'downloaded_assets/file_1700000000601.jpg';
  // The sides differ so that a swapped width and height, or a size assumed to be square, would
  // show in the manifest.
  await sharp({ create: { width: 300, height: 200, channels: 3, background: '#ff0000' } })
    .jpeg()
    .toFile(path.join(dir, logo));
  const model = decodedDemo(
    [['values', 'splashScreenActivityModel', 'logoImage'], logo],
    [['values', 'globalColorScheme', 'background'], '0xFF102030'],
    ...more,
  );
  return { dir, look: await appLook(dir, { model, configBytes: 1 }) };
}

describe('the installed app', () => {
  it('takes the manifest icon size and type from the logo file and the background from the global theme', async () => {
    const { look } = await oddApp();
    const manifest = pwaOptions(look).manifest as {
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    // The theme's colour is ARGB: 0xFF102030 loses its alpha byte 0xFF and leaves #102030.
    expect(manifest.background_color).toBe('#102030');
    // The favicon is missing here because it has no purpose and is filtered out; the logo's own
    // file comes last, with the size and type read from its bytes.
    expect(manifest.icons).toEqual([
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'downloaded_assets/file_1700000000601.jpg', sizes: '300x200', type: 'image/jpeg', purpose: 'any' },
    ]);
  });

  it('makes square PNG icons of the sizes the manifest names, the maskable one on the background colour', async () => {
    const { dir, look } = await oddApp();
    const files = await iconFiles(dir, look);
    const sizes = await Promise.all(
      [...files].map(async ([name, bytes]) => [
        name,
        await sharp(bytes)
          .metadata()
          .then((m) => `${m.format} ${m.width}x${m.height}`),
      ]),
    );
    expect(Object.fromEntries(sizes)).toEqual({
      'icons/icon-192.png': 'png 192x192',
      'icons/icon-512.png': 'png 512x512',
      'icons/maskable-512.png': 'png 512x512',
      'favicon.png': 'png 48x48',
    });
    // The logo stays about 111 pixels away from each edge, so the top left pixel shows the
    // backdrop alone. Only an icon with an inset gets the theme's colour; the others have a
    // transparent backdrop.
    const corner = await sharp(files.get('icons/maskable-512.png'))
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .raw()
      .toBuffer();
    // Only red, green and blue are compared, whether or not the decoded pixel carries an alpha
    // byte.
    expect([...corner.subarray(0, 3)]).toEqual([0x10, 0x20, 0x30]);
  });

  it('names the installed app by its package name, with a short name of at most 12 characters and a description', async () => {
    const { look } = await oddApp();
    const manifest = pwaOptions(look).manifest as Record<string, unknown>;
    // The demo's title, "Calm Soundboard", does not fit under an icon, so it names a short one; its drawer
    // subtitle describes it.
    expect([manifest.id, manifest.name, manifest.short_name, manifest.description]).toEqual([
      'com.calmsoundboard.app',
      'Calm Soundboard',
      'Calm Sounds',
      'Sounds to relax',
    ]);
    // Without a short name of its own the app gets one derived from the title, whose 15 characters
    // exceed the limit of 12.
    const unnamed = await oddApp([['main', 'shortName'], undefined]);
    expect((pwaOptions(unnamed.look).manifest as Record<string, unknown>).short_name).toBe('Calm');
  });

  it("keeps a square logo whole inside the maskable icon's safe circle, as large as it fits", async () => {
    const dir = path.join(work, 'square');
    copyApp(dir);
    const logo = 'downloaded_assets/file_1700000000601.jpg';
    await sharp({ create: { width: 200, height: 200, channels: 3, background: '#ff0000' } })
      .jpeg()
      .toFile(path.join(dir, logo));
    const model = decodedDemo(
      [['values', 'splashScreenActivityModel', 'logoImage'], logo],
      [['values', 'globalColorScheme', 'background'], '0xFF102030'],
    );
    const files = await iconFiles(dir, await appLook(dir, { model, configBytes: 1 }));
    const { data, info } = await sharp(files.get('icons/maskable-512.png')).raw().toBuffer({ resolveWithObject: true });
    // The logo's pixels: red, against the dark background.
    let [left, top, right, bottom] = [info.width, info.height, -1, -1];
    // The bounds start inside out (minimums at the image's size, maximums at -1), so the first
    // logo pixel found sets all four.
    for (let y = 0; y < info.height; y++)
      for (let x = 0; x < info.width; x++) {
        // The first byte of a pixel is its red: near 0xFF in the logo and 0x10 in the background,
        // so half way tells them apart.
        if (data[(y * info.width + x) * info.channels] < 0x80) continue;
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
      }
    // The safe circle spans 80 % of the width, so its radius is 0.4 * 512 = 204.8 pixels.
    const safeRadius = 0.4 * info.width;
    // The distance from the centre to the outer edge of the last logo pixel, hence the + 1. The
    // logo's side is rounded from 289.6 to 290, which puts its corner 145 pixels out each way, at
    // about 205.1.
    const corner = Math.hypot(right + 1 - info.width / 2, bottom + 1 - info.height / 2);
    // That rounding can push the corner slightly past the circle, so one pixel is allowed; the
    // lower bound below fails a logo that is smaller than it needs to be.
    expect(corner).toBeLessThanOrEqual(safeRadius + 1);
    expect(corner).toBeGreaterThan(safeRadius - 3);
    expect(right - left).toBe(bottom - top);
  });
});
