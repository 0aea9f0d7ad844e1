// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import type { GeneratedConfiguration } from '../../src/core/config/config-values';
import { webPictures } from './web-pictures';
import { assetsDir } from '../app-folder.ts';

const work = await mkdtemp(path.join(tmpdir(), 'web-pictures-'));
afterAll(() => rm(work, { recursive: true, force: true }));

/** A photo-like picture (noise compresses as badly as a photo does). */
const photo = (width: number, height: number) =>
  sharp({
    create: { width, height, channels: 3, background: '#336699', noise: { type: 'gaussian', mean: 120, sigma: 40 } },
  });

async function appFolder(): Promise<string> {
  const root = path.join(work, 'app');
  await mkdir(path.join(assetsDir(root), 'owner'), { recursive: true });
  const at = (key: string) => path.join(root, key);
  await photo(300, 200).png().toFile(at('downloaded_assets/splash_1.png'));
  await photo(120, 90).jpeg({ quality: 95 }).toFile(at('downloaded_assets/owner/file_2.jpg'));
  await photo(60, 60).png().toFile(at('downloaded_assets/file_3.png'));
  await writeFile(at('downloaded_assets/file_3.webp'), 'a file of the app under the copy’s name');
  await writeFile(at('downloaded_assets/file_4.png'), 'not a picture');
  // An animated PNG: an animation control chunk after the header (two frames, played forever).
  const still = await photo(60, 60).png().toBuffer();
  const control = Buffer.concat([
    Buffer.from([0, 0, 0, 8]),
    Buffer.from('acTL'),
    Buffer.from([0, 0, 0, 2, 0, 0, 0, 0]),
    Buffer.alloc(4),
  ]);
  await writeFile(
    at('downloaded_assets/file_7.png'),
    Buffer.concat([still.subarray(0, 33), control, still.subarray(33)]),
  );
  await photo(60, 60).png().toFile(path.join(work, 'outside.png'));
  await symlink(path.join(work, 'outside.png'), at('downloaded_assets/file_5.png'));
  return root;
}

describe('WebP copies of the pictures', () => {
  it('copies each named PNG and JPEG once, and leaves what it must not or cannot read', async () => {
    const root = await appFolder();
    const configuration = {
      main: { title: 'Pictures' },
      values: {
        splash: { backgroundImage: 'downloaded_assets/splash_1.png', again: ['downloaded_assets/splash_1.png'] },
        card: { image: 'downloaded_assets/owner/file_2.jpg', track: 'downloaded_assets/owner/file_9.mp3' },
        taken: { image: 'downloaded_assets/file_3.png' },
        broken: { image: 'downloaded_assets/file_4.png' },
        linkedOut: { image: 'downloaded_assets/file_5.png' },
        climbing: { image: 'downloaded_assets/../../outside.png' },
        missing: { image: 'downloaded_assets/file_6.png' },
        animated: { image: 'downloaded_assets/file_7.png' },
      },
    } as unknown as GeneratedConfiguration;
    const { copies, files } = await webPictures(root, configuration);
    expect(copies).toEqual({
      'downloaded_assets/splash_1.png': 'downloaded_assets/splash_1.webp',
      'downloaded_assets/owner/file_2.jpg': 'downloaded_assets/owner/file_2.webp',
    });
    expect([...files.keys()].sort()).toEqual([
      'downloaded_assets/owner/file_2.webp',
      'downloaded_assets/splash_1.webp',
    ]);
    const splash = await sharp(files.get('downloaded_assets/splash_1.webp')).metadata();
    expect([splash.format, splash.width, splash.height]).toEqual(['webp', 300, 200]);
    const card = files.get('downloaded_assets/owner/file_2.webp');
    expect(card?.length).toBeLessThan((await photo(120, 90).jpeg({ quality: 95 }).toBuffer()).length);
  });
});
