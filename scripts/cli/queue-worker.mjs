// npm run stamp-worker -- --queue redis://HOST:PORT --out <dir> [--work <dir>]
// One stamping worker of a farm (run one per core on each machine): it takes stamp jobs that
// `npm run build-many -- … --queue` enqueued and writes each app into <dir>/<app>/, the output every
// worker shares. --work is its own folder for the framework's copy (by default a temporary one).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { errorText } from '../../src/platform/error-text.ts';
import { runStampWorker } from '../build/stamp-queue.ts';

const usage = 'Usage: npm run stamp-worker -- --queue redis://HOST:PORT --out <dir> [--work <dir>]';

function parseArguments(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const name = { '--queue': 'queue', '--out': 'out', '--work': 'work', '--lock-ms': 'lockMs' }[argv[i]];
    if (!name || argv[i + 1] === undefined) throw new Error(usage);
    options[name] = argv[++i];
  }
  if (!options.queue || !options.out) throw new Error(usage);
  const here = process.env.INIT_CWD ?? process.cwd();
  const lockMs = options.lockMs === undefined ? undefined : Number(options.lockMs);
  if (lockMs !== undefined && !(Number.isInteger(lockMs) && lockMs >= 1000))
    throw new Error('--lock-ms takes a whole number of milliseconds, 1000 or more');
  return {
    queueUrl: options.queue,
    out: resolve(here, options.out),
    work: options.work && resolve(here, options.work),
    lockMs,
  };
}

try {
  const { queueUrl, out, work: given, lockMs } = parseArguments(process.argv.slice(2));
  const work = given ?? (await mkdtemp(join(tmpdir(), 'stamp-worker-')));
  const running = await runStampWorker({ queueUrl, out, work, lockMs, log: (text) => console.log(text) });
  // Stopped by a signal: the job in hand is finished first, then the worker leaves the queue. A second
  // signal stops it at once (closing waits on Redis, which may be the thing that is gone).
  const stop = async () => {
    process.once('SIGINT', () => process.exit(1));
    process.once('SIGTERM', () => process.exit(1));
    await running.close();
    if (!given) await rm(work, { recursive: true, force: true });
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(errorText(error));
  process.exit(1);
}
