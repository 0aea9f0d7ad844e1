/** A pending one-shot or periodic timer. */
export interface TimerHandle {
  cancel(): void;
}

/** Wall-clock time and timers. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once after `ms` milliseconds, however long that is (never early; never, for Infinity). */
  timeout(ms: number, callback: () => void): TimerHandle;
  /** Runs `callback` every `ms` milliseconds, however long that is. */
  periodic(ms: number, callback: () => void): TimerHandle;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}
