// Types for ensure-redis.mjs, for the stamping farm's test under strict TypeScript.
type Env = Record<string, string | undefined>;

export declare const REDIS_INSTALL_HINT: string;

/**
 * Without REDIS_SERVER_PATH only the folders of PATH are searched; `error` reports a setting that
 * cannot run.
 */
export declare function findRedis(options?: { env?: Env; executable?: (file: string) => boolean }): { path: string | null; error?: string };

export declare function ensureRedis(options?: {
  env?: Env;
  executable?: (file: string) => boolean;
  isRoot?: boolean;
  run?: (command: string, args: string[], env: Env) => Promise<number>;
  log?: (line: string) => void;
}): Promise<{ ok: true; path: string } | { ok: false; message: string }>;

/**
 * The caller owns the running server: `stop` ends the process, waits for its exit and then removes
 * its temporary folder.
 */
export interface LocalRedis {
  readonly url: string;
  readonly pid: number;
  stop(): Promise<void>;
}

/**
 * Rejects with the install hint when no redis-server is found.
 */
export declare function startRedis(options?: { env?: Env }): Promise<LocalRedis>;
