// Finds the Redis server the stamping farm's tests and bench run their queue on, installing Debian's
// package when we may (as ensure-chromium does for the browser), and starts a throw-away one on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  ensureFromCommandLine,
  ensureProgram,
  findProgram,
  installHint,
  type EnsureOptions,
  type EnsureResult,
  type Env,
  type FindOptions,
  type FoundProgram,
  type SystemProgram,
} from './system-program.ts';

const redis: SystemProgram = {
  label: 'redis-server',
  command: 'redis-server',
  debianPackage: 'redis-server',
  envVar: 'REDIS_SERVER_PATH',
};

export const REDIS_INSTALL_HINT = installHint(redis);

/** `REDIS_SERVER_PATH`, else `redis-server` on `PATH`: `{ path }`, `{ path: null }`, or `{ path: null, error }` for a setting that cannot run. */
export function findRedis(options?: FindOptions): FoundProgram {
  return findProgram(redis, options);
}

/** Makes sure redis-server is there; on success sets `env.REDIS_SERVER_PATH` for child processes. */
export function ensureRedis(options?: EnsureOptions): Promise<EnsureResult> {
  return ensureProgram(redis, options);
}

export interface LocalRedis {
  readonly url: string;
  readonly pid: number;
  stop(): Promise<void>;
}

/** A loopback port free at this moment. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Runs one redis-server on `port`; resolves once it accepts connections, rejects when it exits first. */
function runRedis(path: string, port: number, dir: string): Promise<ChildProcess & { pid: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path,
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk;
      if (output.includes('Ready to accept connections')) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve(child as ChildProcess & { pid: number });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      reject(new Error(`redis-server exited (code ${code}) before it was ready:\n${output.trim()}`)),
    );
  });
}

/**
 * Starts a redis-server of its own for a test or the bench: loopback only, a free port, nothing saved,
 * its own temporary folder. Resolves to `{ url, pid, stop }`; `stop` ends it by its process id and
 * removes its folder.
 */
export async function startRedis({ env = process.env }: { env?: Env } = {}): Promise<LocalRedis> {
  const found = findRedis({ env });
  if (!found.path)
    throw new Error(
      found.error ??
        `redis-server is not installed (npm test installs it where it may). Install it with:\n  ${REDIS_INSTALL_HINT}`,
    );
  const dir = await mkdtemp(join(tmpdir(), 'redis-'));
  // A port found free can be taken before the server binds it: a few tries, each on a new port.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      const child = await runRedis(found.path, port, dir);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      return {
        url: `redis://127.0.0.1:${port}`,
        pid: child.pid,
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) process.kill(child.pid, 'SIGTERM');
          await exited;
          await rm(dir, { recursive: true, force: true });
        },
      };
    } catch (error) {
      if (attempt >= 3) {
        await rm(dir, { recursive: true, force: true });
        throw error;
      }
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  await ensureFromCommandLine(ensureRedis);
