/*
 * Drives the web engine and its factory through element events, timers and promises, and checks
 * the state they publish. The engine cases start from one load that stays pending until the test
 * sends metadata or the stall bound passes. The factory cases control when `play()` settles, to
 * see when a source started ahead counts as heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAssets } from '../assets/fake';
import { AudioEngineException, stallTimeoutMs } from './audio-engine';
import { WebAudioEngine, WebAudioEngineFactory } from './web';
import { ignoreRejection } from '../ignore-rejection';

// The web engine over the test DOM's audio elements, which play and pause at once and load nothing: what
// comes from outside the app (a resume, a pause) is done to the element directly, as the system does.
describe('the web engine', () => {
  afterEach(() => vi.useRealTimers());

  const loaded = () => {
    const engine = new WebAudioEngine(new FakeAssets(), () => new Audio());
    const load = engine.setAudioSources([{ uri: 'http://127.0.0.1/a.mp3' }]);
    ignoreRejection(load, 'a case that never waits for the load leaves its failure to nobody');
    return { engine, load };
  };

  it('follows a resume from outside, and a stopped engine stays stopped', async () => {
    const { engine } = loaded();
    await engine.play();
    await engine.pause();
    expect(engine.playing).toBe(false);
    // Bypassing the engine leaves playback unwanted when the 'play' event comes, which is how its
    // handler recognises a resume from outside.
    await engine.element.play();
    expect([engine.playing, engine.playbackEvent.playing]).toEqual([true, true]);
    await engine.stop();
    // After a stop the state is 'idle', so the same handler pauses the element again.
    await engine.element.play();
    expect([engine.playing, engine.element.paused]).toEqual([false, true]);
    await engine.dispose();
  });

  it('loads an item again, from where it was, after a failed read once it had loaded; a second failure counts', async () => {
    const { engine, load } = loaded();
    const errors: string[] = [];
    engine.errors$.subscribe((e) => errors.push(e.code));
    const element = engine.element;
    const failRead = () => {
      // An own property shadows the element's `error` getter; it must be set because the engine
      // ignores an error event while `error` is null.
      Object.defineProperty(element, 'error', { configurable: true, value: { code: 2, message: 'data source error' } });
      element.dispatchEvent(new Event('error'));
    };
    // Settles the pending load first: a network error during a pending load counts as the item's
    // failure at once, with no reload.
    element.dispatchEvent(new Event('loadedmetadata'));
    await load;
    await engine.play();
    element.currentTime = 3;
    const reload = vi.spyOn(element, 'load');
    failRead();
    expect([errors, reload.mock.calls.length, engine.playing, engine.playbackEvent.processingState]).toEqual([
      [],
      1,
      true,
      'loading',
    ]);
    // The reload asks for 3000 ms, where the element already is, so no seek is made.
    expect(element.currentTime).toBe(3);
    // The retry is spent now (`reloadedSeq` equals `loadSeq`), so the same error is reported.
    failRead();
    expect([errors, engine.playbackEvent.processingState]).toEqual([['MEDIA_ERR_NETWORK'], 'idle']);
    await engine.dispose();
  });

  it('gives up an item that gets no data for the stall bound while it loads', async () => {
    // Must come before the load, which starts the stall timer.
    vi.useFakeTimers();
    const { engine, load } = loaded();
    const errors: AudioEngineException[] = [];
    engine.errors$.subscribe((e) => errors.push(e));
    vi.advanceTimersByTime(stallTimeoutMs - 1);
    expect([engine.playbackEvent.processingState, errors]).toEqual(['loading', []]);
    vi.advanceTimersByTime(1);
    await expect(load).rejects.toMatchObject({ code: 'STALLED' });
    expect([engine.playbackEvent.processingState, errors.map((e) => e.code)]).toEqual(['idle', ['STALLED']]);
    await engine.dispose();
  });
});

describe('a prepared source started at a tap', () => {
  const url = 'http://127.0.0.1/a.mp3';

  /** A factory whose one element reports `readyState` and plays when the test says. */
  const prepared = (readyState: number) => {
    let played = () => undefined as void;
    const element = new Audio();
    Object.defineProperty(element, 'readyState', { value: readyState });
    element.play = () => new Promise<void>((resolve) => (played = resolve));
    const engines = new WebAudioEngineFactory(new FakeAssets(), () => element);
    engines.prepare(url);
    expect(engines.startPrepared(url)).toBe(true);
    let heard = false;
    // Asked only after `startPrepared`, which replaces the already settled promise the factory
    // begins with.
    void engines.preparedSounding().then(() => (heard = true));
    return { played: () => played(), heard: () => heard };
  };

  it('is heard once an element with its data plays and the next frame has come, not before', async () => {
    const start = prepared(4);
    // Lets a frame and a task pass, so a false here shows the wait is for `play()`, not just the
    // frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(start.heard()).toBe(false);
    start.played();
    await vi.waitFor(() => expect(start.heard()).toBe(true));
  });

  it('is not waited for while the element still loads its data', async () => {
    // 1 is below the 3 (`HAVE_FUTURE_DATA`) the factory asks for, so it settles though `play()`
    // never does.
    const start = prepared(1);
    await vi.waitFor(() => expect(start.heard()).toBe(true));
  });
});
