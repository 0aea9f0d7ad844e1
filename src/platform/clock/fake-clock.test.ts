/*
 * Runs a one-shot, a cancelled and a periodic timer on one virtual clock and checks their firing
 * order and the final time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake';

describe('the fake clock', () => {
  it('fires due timers in time order, repeats periodic ones and skips cancelled ones', async () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    clock.timeout(300, () => fired.push(`late@${clock.now()}`));
    const cancelled = clock.timeout(100, () => fired.push('cancelled'));
    const tick = clock.periodic(100, () => fired.push(`tick@${clock.now()}`));
    cancelled.cancel();
    // Stops at 250, so the periodic timer, next due at 300, can still be cancelled before then.
    await clock.advance(250);
    tick.cancel();
    await clock.advance(100);
    expect(fired).toEqual(['tick@100', 'tick@200', 'late@300']);
    expect(clock.now()).toBe(350);
  });
});
