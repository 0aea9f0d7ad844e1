// @vitest-environment node
// A small stamping farm: one Redis queue, three worker processes each with its own working folder (as
// three machines) writing into one shared output, and a batch of 30 apps, two of them broken.
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Queue, QueueEvents } from 'bullmq';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeVariant } from '../../bench/app-variants.ts';
import { startStampWorker, stopStampWorkers, type StampWorker } from '../../bench/stamp-farm.ts';
import { buildMany, summaryTable } from '../cli/build-many.ts';
import { startRedis, type LocalRedis } from '../cli/ensure-redis.ts';
import { frameworkVersion } from './framework-once.ts';
import { ATTEMPTS, queueName, stampOnQueue, type QueueBatchResult } from './stamp-queue.ts';
import { appJsonPath } from '../app-folder.ts';

const APPS = 30;
/**
 * Positions in the batch, not names: 7 and 19 become board-07 and board-19, which leaves 28 good
 * apps.
 */
const BROKEN = new Set([7, 19]);

/**
 * Paths are relative to `dir` and sorted, so the listings of two output trees can be compared with
 * a plain `toEqual`.
 */
async function filesBelow(dir: string): Promise<string[]> {
  return (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();
}

const statusOf = (result: QueueBatchResult) => Object.fromEntries(result.outcomes.map((o) => [o.app, o.status]));
/**
 * Reads the stamps from the workers' own log lines, such as "board-03 stamped (210 ms)". Repeats
 * are kept, so an app stamped twice shows up twice, which the outcomes keyed by name in `statusOf`
 * could not show.
 */
const stampedBy = (workers: readonly StampWorker[]) =>
  workers.flatMap((w) => w.lines.map((line) => /^(\S+) stamped /.exec(line)?.[1]).filter((app) => app !== undefined));

describe('a stamping farm on one queue', () => {
  let redis: LocalRedis;
  let work: string;
  let apps: string[];
  let out: string;
  let workers: StampWorker[];
  let killed: StampWorker | undefined;
  let stalled: string[];
  let first: QueueBatchResult;

  // Runs the whole first batch, kill included, before any test; the tests then look at its results
  // and at the output it left in `out`.
  beforeAll(async () => {
    redis = await startRedis();
    work = await mkdtemp(path.join(tmpdir(), 'stamp-farm-'));
    apps = [];
    for (let i = 0; i < APPS; i++) {
      const dir = path.join(work, 'apps', `board-${String(i).padStart(2, '0')}`);
      await writeVariant(dir, i, { broken: BROKEN.has(i) });
      apps.push(dir);
    }
    out = path.join(work, 'out');
    // The queue's name comes from the framework version, so this listener hears the same queue
    // that `stampOnQueue` fills.
    const events = new QueueEvents(queueName(frameworkVersion()), { connection: { url: redis.url } });
    stalled = [];
    events.on('stalled', ({ jobId }) => stalled.push(jobId));
    // Waits for the listener before any worker starts, so the stall caused by the kill cannot pass
    // unheard.
    await events.waitUntilReady();
    // The first worker to finish a stamp is killed as it takes its next job, with most of the batch to go.
    const onLine = (worker: StampWorker, line: string) => {
      // `killed` is set before the signal is sent and never cleared, so one worker dies and two
      // are left to finish. SIGKILL cannot be caught, so the worker has no chance to hand its job
      // back.
      if (killed === undefined && / stamped /.test(line)) {
        killed = worker;
        process.kill(worker.child.pid ?? 0, 'SIGKILL');
      }
    };
    // A short hold on a job: a killed worker's job goes to another within seconds.
    workers = [0, 1, 2].map((i) =>
      startStampWorker({ url: redis.url, out, work: path.join(work, `machine-${i}`), lockMs: 3000, onLine }),
    );
    first = await stampOnQueue({ apps, queueUrl: redis.url });
    await events.close();
  }, 300_000);

  // The optional forms matter when `beforeAll` failed halfway and some of these were never set.
  // Workers stop before Redis, which they are still connected to.
  afterAll(async () => {
    await stopStampWorkers(workers ?? []);
    await redis?.stop();
    if (work) await rm(work, { recursive: true, force: true });
  });

  it('builds the framework once for the farm, the other workers copying it', () => {
    // Each worker logs this once it is running. The killed one has its line too, since it had
    // already stamped an app.
    const how = workers.map((w) => /\(framework (built|copied)\)/.exec(w.lines.join('\n'))?.[1]).sort();
    expect(how).toEqual(['built', 'copied', 'copied']);
  });

  it('ends with every app although a worker was killed mid-batch, each good app stamped once and each broken one named', async () => {
    expect(killed?.child.signalCode).toBe('SIGKILL');
    // The killed worker's job was given to another when its hold on it ran out.
    expect(stalled.length).toBeGreaterThan(0);
    // The two-digit padding keeps batch order and sorted order the same; unpadded, board-10 would
    // sort before board-2 and the comparisons below would fail.
    const names = apps.map((dir) => path.basename(dir));
    const broken = names.filter((_, i) => BROKEN.has(i));
    expect(Object.keys(statusOf(first)).sort()).toEqual(names);
    expect(
      first.outcomes
        .filter((o) => o.status === 'broken')
        .map((o) => o.app)
        .sort(),
    ).toEqual(broken);
    // One stall does not fail a job, as the workers allow two, so the killed worker's job must end
    // as stamped or broken.
    expect(first.outcomes.filter((o) => o.status === 'failed')).toEqual([]);
    // A worker's lines come through its pipe in their own time.
    await expect.poll(() => stampedBy(workers).sort()).toEqual(names.filter((name) => !broken.includes(name)));
    // Names with a leading dot, such as .stamps, are bookkeeping beside the apps. A broken app
    // that was never stamped gets no folder.
    expect((await readdir(out)).filter((name) => !name.startsWith('.')).sort()).toEqual(
      names.filter((name) => !broken.includes(name)),
    );
  });

  it('writes byte for byte what the one-machine pool writes', async () => {
    const pool = path.join(work, 'pool');
    // The same framework for both, so any difference is the stamping's.
    await cp(path.join(out, '.framework'), path.join(pool, '.framework'), { recursive: true });
    const result = await buildMany({ apps, out: pool, workers: 2 });
    // Shows that the pool took the copied framework instead of building its own.
    expect(result.framework.built).toBe(false);
    for (const name of (await readdir(pool)).filter((n) => !n.startsWith('.'))) {
      const files = await filesBelow(path.join(pool, name));
      // The file lists are compared first, so a missing or extra file is reported under its app's
      // name.
      expect(await filesBelow(path.join(out, name)), name).toEqual(files);
      for (const file of files) {
        const [a, b] = await Promise.all([readFile(path.join(pool, name, file)), readFile(path.join(out, name, file))]);
        expect(a.equals(b), `${name}/${file}`).toBe(true);
      }
    }
  }, 300_000);

  it('stamps only the edited app on a re-run', async () => {
    const file = appJsonPath(apps[3]);
    // Changing the app's file changes its hash, which no longer matches the one recorded at its
    // last stamp.
    await writeFile(file, (await readFile(file, 'utf8')).replace('"Board 3"', '"Board 3, edited"'));
    const second = await stampOnQueue({ apps, queueUrl: redis.url });
    const counts = second.outcomes.reduce<Record<string, number>>(
      (sum, o) => ({ ...sum, [o.status]: (sum[o.status] ?? 0) + 1 }),
      {},
    );
    // 30 apps less 2 broken and 1 edited leaves 27 unchanged. Broken apps have no stamp record, so
    // they are checked again and reported as broken.
    expect(counts).toEqual({ stamped: 1, unchanged: APPS - BROKEN.size - 1, broken: BROKEN.size });
    expect(statusOf(second)['board-03']).toBe('stamped');
    const good = apps.map((dir) => path.basename(dir)).filter((_, i) => !BROKEN.has(i));
    // The log lines span both batches, so board-03 is expected twice: 28 first stamps and one
    // more.
    await expect.poll(() => stampedBy(workers).sort()).toEqual([...good, 'board-03'].sort());
    expect(await readFile(path.join(out, 'board-03', 'index.html'), 'utf8')).toContain('Board 3, edited');
  }, 120_000);

  it('keeps a job that failed every attempt with its error, and the summary names it', async () => {
    // A folder whose name cannot name an output folder fails its stamp each time it is tried.
    const odd = path.join(work, 'apps', 'odd name');
    // A copy of a good app, so the space in the folder's name is the only thing that can fail.
    await cp(apps[0], odd, { recursive: true });
    const result = await stampOnQueue({ apps: [odd], queueUrl: redis.url });
    expect(result.outcomes).toMatchObject([
      {
        app: 'odd name',
        status: 'failed',
        problems: expect.stringMatching(new RegExp(`cannot name an output folder.*after ${ATTEMPTS} attempts`)),
      },
    ]);
    expect(summaryTable(result.outcomes)).toMatch(
      /0 stamped, 0 unchanged, 0 broken, 1 failed[\s\S]*odd name \(failed\):\n.*cannot name an output folder/,
    );
    // Looks at the queue itself: failed jobs are not removed when they finish, so this one is
    // still there with its attempts and reason.
    const queue = new Queue(result.queueName, { connection: { url: redis.url } });
    try {
      const [job] = await queue.getFailed();
      expect({ app: job?.data.appDir, attempts: job?.attemptsMade, reason: job?.failedReason }).toMatchObject({
        app: odd,
        attempts: ATTEMPTS,
        reason: expect.stringMatching(/cannot name an output folder/),
      });
    } finally {
      await queue.close();
    }
  }, 120_000);
});
