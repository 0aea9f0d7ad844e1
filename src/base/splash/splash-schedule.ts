import type { Clock, TimerHandle } from '../../platform/clock/clock';

/**
 * The splash's end timer. Each new delay counts from the previous scheduling: the time already spent
 * since then is taken off it (never below zero), and the reference moves forward.
 */
export class SplashSchedule {
  private timer: TimerHandle | undefined;
  private lastScheduledAt = 0;

  constructor(
    private readonly clock: Clock,
    private readonly onEnd: () => void,
  ) {}

  /** Ends the splash `delayMs` from now, less the time spent since the previous scheduling. */
  scheduleEnd(delayMs: number): void {
    const now = this.clock.now();
    let delay = delayMs;
    if (this.lastScheduledAt === 0) {
      this.lastScheduledAt = now;
    } else {
      const elapsed = now - this.lastScheduledAt;
      this.lastScheduledAt = now;
      delay = Math.max(0, delay - elapsed);
    }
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
