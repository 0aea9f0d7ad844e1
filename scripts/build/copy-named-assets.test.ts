// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { copyNamedAssets } from './copy-named-assets';
import { appJsonPath, assetsDir } from '../app-folder.ts';

/**
 * The random suffix gives each run its own folder, and the await finishes before the tests below
 * are registered.
 */
const work = await mkdtemp(path.join(tmpdir(), 'copy-named-assets-'));
afterAll(() => rm(work, { recursive: true, force: true }));

describe('the assets copied into the build', () => {
  it('are the named files only, never one reached through a link out of downloaded_assets', async () => {
    const app = path.join(work, 'app');
    const assets = assetsDir(app);
    await mkdir(path.join(assets, 'owner'), { recursive: true });
    await writeFile(appJsonPath(app), '{"main": {"secret": "k"}}');
    await writeFile(path.join(app, 'notes.txt'), 'private');
    // Real files inside the folder: `.env`, `notes.txt` and `unnamed.png` stay behind only because
    // `named` leaves them out.
    for (const name of ['named.png', 'owner/track.mp3', '.env', 'notes.txt', 'unnamed.png'])
      await writeFile(path.join(assets, name), name);
    await symlink(appJsonPath(app), path.join(assets, 'config.png'));
    await symlink(path.join(app, 'notes.txt'), path.join(assets, 'owner/notes.mp3'));
    // This link stays inside the folder: its real path is that of `named.png`, so it passes the
    // prefix test and is copied under its own name.
    await symlink(path.join(assets, 'named.png'), path.join(assets, 'alias.png'));
    const out = path.join(work, 'dist');
    // The last three fail in different ways: a `..` segment, a path that `realpath` rejects, and a
    // missing `downloaded_assets/` prefix. Each is skipped without an error.
    const named = [
      'downloaded_assets/named.png',
      'downloaded_assets/owner/track.mp3',
      'downloaded_assets/config.png',
      'downloaded_assets/owner/notes.mp3',
      'downloaded_assets/alias.png',
      'downloaded_assets/../notes.txt',
      'downloaded_assets/missing.png',
      'app.json',
    ];
    const copied = await copyNamedAssets(app, named, out);
    expect(copied).toEqual([
      'downloaded_assets/named.png',
      'downloaded_assets/owner/track.mp3',
      'downloaded_assets/alias.png',
    ]);
    // Reads the disk as well as the returned list, so a file written but not reported would show.
    // Folders are filtered out.
    const shipped = (await readdir(out, { recursive: true, withFileTypes: true }))
      .filter((f) => f.isFile())
      .map((f) => path.relative(out, path.join(f.parentPath, f.name)));
    // Sorted, since the order `readdir` gives is not promised.
    expect(shipped.sort()).toEqual([
      'downloaded_assets/alias.png',
      'downloaded_assets/named.png',
      'downloaded_assets/owner/track.mp3',
    ]);
  });
});
