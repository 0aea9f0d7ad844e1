// Stamp workers of a farm on this machine, each `npm run stamp-worker` in a process of its own with its
// own working folder (as a machine of its own would be), for the stamping farm's test and the bench.
import { ignoreRejection } from '../src/platform/ignore-rejection.ts';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface StampWorker {
  readonly child: ChildProcess;
  readonly lines: string[];
  readonly ready: Promise<void>;
  readonly exited: Promise<unknown>;
}

/**
 * Starts one worker on the queue at `url`, writing into `out`. Its output is kept line by line (`lines`,
 * and `onLine` as each comes); `ready` resolves once it takes jobs, `exited` when it ends.
 */
export function startStampWorker({
  url,
  out,
  work,
  lockMs,
  onLine = () => undefined,
}: {
  url: string;
  out: string;
  work: string;
  lockMs?: number;
  onLine?: (worker: StampWorker, line: string) => void;
}): StampWorker {
  // With the TypeScript loader, as `npm run stamp-worker` runs it.
  const args = [
    '--import',
    'tsx',
    'scripts/cli/queue-worker.mjs',
    '--queue',
    url,
    '--out',
    out,
    '--work',
    work,
    ...(lockMs ? ['--lock-ms', String(lockMs)] : []),
  ];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let becomeReady = (): void => undefined;
  const ready = new Promise<void>((resolve, reject) => {
    becomeReady = resolve;
    exited.then((code) => reject(new Error(`The stamp worker exited (code ${code}) before it took jobs`)));
  });
  void ignoreRejection(ready, 'only the stopped-early case rejects, and a caller that awaits `ready` hears it');
  const worker: StampWorker = { child, lines: [], ready, exited };
  let rest = '';
  child.stdout.on('data', (chunk: Buffer) => {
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
export async function stopStampWorkers(workers: readonly StampWorker[]): Promise<void> {
  for (const worker of workers) {
    if (worker.child.exitCode === null && worker.child.signalCode === null) worker.child.kill('SIGTERM');
  }
  await Promise.all(workers.map((worker) => worker.exited));
}
