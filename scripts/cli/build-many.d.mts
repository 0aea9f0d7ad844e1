/*
 * Types a batch build from command line to report. parseArguments yields the paths and options,
 * appFolders turns paths into app folders, and buildMany stamps those onto one framework, calling
 * onProgress on the way. Its outcomes then feed summaryTable, while progressLine words each
 * Progress.
 */
import type { BuiltFramework } from '../build/framework-once.ts';
import type { StampOutcome } from '../build/stamp-app';

export { ensureFramework, ensureStamper, frameworkVersion, hasFramework, type BuiltFramework } from '../build/framework-once.ts';

export interface Progress {
  /**
   * Counts each app with an outcome, so broken and failed ones are included.
   */
  readonly done: number;
  readonly total: number;
  readonly broken: number;
  readonly failed: number;
  readonly elapsedMs: number;
}

export interface BuildManyResult {
  readonly framework: BuiltFramework;
  readonly outcomes: StampOutcome[];
  /** Each worker process's peak memory, in bytes. */
  readonly peakRssBytes: number[];
  /** How many worker processes ran at a time. */
  readonly workers: number;
  readonly ms: number;
}

export function appFolders(paths: readonly string[]): string[];
export function buildMany(options: {
  apps: readonly string[];
  out: string;
  workers?: number;
  /**
   * When not set, a broken app keeps the output of its last good stamp.
   */
  removeBroken?: boolean;
  onProgress?: (progress: Progress) => void;
  log?: (text: string) => void;
}): Promise<BuildManyResult>;
export function progressLine(progress: Progress): string;
export function summaryTable(outcomes: readonly StampOutcome[], env?: Record<string, string | undefined>): string;
export function parseArguments(
  argv: readonly string[],
  env?: Record<string, string | undefined>,
): { paths: string[]; out: string | undefined; workers: number | undefined; queue: string | undefined; removeBroken: boolean };
