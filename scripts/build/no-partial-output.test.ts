// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Plugin } from 'vite';
import { noPartialOutput } from './no-partial-output';

describe('a build that fails', () => {
  let work: string;

  // The smallest project Vite can build, shared by the cases; each builds into its own folder
  // inside it.
  beforeAll(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'no-partial-output-'));
    await writeFile(path.join(work, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    await writeFile(path.join(work, 'main.js'), 'console.log("hello");');
  });
  afterAll(() => rm(work, { recursive: true, force: true }));

  // What a plug-in writes on its own, as the service worker's does once the bundle is closed.
  const writesOnClose = (outDir: string): Plugin => ({
    name: 'writes-on-close',
    apply: 'build',
    // `sw.js` is no part of the bundle, so taking away only the bundle's files would leave it
    // behind. `writeFile` creates no folders, so the output folder must exist when this runs.
    closeBundle: () => writeFile(path.join(outDir, 'sw.js'), '// worker'),
  });

  it.each([
    ['a plug-in failing as it makes the bundle', 'generateBundle' as const],
    ['a plug-in failing as the files are written', 'writeBundle' as const],
  ])('leaves no output folder: %s', async (_case, hook) => {
    const outDir = path.join(work, `dist-${hook}`);
    await mkdir(outDir, { recursive: true });
    // The folder exists before the build, so its absence afterwards means it was removed, not that
    // it was never made.
    await writeFile(path.join(outDir, 'old.txt'), 'an earlier build');
    const failing: Plugin = {
      name: 'failing',
      apply: 'build',
      // The computed key puts the failure in one of two phases: `generateBundle` runs before the
      // files are written, `writeBundle` after.
      [hook]: () => {
        throw new Error('a picture cannot be decoded');
      },
    };
    const run = build({
      root: work,
      configFile: false,
      logLevel: 'silent',
      plugins: [failing, writesOnClose(outDir), noPartialOutput()],
      build: { outDir, emptyOutDir: true },
    });
    // The plug-in's own error must reach the caller, not be hidden by the clean-up. The folder is
    // looked at only once the build has settled.
    await expect(run).rejects.toThrow('a picture cannot be decoded');
    expect(existsSync(outDir)).toBe(false);
  });

  it('keeps the output of a build that succeeds', async () => {
    const outDir = path.join(work, 'dist-ok');
    await build({
      root: work,
      configFile: false,
      logLevel: 'silent',
      plugins: [writesOnClose(outDir), noPartialOutput()],
      build: { outDir, emptyOutDir: true },
    });
    // One file from Vite and one from the closing hook: both must survive.
    expect(existsSync(path.join(outDir, 'index.html'))).toBe(true);
    expect(existsSync(path.join(outDir, 'sw.js'))).toBe(true);
  });
});
