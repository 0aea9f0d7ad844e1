// Stamp workers of a farm on this machine, each `npm run stamp-worker` in a process of its own with its
// own working folder (as a machine of its own would be), for the stamping farm's test and the bench.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts one worker on the queue at `url`, writing into `out`. Its output is kept line by line (`lines`,
 * and `onLine` as each comes); `ready` resolves once it takes jobs, `exited` when it ends.
 */
export function startStampWorker({ url, out, work, lockMs, onLine = () => undefined }) {
  const args = ['scripts/cli/queue-worker.mjs', '--queue', url, '--out', out, '--work', work, ...(lockMs ? ['--lock-ms', String(lockMs)] : [])];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let becomeReady;
  const ready = new Promise((resolve, reject) => {
    becomeReady = resolve;
    exited.then((code) => reject(new Error(`The stamp worker exited (code ${code}) before it took jobs`)));
  });
  // Only the stopped-early case rejects, and a caller that awaits `ready` hears it.
  ready.catch(() => undefined);
  const worker = { child, lines: [], ready, exited };
  let rest = '';
  child.stdout.on('data', (chunk) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      worker.lines.push(line);
      if (line.startsWith('Stamping worker ')) becomeReady();
      onLine(worker, line);
    }
  });
  return worker;
}

/** Stops workers by their process ids (each finishes its job in hand) and waits for them to end. */
export async function stopStampWorkers(workers) {
  for (const worker of workers) {
    if (worker.child.exitCode === null && worker.child.signalCode === null) process.kill(worker.child.pid, 'SIGTERM');
  }
  await Promise.all(workers.map((worker) => worker.exited));
}
