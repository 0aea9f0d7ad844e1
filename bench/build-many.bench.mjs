// The builder's scale: 200 generated apps made from the demo (each its own title, colours, picture and
// track lists; a few broken among them) stamped by build-many onto the framework built once, against the
// same apps built one by one with `vite build` (a sample of them, scaled to 200), as a ratio; each
// worker's peak memory; how many bytes two stamped apps share (the framework's files); and the batch
// through a Redis queue with three local stamp workers against a pool of three, per app against a stamp.
// BUILD_MANY_APPS and FULL_BUILD_SAMPLE change the batch's size and the sample's.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildMany } from '../scripts/cli/build-many.ts';
import { startRedis } from '../scripts/cli/ensure-redis.ts';
import { stampOnQueue } from '../scripts/build/stamp-queue.ts';
import { writeVariant } from './app-variants.ts';
import { startStampWorker, stopStampWorkers } from './stamp-farm.ts';
import { appJsonPath } from '../scripts/app-folder.ts';

const APPS = Number(process.env.BUILD_MANY_APPS ?? 200);
const SAMPLE = Number(process.env.FULL_BUILD_SAMPLE ?? 3);
const BROKEN_EVERY = 50;
/** Worker processes of the pool and of the queue in their comparison. */
const FARM_WORKERS = 3;
const root = fileURLToPath(new URL('..', import.meta.url));

const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

function filesBelow(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

/** The bytes two stamped apps hold in identical files, and their total. */
function sharedBytes(a, b) {
  let shared = 0;
  let total = 0;
  for (const file of filesBelow(a)) {
    const size = statSync(join(a, file)).size;
    total += size;
    try {
      if (readFileSync(join(a, file)).equals(readFileSync(join(b, file)))) shared += size;
    } catch {
      // Only in one of them.
    }
  }
  return { shared, total };
}

export async function run() {
  const work = mkdtempSync(join(tmpdir(), 'bench-build-many-'));
  try {
    const batch = join(work, 'apps');
    const apps = [];
    for (let i = 0; i < APPS; i++) {
      const dir = join(batch, `board-${String(i).padStart(4, '0')}`);
      await writeVariant(dir, i, { broken: i % BROKEN_EVERY === BROKEN_EVERY - 1 });
      apps.push(dir);
    }
    const expectedBroken = apps.filter((_, i) => i % BROKEN_EVERY === BROKEN_EVERY - 1).length;

    // Cold: the framework and the stamping module are built within the batch's time.
    rmSync(join(root, 'node_modules/.cache/build-many'), { recursive: true, force: true });
    const out = join(work, 'out');
    const cold = await buildMany({ apps, out });
    const broken = cold.outcomes.filter((o) => o.status === 'broken').length;
    const failed = cold.outcomes.filter((o) => o.status === 'failed');
    if (failed.length > 0)
      throw new Error(`${failed.length} apps failed to stamp: ${failed[0].app}: ${failed[0].problems}`);

    // A re-run after one app's edit redoes that app only.
    const edited = appJsonPath(apps[0]);
    writeFileSync(edited, readFileSync(edited, 'utf8').replace('"Board 0"', '"Board 0, edited"'));
    const rerun = await buildMany({ apps, out });
    const restamped = rerun.outcomes.filter((o) => o.status === 'stamped').length;

    // The batch again, every app stamped onto the framework built already: by a pool of FARM_WORKERS, and
    // through the queue by as many stamp workers (started and waiting for jobs before the clock starts).
    const seeded = (dir) => (cpSync(join(out, '.framework'), join(dir, '.framework'), { recursive: true }), dir);
    const pool = await buildMany({ apps, out: seeded(join(work, 'pool')), workers: FARM_WORKERS });
    const redis = await startRedis();
    let queued;
    const farm = Array.from({ length: FARM_WORKERS }, (_, i) =>
      startStampWorker({ url: redis.url, out: seeded(join(work, 'farm')), work: join(work, `machine-${i}`) }),
    );
    try {
      await Promise.all(farm.map((worker) => worker.ready));
      queued = await stampOnQueue({ apps, queueUrl: redis.url });
    } finally {
      await stopStampWorkers(farm);
      await redis.stop();
    }
    const queuedFailed = queued.outcomes.filter((o) => o.status === 'failed');
    if (queuedFailed.length > 0)
      throw new Error(
        `${queuedFailed.length} apps failed through the queue: ${queuedFailed[0].app}: ${queuedFailed[0].problems}`,
      );
    const meanStampMs = (outcomes) => {
      const stamps = outcomes.filter((o) => o.status === 'stamped');
      return stamps.reduce((sum, o) => sum + o.ms, 0) / stamps.length;
    };
    const stampMs = meanStampMs(pool.outcomes);
    // What the queue adds to each app's stamp, in a worker's time.
    const queueCost = ((queued.ms - pool.ms) * FARM_WORKERS) / APPS / stampMs;

    // The same apps built one by one, each a whole `vite build` in a process of its own, as the service did.
    const fullMs = [];
    for (const appDir of apps.filter((_, i) => i % BROKEN_EVERY !== BROKEN_EVERY - 1).slice(0, SAMPLE)) {
      const started = performance.now();
      const built = spawnSync(
        process.execPath,
        [
          join(root, 'node_modules/vite/bin/vite.js'),
          'build',
          '--outDir',
          join(work, 'full'),
          '--emptyOutDir',
          '--logLevel',
          'error',
        ],
        {
          cwd: root,
          env: { ...process.env, APP_DIR: appDir, NODE_ENV: 'production' },
          stdio: ['ignore', 'ignore', 'pipe'],
        },
      );
      if (built.status !== 0) throw new Error(`vite build of ${appDir} failed: ${built.stderr}`);
      fullMs.push(performance.now() - started);
    }
    const fullOne = fullMs.reduce((a, b) => a + b, 0) / fullMs.length;
    const fullAll = fullOne * APPS;
    const ratio = cold.ms / fullAll;
    const peakMb = Math.max(...cold.peakRssBytes) / 2 ** 20;
    const stampedApps = cold.outcomes
      .filter((o) => o.status === 'stamped')
      .map((o) => o.app)
      .sort();
    const { shared, total } = sharedBytes(join(out, stampedApps[0]), join(out, stampedApps[1]));
    return [
      {
        name: `${APPS} apps by build-many (the framework built once, ${cold.workers} workers)`,
        value: round(cold.ms / 1000),
        unit: 's',
      },
      {
        name: `${APPS} apps built one by one (${fullMs.length} built, ${round(fullOne / 1000)} s each, scaled)`,
        value: round(fullAll / 1000),
        unit: 's',
      },
      { name: 'build-many / full builds', value: round(ratio, 3), unit: '×', goal: '≤ 0.05', ok: ratio <= 0.05 },
      {
        name: 'peak memory of a stamping worker',
        value: Math.round(peakMb),
        unit: 'MB',
        goal: '≤ 300 MB',
        ok: peakMb <= 300,
      },
      {
        name: `broken apps named and skipped (of ${expectedBroken} made broken)`,
        value: broken,
        unit: '',
        goal: `${expectedBroken}`,
        ok: broken === expectedBroken,
      },
      {
        name: 're-run after one app was edited (apps restamped)',
        value: `${round(rerun.ms / 1000)} s, ${restamped}`,
        unit: '',
        goal: '1 app',
        ok: restamped === 1,
      },
      {
        name: `${APPS} apps through the queue (${FARM_WORKERS} local stamp workers, the framework built)`,
        value: round(queued.ms / 1000),
        unit: 's',
      },
      {
        name: `${APPS} apps by a pool of ${FARM_WORKERS} workers (the framework built)`,
        value: round(pool.ms / 1000),
        unit: 's',
      },
      { name: `queue / pool of ${FARM_WORKERS}`, value: round(queued.ms / pool.ms, 2), unit: '×' },
      { name: 'queue / full builds', value: round(queued.ms / fullAll, 3), unit: '×' },
      {
        name: "the queue's cost per app / a stamp",
        value: round(queueCost, 3),
        unit: '×',
        goal: '< 0.1',
        ok: queueCost < 0.1,
      },
      // Whether the queue's cost is in the stamps themselves (a long-lived worker process) or around them.
      {
        name: 'a stamp in a queue worker / in a pool worker',
        value: round(meanStampMs(queued.outcomes) / stampMs, 2),
        unit: '×',
      },
      { name: 'apps an hour one stamp worker stamps', value: Math.round(3_600_000 / stampMs), unit: 'apps/h' },
      {
        name: 'bytes two stamped apps share (framework files)',
        value: `${round(shared / 2 ** 20, 2)} of ${round(total / 2 ** 20, 2)} MB`,
        unit: `(${Math.round((100 * shared) / total)} %)`,
      },
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
