// Types for ensure-chromium.mjs, so the browser harness and the tests import it under strict TypeScript.
export declare const SYSTEM_CHROMIUM: string;
export declare const INSTALL_HINT: string;

type Env = Record<string, string | undefined>;

/**
 * A null `path` alone means nothing was found; with `error` it means CHROMIUM_PATH names something
 * that cannot run.
 */
export interface FoundChromium {
  path: string | null;
  error?: string;
}

export declare function findChromium(options?: { env?: Env; executable?: (file: string) => boolean }): FoundChromium;

export declare function isExecutable(file: string): boolean;

export declare function runCommand(command: string, args: string[], env: Env): Promise<number>;

/**
 * Test `ok` first: it decides whether `path` or `message` exists.
 */
export type EnsureResult = { ok: true; path: string } | { ok: false; message: string };

/**
 * `run` resolves to the command's exit code, and on success `env` itself gains CHROMIUM_PATH.
 */
export declare function ensureChromium(options?: {
  env?: Env;
  executable?: (file: string) => boolean;
  isRoot?: boolean;
  run?: (command: string, args: string[], env: Env) => Promise<number>;
  log?: (line: string) => void;
}): Promise<EnsureResult>;
