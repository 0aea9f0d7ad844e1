import type { Clock, TimerHandle } from './clock';

/**
 * The longest delay a browser timer holds (a signed 32-bit count of milliseconds, about 24.8 days): a
 * longer one overflows and fires at once.
 */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }

  timeout(ms: number, callback: () => void): TimerHandle {
    let id: ReturnType<typeof setTimeout> | undefined;
    // A delay beyond what one timer holds runs as a chain of the longest timers, so it never fires early.
    const wait = (left: number) => {
      id = setTimeout(
        () => (left > MAX_TIMER_DELAY_MS ? wait(left - MAX_TIMER_DELAY_MS) : callback()),
        Math.min(left, MAX_TIMER_DELAY_MS),
      );
    };
    wait(Math.max(0, ms));
    return { cancel: () => clearTimeout(id) };
  }

  periodic(ms: number, callback: () => void): TimerHandle {
    if (ms <= MAX_TIMER_DELAY_MS) {
      const id = setInterval(callback, ms);
      return { cancel: () => clearInterval(id) };
    }
    let next: TimerHandle | undefined;
    const again = () => {
      next = this.timeout(ms, () => {
        again();
        callback();
      });
    };
    again();
    return { cancel: () => next?.cancel() };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timeout(ms, resolve));
  }
}
