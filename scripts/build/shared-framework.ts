// The framework of one version for every machine of a stamping farm: the first worker to need it builds it
// while it holds a lock in the queue's Redis, publishes it into the shared output's `.framework/`, and
// tells the others, who wait for that and copy it into their own working folder.
import { ignoreRejection } from '../../src/platform/ignore-rejection.ts';
import { randomUUID } from 'node:crypto';
import { cp, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { ensureFramework, frameworkVersion, hasFramework, type BuiltFramework } from './framework-once.ts';

/** How long the lock outlives a builder that stopped renewing it (a builder renews it while it builds). */
export const FRAMEWORK_LOCK_MS = 60_000;

// Compare-and-act on the lock, so a builder whose lock expired never renews or frees another's.
const renewScript = `if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('pexpire', KEYS[1], ARGV[2]) end return 0`;
const releaseScript = `if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) end return 0`;

/** Copies a `.framework/` folder from one place to another, whole or not at all. */
async function copyFramework(from: string, to: string): Promise<void> {
  const partial = join(to, `.framework.${randomUUID()}.partial`);
  await cp(join(from, '.framework'), partial, { recursive: true });
  await rm(join(to, '.framework'), { recursive: true, force: true });
  await rename(partial, join(to, '.framework'));
}

/**
 * The framework of this checkout's version in `<work>/.framework/`, built once for all the workers that
 * share the Redis at `redisUrl` and the output `out`. Resolves to what `ensureFramework` does, with
 * `built` true only for the worker that built it.
 */
export async function sharedFramework({
  redisUrl,
  out,
  work,
  log = () => undefined,
  lockMs = FRAMEWORK_LOCK_MS,
}: {
  redisUrl: string;
  out: string;
  work: string;
  log?: (text: string) => void;
  lockMs?: number;
}): Promise<BuiltFramework> {
  const version = frameworkVersion();
  if (await hasFramework(work, version)) return ensureFramework(work, log);
  const redis = new Redis(redisUrl, { lazyConnect: true });
  const listener = redis.duplicate();
  const lock = `stamp-framework:${version}:lock`;
  const ready = `stamp-framework:${version}:ready`;
  let told = false;
  let wake = (): void => undefined;
  listener.on('message', () => {
    told = true;
    wake();
  });
  try {
    await Promise.all([redis.connect(), listener.connect()]);
    // Listening before looking: a builder that finishes in between is heard.
    await listener.subscribe(ready);
    for (;;) {
      told = false;
      if (await hasFramework(out, version)) {
        await copyFramework(out, work);
        return await ensureFramework(work, log);
      }
      const token = randomUUID();
      if ((await redis.set(lock, token, 'PX', lockMs, 'NX')) === 'OK') {
        const renewing = setInterval(
          () =>
            void ignoreRejection(
              redis.eval(renewScript, 1, lock, token, lockMs),
              'a renewal that fails lets the lock lapse, and the next machine builds the framework again',
            ),
          lockMs / 3,
        );
        try {
          if (await hasFramework(out, version)) {
            await copyFramework(out, work);
            return await ensureFramework(work, log);
          }
          const framework = await ensureFramework(work, log);
          await copyFramework(work, out);
          return framework;
        } finally {
          clearInterval(renewing);
          await redis.eval(releaseScript, 1, lock, token);
          await redis.publish(ready, version);
        }
      }
      log(`Waiting for another worker to build the framework (version ${version})…`);
      const left = await redis.pttl(lock);
      // Woken when the builder is done, or when its lock runs out (it stopped): then look again.
      if (!told && left > 0) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      }
    }
  } finally {
    listener.disconnect();
    redis.disconnect();
  }
}
