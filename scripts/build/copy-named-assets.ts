import { copyFile, mkdir, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { assetPathPrefix, assetsDir } from '../app-folder.ts';

/**
 * Copies into `outDir` the files of the app folder `appDir` that the configuration names (`files`, such
 * as "downloaded_assets/x/file_1.mp3"), and nothing else: a file no field names (notes, keys, a stray
 * `.env`) is never shipped, and neither is one reached through a link that leads out of
 * `downloaded_assets`. Resolves to the files copied.
 */
export async function copyNamedAssets(appDir: string, files: readonly string[], outDir: string): Promise<string[]> {
  let assets: string;
  try {
    assets = (await realpath(assetsDir(appDir))) + path.sep;
  } catch {
    return [];
  }
  const copied: string[] = [];
  for (const file of new Set(files)) {
    if (!file.startsWith(assetPathPrefix) || file.split('/').includes('..')) continue;
    let real: string;
    try {
      real = await realpath(path.join(appDir, file));
    } catch {
      continue;
    }
    if (!real.startsWith(assets) || !(await stat(real)).isFile()) continue;
    const to = path.join(outDir, file);
    await mkdir(path.dirname(to), { recursive: true });
    await copyFile(real, to);
    copied.push(file);
  }
  return copied;
}
