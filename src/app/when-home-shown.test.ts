import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../platform/clock/fake';
import { Navigator } from '../core/navigation/navigator';
import { NavigatorKey } from '../core/navigation/navigator-key';
import { whenHomeShown, whenPastSplash } from './when-home-shown';

afterEach(() => vi.useRealTimers());

describe('waiting for the home screen', () => {
  it.each([
    ['opened later', false],
    ['already on top', true],
  ])('resolves after an idle moment once home is the top page (%s), never on the splash', async (_name, homeFirst) => {
    vi.useFakeTimers();
    const navigator = new Navigator({ '/splash': () => null, '/home': () => null, '/other': () => null });
    const key = new NavigatorKey();
    key.attach(navigator);
    void navigator.pushNamed(homeFirst ? '/home' : '/splash');
    let done = false;
    void whenHomeShown(key, '/home').then(() => (done = true));
    if (!homeFirst) {
      void navigator.pushNamed('/other');
      await vi.advanceTimersByTimeAsync(5_000);
      expect(done).toBe(false);
      void navigator.pushNamedAndRemoveUntil('/home', () => false);
    }
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(done).toBe(true);
  });
});

describe('waiting for the first screen past the splash', () => {
  it('resolves once any other screen is on top, at once when one already is', async () => {
    const navigator = new Navigator({ '/splash': () => null, '/home': () => null });
    const key = new NavigatorKey();
    key.attach(navigator);
    void navigator.pushNamed('/splash');
    let done = false;
    void whenPastSplash(key).then(() => (done = true));
    await flushMicrotasks();
    expect(done).toBe(false);
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    await flushMicrotasks();
    expect(done).toBe(true);
    await expect(whenPastSplash(key)).resolves.toBeUndefined();
  });
});
