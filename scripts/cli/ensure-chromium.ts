// Finds the system Chromium that the browser journeys drive, installing Debian's package when we may.
// Playwright's own browser download cannot be reached from these machines, so the system build is the only one.
import { pathToFileURL } from 'node:url';
import {
  ensureFromCommandLine,
  ensureProgram,
  findProgram,
  installHint,
  type EnsureOptions,
  type EnsureResult,
  type FindOptions,
  type FoundProgram,
  type SystemProgram,
} from './system-program.ts';

export const SYSTEM_CHROMIUM = '/usr/bin/chromium';

const chromium: SystemProgram = {
  label: 'Chromium',
  command: 'chromium',
  debianPackage: 'chromium',
  envVar: 'CHROMIUM_PATH',
  fallback: SYSTEM_CHROMIUM,
};

export const INSTALL_HINT = installHint(chromium);

/**
 * Looks for Chromium: `CHROMIUM_PATH`, else `chromium` on `PATH`, else /usr/bin/chromium.
 * Returns `{ path }` when found, `{ path: null }` when absent, `{ path: null, error }` when CHROMIUM_PATH
 * names something that cannot run.
 */
export function findChromium(options?: FindOptions): FoundProgram {
  return findProgram(chromium, options);
}

/** Makes sure Chromium is there; on success sets `env.CHROMIUM_PATH` so child processes use the same one. */
export function ensureChromium(options?: EnsureOptions): Promise<EnsureResult> {
  return ensureProgram(chromium, options);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  await ensureFromCommandLine(ensureChromium);
