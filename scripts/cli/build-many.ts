// npm run build-many -- <folder of app folders | app folders…> --out <dir> [--workers N] [--remove-broken]
// npm run build-many -- <folder of app folders | app folders…> --queue redis://HOST:PORT [--remove-broken]
// Builds the framework once (its code, styles and fonts are the same bytes for every app), then stamps
// each generated app onto it in a pool of worker processes: <out>/<app>/ is a whole static site. With
// --queue, the stamps are jobs on a Redis queue that `npm run stamp-worker` processes on many machines.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { errorText } from '../../src/platform/error-text.ts';
import { batchOf, progressLine, progressOf, seconds, summaryTable, type Progress } from './batch-report.ts';
import { ensureFramework, type BuiltFramework } from '../build/framework-once.ts';
import type { StampOptions, StampOutcome } from '../build/stamp-app.ts';
import { APPS_PER_PROCESS, startStampingProcess } from '../build/stamping-process.ts';
import { isAppFolder } from '../app-folder.ts';

export { batchOf, progressLine, summaryTable, type Progress } from './batch-report.ts';
export {
  ensureFramework,
  ensureStamper,
  frameworkVersion,
  hasFramework,
  type BuiltFramework,
} from '../build/framework-once.ts';

export interface BuildManyResult {
  readonly framework: BuiltFramework;
  readonly outcomes: StampOutcome[];
  /** Each worker process's peak memory, in bytes. */
  readonly peakRssBytes: number[];
  /** How many worker processes ran at a time. */
  readonly workers: number;
  readonly ms: number;
}

/** The app folders a command line names: each folder with an app.json, or each folder inside one without. */
export function appFolders(paths: readonly string[]): string[] {
  return paths.flatMap((given) => {
    const folder = resolve(given);
    if (isAppFolder(folder) || !existsSync(folder) || !statSync(folder).isDirectory()) return [folder];
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
      .map((entry) => join(folder, entry.name))
      .sort();
  });
}

/**
 * Stamps every app of `apps` (folders) into `out`, in `workers` processes at a time (one per core by
 * default). A broken app is reported and skipped (its last good output kept, or removed with
 * `removeBroken`); `onProgress` hears after each app. Resolves to
 * `{ framework, outcomes, peakRssBytes (per worker process), workers, ms }`.
 */
export async function buildMany({
  apps,
  out,
  workers = availableParallelism(),
  removeBroken = false,
  onProgress = () => undefined,
  log = () => undefined,
}: {
  apps: readonly string[];
  out: string;
  workers?: number;
  removeBroken?: boolean;
  onProgress?: (progress: Progress) => void;
  log?: (text: string) => void;
}): Promise<BuildManyResult> {
  const started = performance.now();
  const outRoot = resolve(out);
  await mkdir(outRoot, { recursive: true });
  const framework = await ensureFramework(outRoot, log);
  const { queue, outcomes, total } = batchOf(apps, outRoot);
  const report = () => onProgress(progressOf(outcomes, total, started));
  const poolSize = Math.max(1, Math.min(workers, queue.length));
  const peakRssBytes: number[] = [];
  const onOutcome = (outcome: StampOutcome) => {
    outcomes.push(outcome);
    report();
  };
  // Each place of the pool runs worker processes one after another until the queue is empty.
  const place = async () => {
    while (queue.length > 0) peakRssBytes.push(await runWorker(queue, outRoot, framework, { removeBroken }, onOutcome));
  };
  await Promise.all(Array.from({ length: queue.length === 0 ? 0 : poolSize }, place));
  return { framework, outcomes, peakRssBytes, workers: poolSize, ms: performance.now() - started };
}

/**
 * One stamping process taking app folders off the shared queue until it is empty or it has stamped
 * APPS_PER_PROCESS of them; resolves to its peak memory (0 for one that died). A process that died takes
 * only its current app with it; a fresh one goes on with the queue. One that cannot even start means no
 * process would: the batch stops.
 */
async function runWorker(
  queue: string[],
  outRoot: string,
  framework: BuiltFramework,
  options: StampOptions,
  onOutcome: (outcome: StampOutcome) => void,
): Promise<number> {
  const stamping = startStampingProcess(framework.stamper);
  await stamping.ready;
  for (let stamped = 0; stamped < APPS_PER_PROCESS && queue.length > 0; stamped++) {
    const appDir = queue.shift() as string; // the loop's condition: the queue is not empty
    try {
      onOutcome(await stamping.stamp(appDir, outRoot, framework, options));
    } catch (error) {
      onOutcome({ app: basename(appDir), appDir, status: 'failed', ms: 0, problems: errorText(error) });
      return 0;
    }
  }
  return stamping.stop();
}

const usage = `Usage: npm run build-many -- <folder of app folders | app folders…> --out <dir> [--workers N] [--remove-broken]
       npm run build-many -- <folder of app folders | app folders…> --queue redis://HOST:PORT [--remove-broken]`;

export function parseArguments(
  argv: readonly string[],
  env: Record<string, string | undefined> = process.env,
): {
  paths: string[];
  out: string | undefined;
  workers: number | undefined;
  queue: string | undefined;
  removeBroken: boolean;
} {
  const paths: string[] = [];
  let out: string | undefined;
  let workers: number | undefined;
  let queue: string | undefined;
  let removeBroken = false;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--out') out = argv[++i];
    else if (argv[i] === '--workers') workers = Number(argv[++i]);
    else if (argv[i] === '--queue') queue = argv[++i];
    else if (argv[i] === '--remove-broken') removeBroken = true;
    else if (argv[i].startsWith('--')) throw new Error(`Unknown option ${argv[i]}\n${usage}`);
    else paths.push(argv[i]);
  }
  if (paths.length === 0 || (!out && !queue)) throw new Error(usage);
  if (queue && (out || workers !== undefined))
    throw new Error(
      `With --queue the workers (npm run stamp-worker) write the output and are as many as they are started: no --out or --workers\n${usage}`,
    );
  if (workers !== undefined && !(Number.isInteger(workers) && workers > 0))
    throw new Error('--workers takes a whole number above 0');
  // npm runs scripts from the package root and says where the command was typed in INIT_CWD.
  const here = env.INIT_CWD ?? process.cwd();
  return { paths: paths.map((p) => resolve(here, p)), out: out && resolve(here, out), workers, queue, removeBroken };
}

/** Progress on stderr: rewritten in place on a terminal, a line per tenth of the batch in a log. */
function progressPrinter() {
  const tty = process.stderr.isTTY;
  return {
    onProgress: (progress: Progress) => {
      if (tty) process.stderr.write(`\r${progressLine(progress)}\x1b[K`);
      else if (progress.done === progress.total || progress.done % Math.max(1, Math.round(progress.total / 10)) === 0)
        console.error(progressLine(progress));
    },
    end: () => tty && process.stderr.write('\n'),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { paths, out, workers, queue, removeBroken } = parseArguments(process.argv.slice(2));
    const printer = progressPrinter();
    const log = (text: string) => console.error(text);
    let result: { outcomes: StampOutcome[] };
    let closing: string;
    if (queue) {
      const { stampOnQueue } = await import('../build/stamp-queue.ts');
      const onQueue = await stampOnQueue({
        apps: appFolders(paths),
        queueUrl: queue,
        removeBroken,
        log,
        onProgress: printer.onProgress,
      });
      result = onQueue;
      closing = `${onQueue.outcomes.length} apps in ${seconds(onQueue.ms)} through the queue ${onQueue.queueName} (framework version ${onQueue.version})`;
    } else {
      // parseArguments asks for --out when there is no --queue.
      const outDir = out as string;
      const built = await buildMany({
        apps: appFolders(paths),
        out: outDir,
        workers,
        removeBroken,
        log,
        onProgress: printer.onProgress,
      });
      result = built;
      const peak = Math.max(0, ...built.peakRssBytes);
      closing = `${built.outcomes.length} apps in ${seconds(built.ms)} over ${built.workers} workers (peak ${Math.round(peak / 2 ** 20)} MB a worker); the framework ${built.framework.built ? 'built' : 'reused'}, version ${built.framework.version}, in ${join(outDir, '.framework/files')}`;
    }
    printer.end();
    console.log(summaryTable(result.outcomes));
    console.log(`\n${closing}`);
    process.exitCode = result.outcomes.some((o) => o.status === 'broken' || o.status === 'failed') ? 1 : 0;
  } catch (error) {
    console.error(errorText(error));
    process.exitCode = 1;
  }
}
