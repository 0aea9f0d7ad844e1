/*
 * Checks the launch screen's life in a test DOM: waiting for its paint, loading the next screen's
 * font, taking it away, and replacing it with a retry message. Paint reports, picture loading,
 * decoding and animation frames are driven by hand, so a test can look at the page between two
 * steps. Elements and stubs must be in place before the function under test is called, since it
 * looks them up then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../platform/clock/fake';
import { launchScreenPainted, loadFont, retireLaunchScreen, showStartUnavailable } from './launch-screen';

/** The paint-timing observer of the page, fed by the test. */
function fakePaintTiming() {
  const observers: Array<(names: string[]) => void> = [];
  class FakeObserver {
    constructor(callback: PerformanceObserverCallback) {
      // Each constructed observer is kept as a function that takes paint names. Its entry list
      // returns only exact matches, so reporting 'first-paint' gives an empty result for
      // 'first-contentful-paint' and the wait goes on.
      observers.push((names) =>
        callback(
          {
            getEntriesByName: (name: string) => names.filter((n) => n === name),
          } as unknown as PerformanceObserverEntryList,
          this as unknown as PerformanceObserver,
        ),
      );
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return { report: (...names: string[]) => observers.forEach((notify) => notify(names)) };
}

/** The page's launch screen, holding `pictures` pictures. */
function launchScreen(pictures: number): void {
  const screen = document.createElement('div');
  screen.id = 'launch-screen';
  for (let i = 0; i < pictures; i += 1)
    screen.append(Object.assign(document.createElement('img'), { src: `/picture-${i}.png` }));
  // This empties the body first, so a test that needs a #root element has to append it after
  // calling launchScreen.
  document.body.replaceChildren(screen);
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('waiting for the launch screen to be painted', () => {
  it.each([
    ['the first contentful paint is reported', ['first-contentful-paint'], 1, true],
    ['only a first (blank) paint is reported', ['first-paint'], 1, false],
    ['nothing is painted before the limit', [], 300, true],
  ])('with pictures on it: %s', async (_case, reported, elapsed, settled) => {
    vi.useFakeTimers();
    launchScreen(2);
    const paints = fakePaintTiming();
    let done = false;
    void launchScreenPainted(300).then(() => (done = true));
    paints.report(...reported);
    // With a limit of 300 ms, one elapsed millisecond can settle the wait only through a paint
    // report, while 300 settles it through the timer. The async form also runs the promise
    // callback that sets `done`.
    await vi.advanceTimersByTimeAsync(elapsed);
    expect(done).toBe(settled);
  });

  it('settles at once when the launch screen has no pictures to paint', async () => {
    launchScreen(0);
    fakePaintTiming();
    // The limit is a full minute, so the test can pass only if the promise resolves without
    // waiting for it.
    await expect(launchScreenPainted(60_000)).resolves.toBeUndefined();
  });
});

describe('loadFont', () => {
  it('asks the page’s font set for the face, so the style sheet’s own face is fetched and ready', async () => {
    const load = vi.fn(() => Promise.resolve([]));
    await loadFont('700 1em Lato', { fonts: { load } } as unknown as Document);
    expect(load).toHaveBeenCalledWith('700 1em Lato');
  });

  it.each([
    ['a face that fails to load', { fonts: { load: () => Promise.reject(new Error('network down')) } }],
    ['a page without a font set', {}],
  ])('settles quietly for %s, leaving the text in its fallback', async (_, doc) => {
    await expect(loadFont('700 1em Lato', doc as unknown as Document)).resolves.toBeUndefined();
  });
});

describe('retiring the launch screen', () => {
  /** A picture whose loading the test ends: `complete` until then false, `decode` settled by the test. */
  function picture(src: string) {
    const img = Object.assign(document.createElement('img'), { src });
    let complete = false;
    // An own property hides the element's built-in `complete`, so the picture counts as pending
    // until the test calls load().
    Object.defineProperty(img, 'complete', { get: () => complete });
    let decoded: () => void = () => undefined;
    // The resolver is captured when decode is called; calling decoded() before that does nothing.
    img.decode = vi.fn(() => new Promise<void>((resolve) => (decoded = resolve)));
    return { img, load: () => ((complete = true), img.dispatchEvent(new Event('load'))), decoded: () => decoded() };
  }
  const screen = () => document.getElementById('launch-screen');

  it('takes the splash pictures away only once they have finished loading', () => {
    const [a, b] = [picture('/splash.png'), picture('/logo.png')];
    launchScreen(0);
    screen()?.append(a.img, b.img);
    retireLaunchScreen();
    a.load();
    expect(screen()).not.toBeNull();
    // A failed picture counts as finished too: two are pending, the load leaves one, and this
    // error leaves none, so the screen goes.
    b.img.dispatchEvent(new Event('error'));
    expect(screen()).toBeNull();
  });

  it('takes the home screen drawn at build time away once the root shows its pictures decoded, a frame after the call', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, which lets the test see that nothing is decoded before
    // the frame. The length returned by push serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    launchScreen(0);
    screen()?.classList.add('launch-home');
    screen()?.append(picture('/card-1.webp').img, picture('/card-2.webp').img);
    const root = Object.assign(document.createElement('div'), { id: 'root' });
    // Pictures are matched by `src`: cards 1 and 2 are on both screens and must both be decoded,
    // while card 9 is only under the root and is not waited for.
    const [same, alsoSame, other] = [picture('/card-1.webp'), picture('/card-2.webp'), picture('/card-9.webp')];
    root.append(same.img, alsoSame.img, other.img);
    document.body.append(root);
    retireLaunchScreen();
    expect(same.img.decode).not.toHaveBeenCalled();
    frames.forEach((cb) => cb(0));
    same.decoded();
    await flushMicrotasks();
    expect(screen()).not.toBeNull();
    alsoSame.decoded();
    await flushMicrotasks();
    expect(screen()).toBeNull();
    expect(other.img.decode).not.toHaveBeenCalled();
  });
});

describe('a start whose code did not arrive', () => {
  it.each([
    ['a tap on Try again', () => document.querySelector<HTMLButtonElement>('[role="alert"] button')?.click()],
    ['the network coming back', () => window.dispatchEvent(new Event('online'))],
  ])('says what happened in the launch screen’s place and starts again, once, on %s', (_what, trigger) => {
    launchScreen(1);
    document.body.append(Object.assign(document.createElement('div'), { id: 'root' }));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const retry = vi.fn();
    showStartUnavailable(retry);
    expect(document.getElementById('launch-screen')).toBeNull();
    // The message and the button's label are joined without a space because textContent runs the
    // two elements together.
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('The app needs a connectionTry again');
    trigger();
    // Both ways of retrying are used again after the first trigger: three attempts in all, of
    // which only the first may call retry.
    document.querySelector<HTMLButtonElement>('[role="alert"] button')?.click();
    window.dispatchEvent(new Event('online'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
