// build-many across machines: a BullMQ queue on Redis holds one stamp job per app; `stampOnQueue` enqueues
// a batch and follows it by the queue's events, `runStampWorker` (npm run stamp-worker) is what each
// machine runs, one process per core. The queue is named by the framework's version, so a worker only
// ever takes the jobs of the framework it stamps with.
import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Job, Queue, QueueEvents, Worker } from 'bullmq';
import { Redis } from 'ioredis';
import { batchOf, progressOf, type Progress } from '../cli/batch-report.ts';
import type { StampOutcome } from './stamp-app.ts';
import { ensureStamper, frameworkVersion } from './framework-once.ts';
import { sharedFramework } from './shared-framework.ts';
import { APPS_PER_PROCESS, startStampingProcess, type StampingProcess } from './stamping-process.ts';

export interface QueueBatchResult {
  readonly outcomes: StampOutcome[];
  readonly version: string;
  readonly queueName: string;
  readonly ms: number;
}

/** A stamp job's data: the app's folder and the hash of its files (null: the folder could not be read). */
interface StampJob {
  appDir: string;
  hash: string | null;
  removeBroken: boolean;
}

/** Tries a job gets before it is kept as failed with its error. */
export const ATTEMPTS = 3;
/** How long a worker's hold on its job lasts unrenewed: a worker silent that long has died, and its job goes to another. */
export const LOCK_MS = 30_000;

/** Apps enqueued at a time. */
const ENQUEUE_SHARE = 20;

export const queueName = (version: string): string => `stamp-${version}`;

/** The queue's address as BullMQ's connection; only redis:// and rediss:// addresses. */
export function connectionOf(queueUrl: string): { url: string } {
  let url: URL;
  try {
    url = new URL(queueUrl);
  } catch {
    throw new Error(`--queue takes a Redis address (redis://HOST:PORT), not ${JSON.stringify(queueUrl)}`);
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:')
    throw new Error(`--queue takes a Redis address (redis://HOST:PORT), not ${JSON.stringify(queueUrl)}`);
  return { url: url.href };
}

const jobOptions = {
  attempts: ATTEMPTS,
  backoff: { type: 'exponential', delay: 1000 },
  // A finished job is kept a day for a look at the queue; a failed one until someone removes it.
  removeOnComplete: { age: 24 * 60 * 60 },
  removeOnFail: false,
};

/**
 * Enqueues one stamp job per app of `apps` (its folder and the hash of its files) on the queue of this
 * checkout's framework version at `queueUrl`, and resolves once every job has finished: `{ outcomes,
 * version, queueName, ms }`, one outcome per app as build-many's pool gives them; a job that failed
 * ATTEMPTS times is a "failed" outcome with its error. `onProgress` hears after each app.
 */
export async function stampOnQueue({
  apps,
  queueUrl,
  removeBroken = false,
  onProgress = () => undefined,
  log = () => undefined,
}: {
  apps: readonly string[];
  queueUrl: string;
  removeBroken?: boolean;
  onProgress?: (progress: Progress) => void;
  log?: (text: string) => void;
}): Promise<QueueBatchResult> {
  const started = performance.now();
  const connection = connectionOf(queueUrl);
  const version = frameworkVersion();
  const { appHash } = (await import(
    pathToFileURL(await ensureStamper(version)).href
  )) as typeof import('./stamp-app.ts');
  const { queue: unique, outcomes, total } = batchOf(apps.map((appDir) => resolve(appDir)));
  const name = queueName(version);
  const batch = `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
  // The batch's jobs not finished yet, by id.
  const appDirs = new Map(unique.map((appDir) => [`${batch}.${basename(appDir)}`, appDir]));
  const queue = new Queue(name, { connection });
  const redis = new Redis(connection.url);
  let events: QueueEvents | undefined;
  try {
    // The events are read from the stream's end as it is now, so none of this batch's can be missed.
    const [last] = await redis.xrevrange(queue.keys.events, '+', '-', 'COUNT', 1);
    const queueEvents = new QueueEvents(name, { connection, lastEventId: last?.[0] ?? '0-0' });
    events = queueEvents;
    const finished = new Promise<void>((resolveAll, reject) => {
      const settle = (jobId: string, outcome: StampOutcome) => {
        if (!appDirs.delete(jobId)) return;
        outcomes.push(outcome);
        onProgress(progressOf(outcomes, total, started));
        if (appDirs.size === 0) resolveAll();
      };
      queueEvents.on('completed', ({ jobId, returnvalue }) => {
        if (appDirs.has(jobId))
          settle(jobId, (typeof returnvalue === 'string' ? JSON.parse(returnvalue) : returnvalue) as StampOutcome);
      });
      queueEvents.on('failed', ({ jobId, failedReason }) => {
        const appDir = appDirs.get(jobId);
        if (appDir === undefined) return;
        Job.fromId(queue, jobId)
          .then((job) =>
            settle(jobId, {
              app: basename(appDir),
              appDir,
              status: 'failed',
              ms: 0,
              problems: `${failedReason} (after ${job?.attemptsMade ?? ATTEMPTS} attempts; the job ${jobId} is kept on the queue ${name})`,
            }),
          )
          .catch(reject);
      });
      // A lost connection is BullMQ's to restore (it reconnects and reads on from the last event it had).
      queueEvents.on('error', (error) => log(`The queue: ${error.message}`));
      if (appDirs.size === 0) resolveAll();
    });
    await queueEvents.waitUntilReady();
    // A share at a time, as its apps' files are hashed: the workers start on the first while the rest are read.
    const entries = [...appDirs];
    for (let i = 0; i < entries.length; i += ENQUEUE_SHARE) {
      const jobs = await Promise.all(
        entries.slice(i, i + ENQUEUE_SHARE).map(async ([jobId, appDir]) => ({
          name: 'stamp',
          // A folder that cannot be read is the worker's to report, as the pool's check does.
          data: { appDir, hash: await appHash(appDir, version).catch(() => null), removeBroken } satisfies StampJob,
          opts: { ...jobOptions, jobId },
        })),
      );
      await queue.addBulk(jobs);
    }
    log(
      `${entries.length} apps on the queue ${name}: npm run stamp-worker of framework version ${version} stamps them`,
    );
    onProgress(progressOf(outcomes, total, started));
    await finished;
    return { outcomes, version, queueName: name, ms: performance.now() - started };
  } finally {
    await events?.close();
    await queue.close();
    redis.disconnect();
  }
}

/**
 * One stamping worker: gets the framework of this checkout's version (built once for the farm, see
 * shared-framework.ts) into its working folder `work`, then takes stamp jobs off the queue one at a time
 * and stamps each app into `out` in a stamping process of its own, renewed every APPS_PER_PROCESS apps as
 * in build-many's pool (which also keeps the stamps' work off the loop that renews the job's lock). A
 * stamp that failed on the way is thrown, so the queue tries it again; a broken app is a finished job
 * with its problems. Resolves to `{ worker, close }`, running; `close` finishes the job in hand and stops.
 */
export async function runStampWorker({
  queueUrl,
  out,
  work,
  lockMs = LOCK_MS,
  log = () => undefined,
}: {
  queueUrl: string;
  out: string;
  work: string;
  lockMs?: number;
  log?: (text: string) => void;
}): Promise<{ worker: Worker; close(): Promise<void> }> {
  const connection = connectionOf(queueUrl);
  await mkdir(out, { recursive: true });
  await mkdir(work, { recursive: true });
  const framework = await sharedFramework({ redisUrl: connection.url, out, work, log });
  let stamping: StampingProcess | undefined;
  let stamped = 0;
  const worker = new Worker(
    queueName(framework.version),
    async (job: Job<StampJob>) => {
      if (stamping === undefined || stamped >= APPS_PER_PROCESS) {
        await stamping?.stop();
        stamping = startStampingProcess(framework.stamper);
        stamped = 0;
        await stamping.ready;
      }
      const current = stamping;
      stamped += 1;
      const outcome = await current
        .stamp(job.data.appDir, out, framework, { removeBroken: job.data.removeBroken })
        .catch((error) => {
          // A stamping process that died is replaced for the next job; this one is tried again.
          stamping = undefined;
          throw error;
        });
      log(`${outcome.app} ${outcome.status} (${outcome.ms} ms)`);
      if (outcome.status === 'failed') throw new Error(outcome.problems);
      return outcome;
    },
    // One job at a time: a machine runs one worker process per core. A job whose worker died (its lock
    // not renewed for lockMs) goes back to the queue; one that stalls twice is failed.
    { connection, concurrency: 1, lockDuration: lockMs, stalledInterval: lockMs, maxStalledCount: 2 },
  );
  worker.on('error', (error) => log(`The queue: ${error.message}`));
  await worker.waitUntilReady();
  log(
    `Stamping worker ${process.pid} on the queue ${queueName(framework.version)} (framework ${framework.built ? 'built' : 'copied'}), writing into ${out}`,
  );
  return {
    worker,
    close: async () => {
      await worker.close();
      await stamping?.stop();
    },
  };
}
