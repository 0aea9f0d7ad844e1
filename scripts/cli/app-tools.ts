// Loads the app checker (TypeScript that shares the app's own decoder) into Node through a Vite
// server-side module loader, for `npm run check`, `npm start` and the build alike.
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import type { CheckReport } from '../check/check-app.ts';
import type { DecodedApp } from '../check/decoded-app.ts';
import { demoAppDir, repoRoot } from '../app-folder.ts';

/**
 * The generated-app folder a command means: `given` (an argument or APP_DIR), relative to the folder the
 * command was typed in (npm runs scripts from the package root and says where in INIT_CWD); the demo
 * when nothing is given.
 */
export function resolveAppDir(
  given: string | undefined,
  env: Record<string, string | undefined> = process.env,
): string {
  if (!given) return demoAppDir;
  return resolve(env.INIT_CWD ?? process.cwd(), given);
}

/** Runs `use` with a module of ours loaded into Node (TypeScript, CSS imports ignored). */
async function withModule<M, T>(file: string, use: (module: M) => Promise<T>): Promise<T> {
  const server = await createServer({
    root: repoRoot,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await use((await server.ssrLoadModule(file)) as M);
  } finally {
    await server.close();
  }
}

/** Runs the checker on an app folder: `{ text, errorCount, problems, webConfiguration, app }` (`app`: the decoded app, when it has no error). */
export function checkAppDir(appDir: string): Promise<CheckReport> {
  return withModule('/scripts/check/check-app.ts', ({ checkApp }: typeof import('../check/check-app.ts')) =>
    checkApp(appDir),
  );
}

/** Decodes an app folder's app.json without looking at its files; rejects with the first fault. */
export function decodeAppDir(appDir: string): Promise<DecodedApp> {
  return withModule(
    '/scripts/check/decoded-app.ts',
    ({ decodeAppDir: decode }: typeof import('../check/decoded-app.ts')) => decode(appDir),
  );
}

/** Writes a new board (`{ title, developer }`) into `folder` from the demo; resolves to the files written. */
export function newAppDir(
  folder: string,
  { title, developer }: { title: string; developer?: string },
): Promise<string[]> {
  return withModule('/scripts/cli/new-app.ts', ({ writeNewApp }: typeof import('./new-app.ts')) =>
    writeNewApp(folder, { title, developer, demoDir: demoAppDir, schemaFile: join(repoRoot, 'docs/app.schema.json') }),
  );
}
