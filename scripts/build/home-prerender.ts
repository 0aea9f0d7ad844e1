import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { build, defaultClientConditions } from 'vite';
import type { PrerenderedHome } from '../../src/app/home-prerender.tsx';
import type { GeneratedConfiguration } from '../../src/core/config/config-values.ts';
import { preactAliases } from './preact-runtime.ts';

export type { PrerenderedHome };

const conditions = ['es2015', ...defaultClientConditions];

/**
 * The home screen of the app, drawn at build time: the app's own root view, built for a DOM without a
 * screen (the same runtime and the same browser builds of the libraries as the page) and run in a worker
 * thread. `root` is the framework's folder, `base` the app's base address.
 */
export async function prerenderHome(
  root: string,
  configuration: GeneratedConfiguration,
  pictureCopies: Readonly<Record<string, string>>,
  base: string,
): Promise<PrerenderedHome> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'home-prerender-'));
  try {
    return await drawHome(await buildHomeDrawing(root, base, outDir), configuration, pictureCopies, base);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** Builds the drawing of the home screen into `outDir` once, for every app of one framework version; resolves to the module. */
export async function buildHomeDrawing(root: string, base: string, outDir: string): Promise<string> {
  await build({
    root,
    base,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    resolve: { alias: preactAliases, conditions },
    ssr: { noExternal: true, resolve: { conditions, externalConditions: conditions } },
    build: {
      ssr: path.join(root, 'src/app/home-prerender.tsx'),
      outDir,
      emptyOutDir: false,
      target: 'node20',
      minify: true,
      rolldownOptions: { output: { entryFileNames: 'home-prerender.mjs' } },
    },
  });
  return path.join(outDir, 'home-prerender.mjs');
}

/** Draws one app's home screen with the drawing `module` built by buildHomeDrawing. */
export function drawHome(
  module: string,
  configuration: GeneratedConfiguration,
  pictureCopies: Readonly<Record<string, string>>,
  base: string,
): Promise<PrerenderedHome> {
  return runWorker({ module, configuration, pictureCopies, base });
}

/** How long the drawing may take before the build goes on without it. */
const WORKER_LIMIT_MS = 60_000;

function runWorker(data: Record<string, unknown>): Promise<PrerenderedHome> {
  const worker = new Worker(path.join(path.dirname(fileURLToPath(import.meta.url)), 'home-prerender-worker.mjs'), {
    workerData: data,
  });
  let timer: NodeJS.Timeout | undefined;
  return new Promise<PrerenderedHome>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`The drawing stopped (exit code ${code}) before it answered`)));
    timer = setTimeout(
      () => reject(new Error(`The drawing took more than ${WORKER_LIMIT_MS / 1000} s`)),
      WORKER_LIMIT_MS,
    );
  }).finally(() => {
    clearTimeout(timer);
    void worker.terminate();
  });
}
