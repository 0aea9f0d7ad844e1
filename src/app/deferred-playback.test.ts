import { describe, expect, it } from 'vitest';
import { audioServiceConfig } from '../audio/handler/audio-service-config';
import { FakeAudioEngineFactory } from '../platform/audio-engine/fake';
import type { BackgroundAudioHandler, MediaSessionService } from '../platform/media-session/media-session';
import { DeferredPlayback, type Playback } from './deferred-playback';

const config = audioServiceConfig('com.example.board');
const rain = 'asset:///rain.mp3';

/** A deferred playback whose code arrives when the test says (or fails to). */
function setUp(headStart?: (uri: string) => void) {
  const engines = new FakeAudioEngineFactory();
  const session: MediaSessionService = { init: async (builder) => builder() };
  let loads = 0;
  let arrive: (playback: Playback) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const deferred = new DeferredPlayback(() => {
    loads++;
    return new Promise<Playback>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
  }, headStart);
  const code = { audioEngine: engines, mediaSession: session };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    deferred,
    engines,
    loads: () => loads,
    arrive: async () => (arrive(code), await flush()),
    fail: async () => (fail(new Error('offline')), await flush()),
  };
}

/** A handler that, as the app's does, makes its engine while the media session builds it. */
function engineMakingBuilder(deferred: DeferredPlayback) {
  return () => ({ engine: deferred.audioEngine.create() }) as unknown as BackgroundAudioHandler;
}

describe('playback adapters whose code comes after the first page', () => {
  it('remembers the track prepared before the code arrives and prepares it then, starting nothing ahead meanwhile', async () => {
    const { deferred, engines, loads, arrive } = setUp();
    deferred.audioEngine.prepare('asset:///first.mp3');
    deferred.audioEngine.prepare(rain);
    expect(loads()).toBe(1);
    expect(deferred.audioEngine.startPrepared(rain)).toBe(false);
    expect(() => deferred.audioEngine.create()).toThrow('not loaded');
    await arrive();
    expect(engines.prepared).toEqual([rain]);
    expect(deferred.audioEngine.startPrepared(rain)).toBe(true);
    deferred.audioEngine.prepare('asset:///next.mp3');
    expect(engines.prepared).toEqual([rain, 'asset:///next.mp3']);
  });

  it('tells its head start of each track prepared before the code, and leaves the later ones to the code', async () => {
    const early: string[] = [];
    const { deferred, engines, arrive } = setUp((uri) => early.push(uri));
    deferred.audioEngine.prepare(rain);
    expect(early).toEqual([rain]);
    await arrive();
    deferred.audioEngine.prepare('asset:///next.mp3');
    expect([early, engines.prepared]).toEqual([[rain], [rain, 'asset:///next.mp3']]);
  });

  it('lets a start wait for the code, so the engine is made once it is there', async () => {
    const { deferred, engines, arrive } = setUp();
    let handler: unknown;
    const started = deferred.mediaSession.init(engineMakingBuilder(deferred), config).then((h) => (handler = h));
    await Promise.resolve();
    expect(handler).toBeUndefined();
    await arrive();
    await started;
    expect(handler).toEqual({ engine: engines.engines[0] });
  });

  it('fails the start when the code cannot be fetched, and fetches it again for the next one', async () => {
    const { deferred, loads, arrive, fail } = setUp();
    deferred.preload();
    const first = expect(deferred.mediaSession.init(engineMakingBuilder(deferred), config)).rejects.toThrow('offline');
    await fail();
    await first;
    const second = deferred.mediaSession.init(engineMakingBuilder(deferred), config);
    expect(loads()).toBe(2);
    await arrive();
    await expect(second).resolves.toHaveProperty('engine');
  });
});
