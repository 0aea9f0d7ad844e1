/*
 * Checks when the wait for the first sound ends, with a stub handler, a fake clock and an idle
 * moment the test controls. The first two tests end the wait through a playing handler, the last
 * through a quiet spell with no sound. Each test switches to fake timers before it starts the
 * wait, so that the quiet timer runs on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioHandlerSingleton } from '../audio/handler/audio-handler-singleton';
import { StubHandler } from '../audio-widgets/test-support/stub-handler';
import { FakeLogging } from '../platform/logging/fake';
import { afterFirstSoundOrQuiet } from './after-first-sound';

describe('work that waits for the first sound', () => {
  // Puts the real clock back, so one test's fake time does not reach the next.
  afterEach(() => vi.useRealTimers());

  /** Whether the wait has settled, after the promise jobs queued so far have run. */
  const settled = (wait: Promise<void>) => {
    let done = false;
    void wait.then(() => (done = true));
    return async () => {
      // Advancing by 0 ms lets queued promise callbacks run without using up any of the quiet
      // spell.
      await vi.advanceTimersByTimeAsync(0);
      return done;
    };
  };

  /** The browser's idle moment, which the test brings: `asked` once the wait wants it, `arrive()` to bring it. */
  const idleMoment = () => {
    // A placeholder until `wait` runs and puts its promise's resolver here.
    let arrive = () => undefined as void;
    const idle = {
      asked: false,
      // Looks up the variable when called; storing `arrive` itself would keep the placeholder for
      // good.
      arrive: () => arrive(),
      wait: () => ((idle.asked = true), new Promise<void>((resolve) => (arrive = resolve))),
    };
    return idle;
  };

  it('settles once a handler plays with its track ready and the browser is next idle, not when play is only wanted', async () => {
    vi.useFakeTimers();
    const handler = new StubHandler();
    const slot = new AudioHandlerSingleton();
    await slot.install(handler, new FakeLogging());
    const idle = idleMoment();
    const done = settled(afterFirstSoundOrQuiet(slot, Promise.resolve(), 5000, window, idle.wait));
    // Playing but still loading: the wait has to pass over this state and not even ask for the
    // idle moment.
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing: true, processingState: 'loading' }));
    expect(await done()).toBe(false);
    expect(idle.asked).toBe(false);
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing: true, processingState: 'ready' }));
    // The tap that started the sound still holds the main thread.
    expect(await done()).toBe(false);
    expect(idle.asked).toBe(true);
    idle.arrive();
    expect(await done()).toBe(true);
  });

  it('settles at the next idle moment when a handler plays already', async () => {
    vi.useFakeTimers();
    const handler = new StubHandler();
    // Set before the wait subscribes, so the answer comes during the subscribing itself.
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing: true, processingState: 'ready' }));
    const slot = new AudioHandlerSingleton();
    await slot.install(handler, new FakeLogging());
    const idle = idleMoment();
    const done = settled(afterFirstSoundOrQuiet(slot, Promise.resolve(), 5000, window, idle.wait));
    expect(await done()).toBe(false);
    idle.arrive();
    expect(await done()).toBe(true);
  });

  it('settles after a quiet spell from its start, which each tap or key starts again', async () => {
    vi.useFakeTimers();
    const slot = new AudioHandlerSingleton();
    await slot.install(new StubHandler(), new FakeLogging());
    let start = () => undefined as void;
    const done = settled(afterFirstSoundOrQuiet(slot, new Promise<void>((resolve) => (start = resolve)), 5000));
    // Twice the quiet spell passes, yet no timer is running while `start` is pending.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await done()).toBe(false);
    start();
    await vi.advanceTimersByTimeAsync(4000);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(4000);
    window.dispatchEvent(new KeyboardEvent('keydown'));
    // The tap at 4000 ms and the key at 8000 ms each restarted the 5000 ms, so the wait ends at
    // 13000 ms: 4999 ms after the key is still too early, and one more is enough.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done()).toBe(true);
  });
});
