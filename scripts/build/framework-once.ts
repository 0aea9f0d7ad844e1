// The framework built once per version, for every app stamped onto it: its version (a hash of its
// sources), the stamping module bundled into plain JavaScript, and the built framework under
// `<out>/.framework/`. build-many's pool and the queue's workers both start from here.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { Framework } from './stamp-app.ts';

/** The framework of one version, built, with the stamping module that stamps apps onto it. */
export interface BuiltFramework extends Framework {
  /** The stamping module as plain JavaScript. */
  readonly stamper: string;
  /** Whether this run built it (false: the same version was there already). */
  readonly built: boolean;
}

export const root: string = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** What the framework is built from: a change to any of them is a new framework version. */
const frameworkSources = [
  'src',
  'scripts',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];

function sourceFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => (/\.test\.tsx?$/.test(name) ? [] : sourceFiles(join(path, name))));
}

/** The framework's version: a hash of its sources (tests left out: they change nothing built). */
export function frameworkVersion(): string {
  const hash = createHash('sha256');
  for (const file of frameworkSources.flatMap((source) => sourceFiles(join(root, source))))
    hash.update(`\0${relative(root, file)}\0`).update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

/**
 * The stamping module of this version as one plain JavaScript file, built once: a worker process then
 * loads it in a fraction of the memory a TypeScript loader takes. It lives below node_modules/.cache,
 * where the packages it leaves out are found.
 */
export async function ensureStamper(version: string): Promise<string> {
  const dir = join(root, 'node_modules/.cache/build-many', version);
  const file = join(dir, 'stamp-app.mjs');
  if (existsSync(file)) return file;
  // Its own partial folder: two batches of one version may build it at once, and either result serves.
  const partial = `${dir}.${process.pid}.partial`;
  await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: 'error',
    mode: 'production',
    build: {
      ssr: join(root, 'scripts/build/stamp-app.ts'),
      outDir: partial,
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rolldownOptions: { output: { entryFileNames: 'stamp-app.mjs' } },
    },
  });
  // The home screen's drawing thread, which the module names beside itself.
  copyFileSync(join(root, 'scripts/build/home-prerender-worker.mjs'), join(partial, 'home-prerender-worker.mjs'));
  try {
    await rename(partial, dir);
  } catch (error) {
    // Another batch put the same version's module there first.
    await rm(partial, { recursive: true, force: true });
    if (!existsSync(file)) throw error;
  }
  return file;
}

/**
 * The framework of this version under `<out>/.framework/`, built when it is not there yet: the built
 * files (page and service-worker templates among them) and the home-screen drawing; and the stamper.
 */
export async function ensureFramework(
  out: string,
  log: (text: string) => void = () => undefined,
): Promise<BuiltFramework> {
  const dir = join(out, '.framework');
  const version = frameworkVersion();
  const stamper = await ensureStamper(version);
  const framework = {
    dir: join(dir, 'files'),
    homeDrawing: join(dir, 'home-drawing', 'home-prerender.mjs'),
    version,
    stamper,
  };
  if (await hasFramework(out, version)) return { ...framework, built: false };
  log(`Building the framework (version ${version}) once for every app…`);
  const partial = `${dir}.partial`;
  await rm(partial, { recursive: true, force: true });
  // Built for production whoever calls (a test runner sets NODE_ENV=test, which gives React's development build).
  const env = { BUILD_FRAMEWORK: '1', NODE_ENV: 'production' };
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: join(partial, 'files'), emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const { buildHomeDrawing } = (await import(pathToFileURL(stamper).href)) as typeof import('./stamp-app.ts');
  await buildHomeDrawing(root, './', join(partial, 'home-drawing'));
  await writeFile(join(partial, 'version.json'), JSON.stringify({ version }));
  await rm(dir, { recursive: true, force: true });
  await rename(partial, dir);
  return { ...framework, built: true };
}

/** Whether `<out>/.framework/` holds the whole framework of `version`. */
export async function hasFramework(out: string, version: string): Promise<boolean> {
  const dir = join(out, '.framework');
  const record = join(dir, 'version.json');
  return (
    existsSync(record) &&
    JSON.parse(await readFile(record, 'utf8')).version === version &&
    existsSync(join(dir, 'home-drawing', 'home-prerender.mjs'))
  );
}
