// Builds a generated-app folder into its own dist and serves it with `vite preview` on loopback, for the
// benchmarks that measure a built app other than dist/ (a variant of the demo, a large generated app).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A copy of apps/demo in a new folder, its app.json changed by `patch`. */
export function demoVariant(patch) {
  const dir = join(mkdtempSync(join(tmpdir(), 'bench-app-')), 'app');
  cpSync(join(root, 'apps/demo'), dir, { recursive: true });
  const file = join(dir, 'app.json');
  const config = JSON.parse(readFileSync(file, 'utf8'));
  patch(config);
  writeFileSync(file, JSON.stringify(config));
  return dir;
}

/** Builds `appDir` (or serves dist/ as built when appDir is null) and serves it; returns its address. */
export async function serveApp(appDir) {
  const outDir = appDir === null ? join(root, 'dist') : mkdtempSync(join(tmpdir(), 'bench-dist-'));
  if (appDir !== null) {
    const saved = process.env.APP_DIR;
    process.env.APP_DIR = appDir;
    try {
      await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    } finally {
      if (saved === undefined) delete process.env.APP_DIR;
      else process.env.APP_DIR = saved;
    }
  }
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    outDir,
    async close() {
      await server.close();
      if (appDir !== null) rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The keyword texts the app's search matches: each model's tags joined by spaces, once each. */
export function keywordTexts(appDir) {
  const config = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
  const texts = new Set();
  for (const value of Object.values(config.values)) {
    if (Array.isArray(value?.tags) && value.tags.length > 0) texts.add(value.tags.join(' '));
  }
  return [...texts];
}
