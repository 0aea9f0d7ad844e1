// Finds a program the tests need from the system (the browser, the queue's server), installing its Debian
// package when we may: the machines reach Debian's packages, and no tool may download a build of its own.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export type Env = Record<string, string | undefined>;

/** A program found on the system, by the name it is run as and the package that brings it. */
export interface SystemProgram {
  /** How messages name it ("Chromium"). */
  readonly label: string;
  /** The file looked for on `PATH`, and the Debian package that installs it. */
  readonly command: string;
  readonly debianPackage: string;
  /** The setting that names it; set once it is found, so child processes use the same one. */
  readonly envVar: string;
  /** Where to look last, after `PATH`. */
  readonly fallback?: string;
}

export interface FoundProgram {
  path: string | null;
  /** Why a configured path was not taken: an explicit setting is never silently passed over. */
  error?: string;
}

export type EnsureResult = { ok: true; path: string } | { ok: false; message: string };

export interface FindOptions {
  env?: Env;
  executable?: (file: string) => boolean;
}

export interface EnsureOptions extends FindOptions {
  isRoot?: boolean;
  run?: (command: string, args: string[], env: Env) => Promise<number>;
  log?: (line: string) => void;
}

export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Runs a command with inherited output; resolves to its exit code (a spawn failure or a signal is 1). */
export function runCommand(command: string, args: string[], env: Env): Promise<number> {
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

export const installHint = (program: SystemProgram): string => `sudo apt-get install -y ${program.debianPackage}`;

/** Looks for the program: its setting, else its command on `PATH`, else its fallback path. */
export function findProgram(
  program: SystemProgram,
  { env = process.env, executable = isExecutable }: FindOptions = {},
): FoundProgram {
  const configured = env[program.envVar];
  if (configured)
    return executable(configured)
      ? { path: configured }
      : { path: null, error: `${program.envVar}=${configured} is not an executable file` };
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, program.command))) return { path: join(dir, program.command) };
  }
  return program.fallback && executable(program.fallback) ? { path: program.fallback } : { path: null };
}

/** Makes sure the program is there; on success sets its setting in `env` for child processes. */
export async function ensureProgram(
  program: SystemProgram,
  {
    env = process.env,
    executable = isExecutable,
    isRoot = process.getuid?.() === 0,
    run = runCommand,
    log = console.log,
  }: EnsureOptions = {},
): Promise<EnsureResult> {
  let found = findProgram(program, { env, executable });
  if (found.error) return { ok: false, message: found.error };
  if (!found.path) {
    if (!isRoot)
      return { ok: false, message: `${program.label} is not installed. Install it with:\n  ${installHint(program)}` };
    log(`${program.label} not found; installing the Debian package.`);
    const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
    if ((await run('apt-get', ['update'], aptEnv)) !== 0) return { ok: false, message: 'apt-get update failed' };
    if ((await run('apt-get', ['install', '-y', program.debianPackage], aptEnv)) !== 0)
      return { ok: false, message: `apt-get install -y ${program.debianPackage} failed` };
    found = findProgram(program, { env, executable });
    if (!found.path) return { ok: false, message: `${program.debianPackage} was installed but is still not found` };
  }
  env[program.envVar] = found.path;
  log(`${program.label}: ${found.path}`);
  return { ok: true, path: found.path };
}

/** For a program's own file run as a command: ensures it, or exits with why not. */
export async function ensureFromCommandLine(ensure: () => Promise<EnsureResult>): Promise<void> {
  const result = await ensure();
  if (!result.ok) {
    console.error(result.message);
    process.exit(1);
  }
}
