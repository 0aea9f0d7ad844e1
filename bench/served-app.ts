// Builds a generated-app folder into a folder of its own and serves it with `vite preview` on loopback:
// the benchmarks measure the app they name (the demo, a variant of it, a large generated app), never
// whatever dist/ happens to hold.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { copyApp, editAppConfig, readAppConfig } from '../scripts/app-folder.ts';

/** A built app served on loopback. */
export interface ServedBuild {
  readonly baseUrl: string;
  readonly outDir: string;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** A copy of apps/demo in a new folder, its app.json changed by `patch`. */
export function demoVariant(patch: (config: ReturnType<typeof JSON.parse>) => void): string {
  const dir = join(mkdtempSync(join(tmpdir(), 'bench-app-')), 'app');
  copyApp(dir);
  editAppConfig(dir, patch);
  return dir;
}

/**
 * Builds the generated-app folder `appDir` into a folder of its own (new under the system's temporary
 * folder unless `outDir` is given), whatever APP_DIR says and whatever dist/ holds; resolves to that folder.
 */
export async function buildApp(
  appDir: string,
  outDir: string = mkdtempSync(join(tmpdir(), 'bench-dist-')),
): Promise<string> {
  const saved = process.env.APP_DIR;
  process.env.APP_DIR = appDir;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (saved === undefined) delete process.env.APP_DIR;
    else process.env.APP_DIR = saved;
  }
  return outDir;
}

/** Serves a built app folder with `vite preview` on loopback; `close` also removes the folder when `owned`. */
export async function serveBuilt(outDir: string, { owned = false }: { owned?: boolean } = {}): Promise<ServedBuild> {
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string')
    throw new Error('the preview server is not listening on a TCP port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    outDir,
    async close() {
      await server.close();
      if (owned) rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Builds `appDir` into a folder of its own and serves it; returns its address. */
export async function serveApp(appDir: string): Promise<ServedBuild> {
  return serveBuilt(await buildApp(appDir), { owned: true });
}

/**
 * What the app's search matches: each keyword text (a model's tags joined by spaces, once each) with the
 * routes of the models that carry it, in the order of the activity list, as the app keeps them.
 */
export function keywordRoutes(appDir: string): { text: string; routes: string[] }[] {
  const config = readAppConfig(appDir);
  const deref = (v: ReturnType<typeof JSON.parse>) => (v && typeof v.$ref === 'string' ? config.values[v.$ref] : v);
  const byText = new Map<string, string[]>();
  for (const entry of config.values.activityList ?? []) {
    const model = deref(deref(entry)?.model);
    if (!Array.isArray(model?.tags) || model.tags.length === 0) continue;
    const text = model.tags.join(' ');
    byText.set(text, [...(byText.get(text) ?? []), model.route]);
  }
  return [...byText].map(([text, routes]) => ({ text, routes }));
}
