/*
 * Checks that `WebClock` keeps to delays and periods longer than one browser timer can hold. Each
 * test runs on Vitest's fake timers, installed before it and removed after it, so days pass
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMER_DELAY_MS, WebClock } from './web';

// Vitest's fake timers keep the browser's rule: a delay above 2^31 - 1 ms overflows and fires at once.
describe('the web clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const day = 24 * 60 * 60 * 1000;

  it.each([
    { delay: 3000, what: 'a short delay' },
    { delay: MAX_TIMER_DELAY_MS, what: 'the longest a browser timer holds' },
    { delay: MAX_TIMER_DELAY_MS + 1, what: 'one millisecond more' },
    { delay: 3e9, what: 'about 35 days' },
    { delay: 1e12, what: 'about 32 years' },
  ])('fires $what ($delay ms) exactly when due, never early', ({ delay }) => {
    const fired = vi.fn();
    new WebClock().timeout(delay, fired);
    // For 3e9 this runs through a chain: a first timer of 2147483647 ms, then one for the
    // remaining 852516353 ms.
    vi.advanceTimersByTime(delay - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('never fires an endless delay, and a cancelled long one not at all', () => {
    const clock = new WebClock();
    const endless = vi.fn();
    const cancelled = vi.fn();
    // Infinity less the longest delay is still Infinity, so each timer in the chain only starts
    // another.
    clock.timeout(Infinity, endless);
    const long = clock.timeout(60 * day, cancelled);
    vi.advanceTimersByTime(30 * day);
    // By day 30 the first timer, of about 24.8 days, has run out, so the cancel has to reach its
    // successor.
    long.cancel();
    vi.advanceTimersByTime(400 * day);
    expect(endless).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('repeats a period longer than a browser timer holds at that period', () => {
    const ticks: number[] = [];
    const start = Date.now();
    // It stops itself after three ticks, so a period that wrapped to a millisecond ends at once too.
    const tick = new WebClock().periodic(40 * day, () => {
      ticks.push((Date.now() - start) / day);
      if (ticks.length === 3) tick.cancel();
    });
    vi.advanceTimersByTime(400 * day);
    // 400 days leave room for ten ticks, so stopping at three also shows that a cancel from inside
    // the callback works.
    expect(ticks).toEqual([40, 80, 120]);
  });

  it('resolves a long delay when due', async () => {
    let done = false;
    void new WebClock().delay(3e9).then(() => (done = true));
    // The async variant also lets promise reactions run, which `done` depends on.
    await vi.advanceTimersByTimeAsync(3e9 - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
