import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../base/navigation/navigator';
import { NavigatorKey } from '../base/navigation/navigator-key';
import { whenHomeShown } from './when-home-shown';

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
