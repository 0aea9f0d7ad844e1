/*
 * Declares both ends of the stamping queue for TypeScript: `stampOnQueue` enqueues a batch and
 * gathers its outcomes, `runStampWorker` takes the jobs. They meet only when `queueName` gets the
 * same version on both sides.
 */
import type { Worker } from 'bullmq';
import type { Progress } from '../cli/build-many.ts';
import type { StampOutcome } from './stamp-app';

export declare const ATTEMPTS: number;
/**
 * In milliseconds, and used when `runStampWorker` is given no `lockMs`.
 */
export declare const LOCK_MS: number;
export declare function queueName(version: string): string;
export declare function connectionOf(queueUrl: string): { url: string };

export interface QueueBatchResult {
  readonly outcomes: StampOutcome[];
  readonly version: string;
  readonly queueName: string;
  readonly ms: number;
}

export declare function stampOnQueue(options: {
  apps: readonly string[];
  queueUrl: string;
  removeBroken?: boolean;
  onProgress?: (progress: Progress) => void;
  log?: (text: string) => void;
}): Promise<QueueBatchResult>;

export declare function runStampWorker(options: { queueUrl: string; out: string; work: string; lockMs?: number; log?: (text: string) => void }): Promise<{ worker: Worker; close(): Promise<void> }>;
