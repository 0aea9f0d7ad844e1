// A stamping process (scripts/stamp-worker.mjs) as its parent drives it: started with the stamping module
// of a framework version, asked for one stamp at a time, stopped for a fresh one after APPS_PER_PROCESS
// stamps so that whatever a stamp leaves behind in memory stays bounded. build-many's pool and each
// queue worker stamp through these.
import { ignoreRejection } from '../../src/platform/ignore-rejection.ts';
import { fork } from 'node:child_process';
import { join } from 'node:path';
import type { Framework, StampOptions, StampOutcome } from './stamp-app.ts';
import { root } from './framework-once.ts';

/** What a stamping process says to its parent. */
type WorkerMessage =
  { type: 'ready' } | { type: 'outcome'; outcome: StampOutcome } | { type: 'peak'; rssBytes: number };

export interface StampingProcess {
  readonly ready: Promise<void>;
  stamp(appDir: string, outRoot: string, framework: Framework, options: StampOptions): Promise<StampOutcome>;
  stop(): Promise<number>;
}

/** Apps one stamping process stamps before a fresh one takes its place. */
export const APPS_PER_PROCESS = 40;

/**
 * Starts a stamping process for the stamping module `stamper`. `ready` resolves once it can stamp (and
 * rejects when it could not start); `stamp` resolves to an app's outcome, or rejects when the process
 * died on it; `stop` resolves to its peak memory in bytes (0 for one that had died).
 */
export function startStampingProcess(stamper: string): StampingProcess {
  // Plain Node, without the TypeScript loader the parent may run under: the module it loads is plain JavaScript.
  const child = fork(join(root, 'scripts/build/stamp-worker.mjs'), [stamper], {
    cwd: root,
    execArgv: [],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  let waiting: { resolve: (value: never) => void; reject: (error: Error) => void } | undefined;
  let exitCode: number | null | undefined;
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve((exitCode = code))));
  const ready = new Promise<void>((resolve, reject) => {
    child.once('message', (message: WorkerMessage) =>
      message.type === 'ready'
        ? resolve()
        : reject(new Error(`A stamping worker said ${message.type} before it was ready`)),
    );
    exited.then((code) => reject(new Error(`A stamping worker could not start (exit code ${code})`)));
    child.once('error', reject);
  });
  void ignoreRejection(ready, 'a caller that awaits the worker being ready hears the failure itself');
  child.on('message', (message: WorkerMessage) => {
    if (message.type === 'outcome' || message.type === 'peak') {
      waiting?.resolve((message.type === 'outcome' ? message.outcome : message.rssBytes) as never);
      waiting = undefined;
    }
  });
  exited.then((code) => {
    waiting?.reject(new Error(`The stamping worker stopped (exit code ${code})`));
    waiting = undefined;
  });
  const ask = <T>(message: object) =>
    new Promise<T>((resolve, reject) => {
      if (exitCode !== undefined) reject(new Error(`The stamping worker stopped (exit code ${exitCode})`));
      else {
        waiting = { resolve: resolve as (value: never) => void, reject };
        child.send(message);
      }
    });
  return {
    ready,
    stamp: (appDir, outRoot, framework, options) =>
      ask<StampOutcome>({
        type: 'stamp',
        appDir,
        outRoot,
        framework: { dir: framework.dir, homeDrawing: framework.homeDrawing, version: framework.version },
        options,
      }),
    stop: async () => {
      if (exitCode !== undefined) return 0;
      const peak = await ask<number>({ type: 'stop' }).catch(() => 0);
      await exited;
      return peak;
    },
  };
}
