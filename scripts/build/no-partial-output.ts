import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * A build that fails leaves no output folder behind: a half-written one, or an earlier build with a new
 * service worker written into it by a plug-in that runs when the bundle closes, would be served or deployed
 * as if it were whole. A build succeeded when every plug-in has written its files (this one writes last);
 * otherwise the folder goes once every other plug-in has closed, so nothing is written into it after.
 */
export function noPartialOutput(): Plugin {
  let outDir: string | undefined;
  let written = false;
  return {
    name: 'no-partial-output',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    buildStart() {
      written = false;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        written = true;
      },
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!written && outDir) await rm(outDir, { recursive: true, force: true });
      },
    },
  };
}
