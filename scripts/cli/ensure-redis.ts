// Finds the Redis server the stamping farm's tests and bench run their queue on, installing Debian's
// package when we may (as ensure-chromium does for the browser), and starts a throw-away one on loopback.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isExecutable, runCommand } from './ensure-chromium.ts';

export const REDIS_INSTALL_HINT = 'sudo apt-get install -y redis-server';

/** `REDIS_SERVER_PATH`, else `redis-server` on `PATH`: `{ path }`, `{ path: null }`, or `{ path: null, error }` for a setting that cannot run. */
export function findRedis({ env = process.env, executable = isExecutable } = {}) {
  const configured = env.REDIS_SERVER_PATH;
  if (configured) return executable(configured) ? { path: configured } : { path: null, error: `REDIS_SERVER_PATH=${configured} is not an executable file` };
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, 'redis-server'))) return { path: join(dir, 'redis-server') };
  }
  return { path: null };
}

/**
 * Makes sure redis-server is there; on success sets `env.REDIS_SERVER_PATH` for child processes.
 * Resolves to `{ ok: true, path }` or `{ ok: false, message }`.
 */
export async function ensureRedis({ env = process.env, executable = isExecutable, isRoot = process.getuid?.() === 0, run = runCommand, log = console.log } = {}) {
  let found = findRedis({ env, executable });
  if (found.error) return { ok: false, message: found.error };
  if (!found.path) {
    if (!isRoot) return { ok: false, message: `redis-server is not installed. Install it with:\n  ${REDIS_INSTALL_HINT}` };
    log('redis-server not found; installing the Debian package.');
    const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
    if ((await run('apt-get', ['update'], aptEnv)) !== 0) return { ok: false, message: 'apt-get update failed' };
    if ((await run('apt-get', ['install', '-y', 'redis-server'], aptEnv)) !== 0) return { ok: false, message: 'apt-get install -y redis-server failed' };
    found = findRedis({ env, executable });
    if (!found.path) return { ok: false, message: 'redis-server was installed but is still not found' };
  }
  env.REDIS_SERVER_PATH = found.path;
  log(`redis-server: ${found.path}`);
  return { ok: true, path: found.path };
}

/** A loopback port free at this moment. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs one redis-server on `port`; resolves once it accepts connections, rejects when it exits first. */
function runRedis(path, port, dir) {
  return new Promise((resolve, reject) => {
    const child = spawn(path, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('Ready to accept connections')) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve(child);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`redis-server exited (code ${code}) before it was ready:\n${output.trim()}`)));
  });
}

/**
 * Starts a redis-server of its own for a test or the bench: loopback only, a free port, nothing saved,
 * its own temporary folder. Resolves to `{ url, pid, stop }`; `stop` ends it by its process id and
 * removes its folder.
 */
export async function startRedis({ env = process.env } = {}) {
  const found = findRedis({ env });
  if (!found.path) throw new Error(found.error ?? `redis-server is not installed (npm test installs it where it may). Install it with:\n  ${REDIS_INSTALL_HINT}`);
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

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await ensureRedis();
  if (!result.ok) {
    console.error(result.message);
    process.exit(1);
  }
}
