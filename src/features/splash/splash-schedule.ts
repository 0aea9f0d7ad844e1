import type { Clock, TimerHandle } from '../../platform/clock/clock';

/**
 * The splash's end timer. Every delay counts from the moment the splash was first seen, so each new one
 * replaces the last and no sequence of them keeps the splash up past the longest: a delay shorter than the
 * time already spent ends it at once.
 */
export class SplashSchedule {
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly onEnd: () => void,
    /** When the splash was first on screen (clock time); the first scheduling when it is not known. */
    private shownAt?: number,
  ) {}

  /** Ends the splash `delayMs` after it was first seen (at once when that is past). */
  scheduleEnd(delayMs: number): void {
    const now = this.clock.now();
    this.shownAt ??= now;
    const delay = Math.max(0, Math.min(this.shownAt, now) + delayMs - now);
    this.timer?.cancel();
    this.timer = this.clock.timeout(delay, () => {
      this.timer = undefined;
      this.onEnd();
    });
  }

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
