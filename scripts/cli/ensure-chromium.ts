// Finds the system Chromium that the browser journeys drive, installing Debian's package when we may.
// Playwright's own browser download cannot be reached from these machines, so the system build is the only one.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const SYSTEM_CHROMIUM = '/usr/bin/chromium';
export const INSTALL_HINT = 'sudo apt-get install -y chromium';

export function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Looks for Chromium: `CHROMIUM_PATH`, else `chromium` on `PATH`, else /usr/bin/chromium.
 * Returns `{ path }` when found, `{ path: null }` when absent, `{ path: null, error }` when CHROMIUM_PATH
 * names something that cannot run (an explicit setting is never silently passed over).
 */
export function findChromium({ env = process.env, executable = isExecutable } = {}) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return executable(configured)
      ? { path: configured }
      : { path: null, error: `CHROMIUM_PATH=${configured} is not an executable file` };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, 'chromium'))) return { path: join(dir, 'chromium') };
  }
  return executable(SYSTEM_CHROMIUM) ? { path: SYSTEM_CHROMIUM } : { path: null };
}

/** Runs a command with inherited output; resolves to its exit code (a spawn failure or a signal is 1). */
export function runCommand(command, args, env) {
  return new Promise((resolve) => {
    // No stdin: CI runs without one, and apt must never wait for an answer.
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/**
 * Makes sure Chromium is there; on success sets `env.CHROMIUM_PATH` so child processes use the same one.
 * Resolves to `{ ok: true, path }` or `{ ok: false, message }`.
 */
export async function ensureChromium({
  env = process.env,
  executable = isExecutable,
  isRoot = process.getuid?.() === 0,
  run = runCommand,
  log = console.log,
} = {}) {
  let found = findChromium({ env, executable });
  if (found.error) return { ok: false, message: found.error };
  if (!found.path) {
    if (!isRoot) {
      return { ok: false, message: `Chromium is not installed. Install it with:\n  ${INSTALL_HINT}` };
    }
    log('Chromium not found; installing the Debian package.');
    const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
    if ((await run('apt-get', ['update'], aptEnv)) !== 0) return { ok: false, message: 'apt-get update failed' };
    if ((await run('apt-get', ['install', '-y', 'chromium'], aptEnv)) !== 0) {
      return { ok: false, message: 'apt-get install -y chromium failed' };
    }
    found = findChromium({ env, executable });
    if (!found.path) return { ok: false, message: 'chromium was installed but is still not found' };
  }
  env.CHROMIUM_PATH = found.path;
  log(`Chromium: ${found.path}`);
  return { ok: true, path: found.path };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await ensureChromium();
  if (!result.ok) {
    console.error(result.message);
    process.exit(1);
  }
}
