// Generated apps made from the demo for a batch: app `i` has its own title, colours, card picture and
// track lists, as the apps of one builder's service differ. The bench and the stamping farm's test use them.
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { appJsonPath, demoAppDir } from '../scripts/app-folder.ts';

const picture = 'downloaded_assets/file_1700000000700.jpg';

const hex = (n: number) => `0xFF${(n & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** Writes app `i` into `dir`; a `broken` one names a picture that is missing. */
export async function writeVariant(
  dir: string,
  i: number,
  { broken = false }: { broken?: boolean } = {},
): Promise<void> {
  cpSync(demoAppDir, dir, { recursive: true });
  const file = appJsonPath(dir);
  const config = JSON.parse(readFileSync(file, 'utf8'));
  config.main.title = `Board ${i}`;
  Object.assign(config.values.globalColorScheme, { primary: hex(i * 2654435761), secondary: hex(i * 40503 + 7) });
  for (const value of Object.values<ReturnType<typeof JSON.parse>>(config.values)) {
    const audios = value?.contentSource?.audios;
    if (!Array.isArray(audios) || audios.length < 2) continue;
    // Rotated by the app's number, and one track fewer in every other app.
    const shift = i % audios.length;
    const turned = [...audios.slice(shift), ...audios.slice(0, shift)];
    value.contentSource.audios = i % 2 ? turned.slice(0, -1) : turned;
  }
  if (broken) config.values.splashScreenActivityModel.backgroundImage = 'downloaded_assets/missing.jpg';
  writeFileSync(file, JSON.stringify(config));
  await sharp(join(demoAppDir, picture))
    .modulate({ hue: (i * 37) % 360 })
    .jpeg({ quality: 85 })
    .toFile(join(dir, `${picture}.tinted`));
  rmSync(join(dir, picture));
  cpSync(join(dir, `${picture}.tinted`), join(dir, picture));
  rmSync(join(dir, `${picture}.tinted`));
}
