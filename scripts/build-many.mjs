// npm run build-many -- <folder of app folders | app folders…> --out <dir> [--workers N]
// Builds the framework once (its code, styles and fonts are the same bytes for every app), then stamps
// each generated app onto it in a pool of worker processes: <out>/<app>/ is a whole static site.
import { fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { errorText } from '../src/platform/error-text.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What the framework is built from: a change to any of them is a new framework version. */
const frameworkSources = ['src', 'scripts', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];

function sourceFiles(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => (/\.test\.tsx?$/.test(name) ? [] : sourceFiles(join(path, name))));
}

/** The framework's version: a hash of its sources (tests left out: they change nothing built). */
export function frameworkVersion() {
  const hash = createHash('sha256');
  for (const file of frameworkSources.flatMap((source) => sourceFiles(join(root, source)))) hash.update(`\0${relative(root, file)}\0`).update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

/**
 * The stamping module of this version as one plain JavaScript file, built once: a worker process then
 * loads it in a fraction of the memory a TypeScript loader takes. It lives below node_modules/.cache,
 * where the packages it leaves out are found.
 */
async function ensureStamper(version) {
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
    build: { ssr: join(root, 'scripts/stamp-app.ts'), outDir: partial, emptyOutDir: true, target: 'node20', minify: false, rolldownOptions: { output: { entryFileNames: 'stamp-app.mjs' } } },
  });
  // The home screen's drawing thread, which the module names beside itself.
  copyFileSync(join(root, 'scripts/home-prerender-worker.mjs'), join(partial, 'home-prerender-worker.mjs'));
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
export async function ensureFramework(out, log = () => undefined) {
  const dir = join(out, '.framework');
  const version = frameworkVersion();
  const stamper = await ensureStamper(version);
  const framework = { dir: join(dir, 'files'), homeDrawing: join(dir, 'home-drawing', 'home-prerender.mjs'), version, stamper };
  const record = join(dir, 'version.json');
  if (existsSync(record) && JSON.parse(await readFile(record, 'utf8')).version === version && existsSync(framework.homeDrawing)) return { ...framework, built: false };
  log(`Building the framework (version ${version}) once for every app…`);
  const partial = `${dir}.partial`;
  await rm(partial, { recursive: true, force: true });
  // Built for production whoever calls (a test runner sets NODE_ENV=test, which gives React's development build).
  const env = { BUILD_FRAMEWORK: '1', NODE_ENV: 'production' };
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir: join(partial, 'files'), emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const { buildHomeDrawing } = await import(pathToFileURL(stamper).href);
  await buildHomeDrawing(root, '/', join(partial, 'home-drawing'));
  await writeFile(join(partial, 'version.json'), JSON.stringify({ version }));
  await rm(dir, { recursive: true, force: true });
  await rename(partial, dir);
  return { ...framework, built: true };
}

/** The app folders a command line names: each folder with an app.json, or each folder inside one without. */
export function appFolders(paths) {
  return paths.flatMap((given) => {
    const folder = resolve(given);
    if (existsSync(join(folder, 'app.json')) || !existsSync(folder) || !statSync(folder).isDirectory()) return [folder];
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
      .map((entry) => join(folder, entry.name))
      .sort();
  });
}

/**
 * Stamps every app of `apps` (folders) into `out`, in `workers` processes at a time (one per core by
 * default). A broken app is reported and skipped; `onProgress` hears after each app. Resolves to
 * `{ framework, outcomes, peakRssBytes (per worker process), workers, ms }`.
 */
export async function buildMany({ apps, out, workers = availableParallelism(), onProgress = () => undefined, log = () => undefined }) {
  const started = performance.now();
  const outRoot = resolve(out);
  await mkdir(outRoot, { recursive: true });
  const framework = await ensureFramework(outRoot, log);
  // An output folder inside the folder of apps is not an app of the batch.
  apps = apps.filter((appDir) => resolve(appDir) !== outRoot && !resolve(appDir).startsWith(outRoot + sep));
  const outcomes = [];
  const seen = new Set();
  const queue = [];
  for (const appDir of apps) {
    const name = basename(appDir);
    if (seen.has(name)) outcomes.push({ app: name, status: 'failed', ms: 0, problems: `Another app folder of the batch is also named ${name}: ${appDir} was left out` });
    else queue.push(appDir);
    seen.add(name);
  }
  const total = apps.length;
  const report = () => onProgress({ done: outcomes.length, total, failures: outcomes.filter((o) => o.status === 'broken' || o.status === 'failed').length, elapsedMs: performance.now() - started });
  const poolSize = Math.max(1, Math.min(workers, queue.length));
  const peakRssBytes = [];
  const onOutcome = (outcome) => {
    outcomes.push(outcome);
    report();
  };
  // Each place of the pool runs worker processes one after another until the queue is empty.
  const place = async () => {
    while (queue.length > 0) peakRssBytes.push(await runWorker(queue, outRoot, framework, onOutcome));
  };
  await Promise.all(Array.from({ length: queue.length === 0 ? 0 : poolSize }, place));
  return { framework, outcomes, peakRssBytes, workers: poolSize, ms: performance.now() - started };
}

/** Apps one worker process stamps before a fresh one takes its place: whatever a stamp leaves behind in memory stays bounded. */
const APPS_PER_WORKER = 40;

/**
 * One worker process taking app folders off the shared queue until it is empty or it has stamped
 * APPS_PER_WORKER of them; resolves to its peak memory (0 for one that died).
 */
function runWorker(queue, outRoot, framework, onOutcome) {
  return new Promise((resolvePeak, reject) => {
    const child = fork(join(root, 'scripts/stamp-worker.mjs'), [framework.stamper], { cwd: root, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
    let current;
    let stamped = 0;
    let ready = false;
    const next = () => {
      current = stamped++ < APPS_PER_WORKER ? queue.shift() : undefined;
      if (current === undefined) child.send({ type: 'stop' });
      else child.send({ type: 'stamp', appDir: current, outRoot, framework: { dir: framework.dir, homeDrawing: framework.homeDrawing, version: framework.version } });
    };
    child.on('message', (message) => {
      if (message.type === 'ready') {
        ready = true;
        next();
      }
      else if (message.type === 'outcome') {
        onOutcome(message.outcome);
        next();
      } else if (message.type === 'peak') resolvePeak(message.rssBytes);
    });
    child.on('exit', (code) => {
      // A worker that died takes only its current app with it; a fresh one goes on with the queue. One
      // that cannot even start means no worker would: the batch stops. (Settled already: nothing happens.)
      if (current !== undefined) {
        onOutcome({ app: basename(current), status: 'failed', ms: 0, problems: `The stamping worker stopped (exit code ${code})` });
        current = undefined;
        resolvePeak(0);
      } else if (!ready) reject(new Error(`A stamping worker could not start (exit code ${code})`));
      else resolvePeak(0);
    });
    child.on('error', reject);
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** The progress line: apps done of the total, failures, and the time left at the pace so far. */
export function progressLine({ done, total, failures, elapsedMs }) {
  const left = done > 0 ? ((total - done) * elapsedMs) / done : undefined;
  return `${done}/${total} apps, ${failures} failed${left === undefined ? '' : `, about ${seconds(left)} left`}`;
}

/** The summary table: one row per app (name, result, time), then each broken app's problems. */
export function summaryTable(outcomes) {
  const rows = [...outcomes].sort((a, b) => a.app.localeCompare(b.app)).map((o) => [o.app, o.status, `${o.ms} ms`]);
  const widths = [0, 1, 2].map((i) => Math.max(...[['app', 'result', 'time'], ...rows].map((row) => row[i].length)));
  const line = (row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd();
  const counts = ['stamped', 'unchanged', 'broken', 'failed'].map((status) => `${outcomes.filter((o) => o.status === status).length} ${status}`).join(', ');
  const problems = outcomes.filter((o) => o.problems).map((o) => `\n${o.app} (${o.status}):\n${o.problems}`);
  return [line(['app', 'result', 'time']), ...rows.map(line), '', counts, ...problems].join('\n');
}

function parseArguments(argv) {
  const paths = [];
  let out;
  let workers;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--out') out = argv[++i];
    else if (argv[i] === '--workers') workers = Number(argv[++i]);
    else paths.push(argv[i]);
  }
  if (!out || paths.length === 0) throw new Error('Usage: npm run build-many -- <folder of app folders | app folders…> --out <dir> [--workers N]');
  if (workers !== undefined && !(Number.isInteger(workers) && workers > 0)) throw new Error('--workers takes a whole number above 0');
  // npm runs scripts from the package root and says where the command was typed in INIT_CWD.
  const here = process.env.INIT_CWD ?? process.cwd();
  return { paths: paths.map((p) => resolve(here, p)), out: resolve(here, out), workers };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { paths, out, workers } = parseArguments(process.argv.slice(2));
    const tty = process.stderr.isTTY;
    const result = await buildMany({
      apps: appFolders(paths),
      out,
      workers,
      log: (text) => console.error(text),
      onProgress: (progress) => {
        if (tty) process.stderr.write(`\r${progressLine(progress)}\x1b[K`);
        else if (progress.done === progress.total || progress.done % Math.max(1, Math.round(progress.total / 10)) === 0) console.error(progressLine(progress));
      },
    });
    if (tty) process.stderr.write('\n');
    console.log(summaryTable(result.outcomes));
    const peak = Math.max(0, ...result.peakRssBytes);
    console.log(`\n${result.outcomes.length} apps in ${seconds(result.ms)} over ${result.workers} workers (peak ${Math.round(peak / 2 ** 20)} MB a worker); the framework ${result.framework.built ? 'built' : 'reused'}, version ${result.framework.version}, in ${join(out, '.framework/files')}`);
    process.exitCode = result.outcomes.some((o) => o.status === 'broken' || o.status === 'failed') ? 1 : 0;
  } catch (error) {
    console.error(errorText(error));
    process.exitCode = 1;
  }
}
