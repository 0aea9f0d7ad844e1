// A variant of the demo for a journey that needs other settings (an ad network, a reporting service on
// loopback): the demo folder copied with its app.json changed, built on its own and served by `vite preview`.
import { cp, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { appJsonPath, copyApp } from '../../scripts/app-folder.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The generated configuration as JSON: `main` and the named `values`. */
export interface AppJson {
  main: Record<string, unknown>;
  values: Record<string, Record<string, unknown>>;
  [key: string]: unknown;
}

export interface VariantAppOptions {
  /** Changes the demo's configuration in place. */
  patchConfig?: (config: AppJson) => void;
  /** Build-time environment (e.g. a test-only address setting), set only while this variant builds. */
  env?: Record<string, string>;
  /**
   * Names every code chunk anew (this mark after its hash), as a new release of the framework does: the
   * configuration travels in the page, so changing it alone leaves every code chunk as it was.
   */
  codeMark?: string;
}

export interface VariantApp {
  /** The served app's address, ending in "/". */
  baseUrl: string;
  /** Stops the server and removes the variant's folders. */
  close(): Promise<void>;
}

/** Builds and serves a changed copy of apps/demo; a file's journeys run one at a time in its own process, so the env swap is safe. */
export async function buildVariantApp(options: VariantAppOptions = {}): Promise<VariantApp> {
  const work = await mkdtemp(join(tmpdir(), 'variant-app-'));
  const outDir = join(work, 'dist');
  let served: Awaited<ReturnType<typeof serveBuiltFolder>>;
  try {
    await buildVariantInto(outDir, options);
    served = await serveBuiltFolder(outDir);
  } catch (error) {
    await rm(work, { recursive: true, force: true });
    throw error;
  }
  return {
    baseUrl: served.baseUrl,
    async close() {
      await served.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}

/**
 * Builds a changed copy of apps/demo into `outDir`, to serve with `serveBuiltFolder`: two builds served in
 * turn from one folder are a new version deployed at the same address.
 */
export async function buildVariantInto(outDir: string, options: VariantAppOptions = {}): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'variant-build-'));
  try {
    const appDir = join(work, 'app');
    copyApp(appDir);
    const configPath = appJsonPath(appDir);
    const config = JSON.parse(await readFile(configPath, 'utf8')) as AppJson;
    options.patchConfig?.(config);
    await writeFile(configPath, JSON.stringify(config, null, 2));
    // Built like dist/: under vitest NODE_ENV is "test", which would give React's development build.
    const env = { APP_DIR: appDir, NODE_ENV: 'production', ...options.env };
    const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
    Object.assign(process.env, env);
    try {
      const mark = options.codeMark?.replace(/[^\w-]/g, '');
      const names = `assets/[name]-[hash]-${mark}.js`;
      const output = mark ? { rolldownOptions: { output: { entryFileNames: names, chunkFileNames: names } } } : {};
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true, ...output },
      });
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * Serves a built folder with `vite preview` on a free loopback port. The preview server reads the folder
 * at each request, so replacing its files while it serves is a deploy.
 */
export async function serveBuiltFolder(outDir: string): Promise<{ baseUrl: string; close(): Promise<void> }> {
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('vite preview is not listening on a TCP port');
  return { baseUrl: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

/**
 * A release: the built folder `from` takes the place of the served folder `site` at once (copied beside
 * it, then renamed into place), as a host's atomic deploy does.
 */
export async function deployInto(site: string, from: string): Promise<void> {
  await cp(from, `${site}-next`, { recursive: true });
  await rename(site, `${site}-old`);
  await rename(`${site}-next`, site);
  await rm(`${site}-old`, { recursive: true, force: true });
}
