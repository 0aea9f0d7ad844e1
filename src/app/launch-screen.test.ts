import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchScreenPainted, loadFont } from './launch-screen';

/** The paint-timing observer of the page, fed by the test. */
function fakePaintTiming() {
  const observers: Array<(names: string[]) => void> = [];
  class FakeObserver {
    constructor(callback: PerformanceObserverCallback) {
      observers.push((names) => callback({ getEntriesByName: (name: string) => names.filter((n) => n === name) } as unknown as PerformanceObserverEntryList, this as unknown as PerformanceObserver));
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
  for (let i = 0; i < pictures; i += 1) screen.append(Object.assign(document.createElement('img'), { src: `/picture-${i}.png` }));
  document.body.replaceChildren(screen);
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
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
    await vi.advanceTimersByTimeAsync(elapsed);
    expect(done).toBe(settled);
  });

  it('settles at once when the launch screen has no pictures to paint', async () => {
    launchScreen(0);
    fakePaintTiming();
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
