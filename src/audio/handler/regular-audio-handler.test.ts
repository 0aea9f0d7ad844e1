/*
 * Drives a `RegularAudioHandler` over a fake engine and a fake clock and checks what it publishes,
 * which calls reach the engine and what the player registry holds. Each test gets a fresh clock,
 * engine factory, platform and registry, builds a handler, gives it commands or makes the engine
 * fail, and then reads the latest stream values. Loads and stalls that take time move on only when
 * a test advances the clock, so promise steps are flushed separately. Most error cases depend on
 * when the listener subscribes, because the error stream replays just its latest record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  GlobalAudioPlayerCubit,
  stoppedMarker,
} from '../../core/services/global-audio-player/global-audio-player-cubit';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { AudioEngineException, stallTimeoutMs } from '../../platform/audio-engine/audio-engine';
import { FakeAudioEngineFactory, type FakeAudioEngine } from '../../platform/audio-engine/fake';
import { FakeClock, flushMicrotasks } from '../../platform/clock/fake';
import type { ErrorState } from '../error-state';
import { MediaItem } from '../media-item';
import { AudioHandlerSingleton } from './audio-handler-singleton';
import { PlaybackState } from './playback-state';
import { RegularAudioHandler } from './regular-audio-handler';

const items = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new MediaItem({ id: `asset:///t/${i}.mp3`, title: `T${i}`, artist: 'A', album: '' }),
  );

describe('RegularAudioHandler', () => {
  let clock: FakeClock;
  let engines: FakeAudioEngineFactory;
  let registry: GlobalAudioPlayerCubit;
  let platform: FakePlatform;

  // Lets pending promise continuations run without moving the fake clock.
  const flush = () => flushMicrotasks(100);
  // Waits for initialisation before it returns, so it suits lists whose first load needs no clock
  // time. Tests with a load time or a hanging first track construct the handler themselves, since
  // they must advance the clock before `initialised` can settle.
  const make = async (index: number, list: readonly MediaItem[]) => {
    const handler = new RegularAudioHandler(registry, index, list, engines.create(), platform.logging);
    await handler.initialised;
    await flush();
    return { handler, engine: handler.player as FakeAudioEngine };
  };
  // Returns a live array that keeps growing with later errors. Subscribing after a failure still
  // yields the latest record, but earlier ones are lost, so a test that counts errors from the
  // start must call this before the first failure.
  const errorsOf = (handler: RegularAudioHandler) => {
    const seen: ErrorState[] = [];
    handler.errors.subscribe((e) => seen.push(e));
    return seen;
  };

  // The engines and the platform share one clock, so a single `advance` moves load times, playback
  // positions and timeouts together.
  beforeEach(() => {
    clock = new FakeClock();
    engines = new FakeAudioEngineFactory(clock);
    platform = createFakePlatform({ clock, audioEngine: engines });
    registry = new GlobalAudioPlayerCubit();
  });

  it('publishes idle, not playing, no controls, speed 1.0, positions zero, repeat and shuffle none at first', () => {
    const s = PlaybackState.initial();
    expect([
      s.processingState,
      s.playing,
      s.controls,
      [...s.systemActions],
      s.speed,
      s.updatePosition,
      s.bufferedPosition,
      s.repeatMode,
      s.shuffleMode,
    ]).toEqual(['idle', false, [], [], 1, 0, 0, 'none', 'none']);
  });

  describe('initialisation', () => {
    it('publishes the queue, loads one source per item from the index and names the current item', async () => {
      const list = items(3);
      const { handler, engine } = await make(2, list);
      // One load carries the whole list, with the start index beside it, rather than a list cut
      // off at the start item. The sources are tagged with their media items.
      expect(engine.loads).toEqual([{ uris: list.map((i) => i.id), initialIndex: 2 }]);
      expect(engine.sequenceState.sequence.map((s) => s.tag)).toEqual(list);
      expect(handler.queue.value).toEqual(list);
      // Identity matters here, not just equal content: a player looks the current item up in the
      // queue by reference.
      expect(handler.mediaItem.value).toBe(list[2]);
    });

    it.each([0, 40])(
      'retries a queue whose first item cannot be loaded from start index 0, then 1, and plays the second item (loads taking %i ms)',
      async (loadTime) => {
        engines.loadTime = loadTime;
        // An active player is set so that the last check can show that recovering from a bad first
        // track leaves the registry alone.
        registry.setActivePlayer('/p');
        const list = items(3);
        engines.failing.add(list[0].id);
        const handler = new RegularAudioHandler(registry, 0, list, engines.create(), platform.logging);
        const seen = errorsOf(handler);
        // The player says play at once, while the playlist still loads.
        await handler.play();
        // Three loads are expected, so with 40 ms each the first 120 ms of the 1,120 go to loading
        // and 1,000 ms are left for playing. With a load time of 0 the whole 1,000 ms are played,
        // which is why both rows end at position 1,000.
        await clock.advance(3 * loadTime + 1_000);
        await flush();
        const engine = handler.player as FakeAudioEngine;
        // The failed first attempt at 0 is followed by a round that starts at 0 again, so index 0
        // appears twice before index 1 succeeds.
        expect(engine.loads.map((l) => l.initialIndex)).toEqual([0, 0, 1]);
        expect(handler.mediaItem.value).toBe(list[1]);
        const s = handler.playbackState.value;
        expect([s.processingState, s.playing, s.queueIndex, engine.position]).toEqual(['ready', true, 1, 1_000]);
        // A retry that ends in a playable track is silent: no error is published and the load does
        // not count as failed.
        expect([seen, handler.loadFailed, registry.state.activePlayerId]).toEqual([[], false, '/p']);
      },
    );

    // The requested index is tried first, then the indexes from 0 upward, including the requested
    // one again. With eight items the retries end after index 5, leaving 6 and 7 untried; with two
    // items they end with the list, giving 1, 0, 1.
    it.each([
      [8, 3, [3, 0, 1, 2, 3, 4, 5]],
      [2, 1, [1, 0, 1]],
    ])(
      'with %i items that all fail, started at %i, tries start indexes %j, reports one "Track Error" and rests stopped',
      async (n, start, tried) => {
        registry.setActivePlayer('/p');
        const list = items(n);
        for (const item of list) engines.failing.add(item.id);
        const handler = new RegularAudioHandler(registry, start, list, engines.create(), platform.logging);
        // Play is requested before the loads have failed, so the final checks also prove that a
        // pending play request does not survive a queue that cannot be loaded.
        await handler.play();
        await handler.initialised;
        await flush();
        const engine = handler.player as FakeAudioEngine;
        // Subscribed after the failure on purpose or not, the listener gets the report by replay,
        // as a player that attaches late would.
        const seen = errorsOf(handler);
        expect(engine.loads.map((l) => l.initialIndex)).toEqual(tried);
        expect(seen.map((e) => [e.title, e.message])).toEqual([
          ['Track Error', 'An error has occurred while trying to play audio track'],
        ]);
        const s = handler.playbackState.value;
        // Giving up leaves handler, engine and registry in agreement: idle, not playing, marked as
        // failed, and the registry holding the stopped marker in place of `/p`.
        expect([
          s.processingState,
          s.playing,
          engine.playing,
          handler.loadFailed,
          registry.state.activePlayerId,
        ]).toEqual(['idle', false, false, true, stoppedMarker]);
        // The report is spent: a later failure stays silent.
        engine.fail();
        expect(seen).toHaveLength(1);
      },
    );

    it('publishes "Player Error" when a source cannot be built, and rests stopped', async () => {
      registry.setActivePlayer('/p');
      // An id that is no address makes building the source fail before any load. `initialised`
      // still resolves, otherwise `make` would throw here.
      const { handler, engine } = await make(0, [new MediaItem({ id: 'no address', title: 'x' })]);
      const seen = errorsOf(handler);
      expect(seen.map((e) => [e.title, e.message])).toEqual([
        ['Player Error', 'An error has occurred while trying to set Audios Source...'],
      ]);
      // No load is recorded, which separates this case from a track that the engine tried and
      // failed to load.
      expect(engine.loads).toEqual([]);
      expect([handler.loadFailed, registry.state.activePlayerId, handler.playbackState.value.processingState]).toEqual([
        true,
        stoppedMarker,
        'idle',
      ]);
    });

    it('a handler disposed while its loads fail neither reports nor touches the registry', async () => {
      engines.loadTime = 40;
      const list = items(2);
      for (const item of list) engines.failing.add(item.id);
      const handler = new RegularAudioHandler(registry, 0, list, engines.create(), platform.logging);
      const seen = errorsOf(handler);
      // At 50 ms the first load has failed (at 40) and the retry is still under way, so the
      // disposal lands in the middle of the retry round.
      await clock.advance(50);
      await handler.customAction('dispose');
      // Another player takes over after the disposal. If the old handler still finished its
      // failure path, it would overwrite `/next` with the stopped marker.
      registry.setActivePlayer('/next');
      await clock.advance(1_000);
      // `initialised` must settle even for a disposed handler, or whoever awaits it would hang.
      await handler.initialised;
      expect([seen, handler.loadFailed, registry.state.activePlayerId]).toEqual([[], false, '/next']);
    });
  });

  describe('playback state', () => {
    it('maps engine events: the four controls by the playing flag, compact 0, 1, 3, seek, state and position', async () => {
      const { handler, engine } = await make(1, items(3));
      await handler.play();
      await clock.advance(1_000);
      // Pauses the engine directly, not through the handler, so the new state can come only from
      // following the engine's events.
      await engine.pause();
      let s = handler.playbackState.value;
      expect(s.controls.map((c) => [c.androidIcon, c.label, c.action])).toEqual([
        ['drawable/audio_service_skip_previous', 'Previous', 'skipToPrevious'],
        ['drawable/audio_service_play_arrow', 'Play', 'play'],
        ['drawable/audio_service_stop', 'Stop', 'stop'],
        ['drawable/audio_service_skip_next', 'Next', 'skipToNext'],
      ]);
      // Position 1,000 is the second played before the pause, and queue index 1 is the start item.
      // The compact indices 0, 1 and 3 leave out the stop button at 2.
      expect([
        s.androidCompactActionIndices,
        [...s.systemActions],
        s.processingState,
        s.playing,
        s.updatePosition,
        s.queueIndex,
      ]).toEqual([[0, 1, 3], ['seek'], 'ready', false, 1_000, 1]);
      await handler.play();
      // The state must be read again, since each change publishes a new frozen record and the old
      // `s` still says paused.
      s = handler.playbackState.value;
      expect([s.playing, s.controls[1].label, s.controls[1].androidIcon]).toEqual([
        true,
        'Pause',
        'drawable/audio_service_pause',
      ]);
    });

    // The engine is set to `all` for `group`, and `all` is also what gets published, so the
    // published mode can differ from the one requested.
    it.each([
      ['none', 'off', 'none'],
      ['one', 'one', 'one'],
      ['all', 'all', 'all'],
      ['group', 'all', 'all'],
    ] as const)('repeat mode %s sets the engine loop %s and publishes %s', async (mode, loop, published) => {
      const { handler, engine } = await make(0, items(2));
      await handler.setRepeatMode(mode);
      expect(engine.playbackEvent.loopMode).toBe(loop);
      expect(handler.playbackState.value.repeatMode).toBe(published);
    });

    // With three items the fake engine's shuffle order is 2, 1, 0, so the published queue is the
    // list reversed. Queue position 0 therefore stands for engine index 2, and the current item is
    // `list[2]`.
    it('follows the shuffle order: queue in play order, current item and skips mapped through it', async () => {
      const list = items(3);
      const { handler, engine } = await make(0, list);
      await engine.setShuffleModeEnabled(true);
      expect(handler.queue.value).toEqual([list[2], list[1], list[0]]);
      expect(handler.playbackState.value.shuffleMode).toBe('all');
      await handler.skipToQueueItem(0);
      expect(engine.playbackEvent.currentIndex).toBe(2);
      expect(handler.mediaItem.value).toBe(list[2]);
    });
  });

  describe('commands', () => {
    // With three items the valid positions are 0 to 2, so the rows test the first value beyond
    // each end.
    it.each([-1, 3])('skipToQueueItem(%i) outside the queue does nothing', async (index) => {
      const { handler, engine } = await make(1, items(3));
      // The log already holds the calls made during initialisation; remembering its length lets
      // the check look at later ones alone.
      const calls = engine.calls.length;
      await handler.skipToQueueItem(index);
      expect(engine.calls.slice(calls)).toEqual([]);
      expect(handler.mediaItem.value?.title).toBe('T1');
    });

    // Starts on the first of two items, so both ends are met: a skip beyond either one keeps the
    // current item instead of wrapping round.
    it('skips to the next and previous item, and not past either end', async () => {
      const { handler } = await make(0, items(2));
      await handler.skipToPrevious();
      expect(handler.mediaItem.value?.title).toBe('T0');
      await handler.skipToNext();
      expect(handler.mediaItem.value?.title).toBe('T1');
      await handler.skipToNext();
      expect(handler.mediaItem.value?.title).toBe('T1');
    });

    it('stop tells the registry "stopped", rests the engine at zero of the current item and publishes idle', async () => {
      registry.setActivePlayer('/p');
      const { handler, engine } = await make(1, items(3));
      await handler.play();
      await clock.advance(2_000);
      const calls = engine.calls.length;
      await handler.stop();
      expect(registry.state.activePlayerId).toBe(stoppedMarker);
      // The order is part of the contract: a running engine is paused first, then rewound, then
      // stopped. The seek names no other item, so the current index stays 1.
      expect(engine.calls.slice(calls)).toEqual(['pause', 'seek(0)', 'stop']);
      expect([engine.position, engine.playbackEvent.currentIndex, handler.playbackState.value.processingState]).toEqual(
        [0, 1, 'idle'],
      );
    });

    it('stop does not pause an engine that is not playing', async () => {
      const { handler, engine } = await make(0, items(1));
      const calls = engine.calls.length;
      await handler.stop();
      // The same sequence as for a playing engine, without its first step.
      expect(engine.calls.slice(calls)).toEqual(['seek(0)', 'stop']);
    });

    it('installing a handler stops the one held before', async () => {
      const first = await make(0, items(1));
      const second = await make(0, items(1));
      const slot = new AudioHandlerSingleton();
      // The slot is empty at this point, so nothing is stopped; the second installation is the one
      // that finds a predecessor.
      await slot.install(first.handler, platform.logging);
      await first.handler.play();
      await slot.install(second.handler, platform.logging);
      expect(slot.handler).toBe(second.handler);
      // `install` waits for the predecessor's `stop`, so its three engine calls are already logged
      // when the promise resolves.
      expect(first.engine.calls.slice(-3)).toEqual(['pause', 'seek(0)', 'stop']);
      // The newcomer must not be stopped along with the handler it replaces.
      expect(second.engine.calls).not.toContain('stop');
    });
  });

  describe('errors', () => {
    // Nothing is awaited between the two failures or before the checks, so the recovery that arms
    // the report again has not run yet. The next test flushes after the failure and finds it
    // armed.
    it('publishes one "Track Error" while armed, then stays silent', async () => {
      const { handler, engine } = await make(0, items(2));
      const seen = errorsOf(handler);
      engine.fail();
      engine.fail();
      expect(seen.map((e) => e.title)).toEqual(['Track Error']);
      expect(seen[0].message).toBe('An error has occurred while trying to play audio track');
      expect(handler.errorReportArmed).toBe(false);
    });

    it('drops a track the engine fails on by itself, rests paused on the first one and re-arms; the same failure sent back changes nothing', async () => {
      const list = items(3);
      const { handler, engine } = await make(1, list);
      const seen = errorsOf(handler);
      await handler.play();
      engine.fail();
      await flush();
      // A function, not a value, because the same six facts are read twice: after the failure and
      // after the error has been sent back.
      const after = () => [
        handler.queue.value,
        handler.playlist.map((s) => s.uri),
        engine.playing,
        engine.playbackEvent.currentIndex,
        handler.mediaItem.value,
        handler.errorReportArmed,
      ];
      // Playback was on index 1. After the removal the handler goes to the first track, not to
      // `list[2]`, which moved into the freed place. Queue and playlist must shrink together, or
      // their indexes would no longer match.
      expect(after()).toEqual([[list[0], list[2]], [list[0].id, list[2].id], false, 0, list[0], true]);
      // What a player sends for the failure it was shown: the record, or the engine's error in it.
      await handler.customAction('handleError', { error: seen[0] });
      // The handler has already dropped the failing track by itself. Treating the returned error
      // as a new one would remove `list[0]` as well, so both forms must be recognised as the same
      // failure.
      await handler.customAction('handleError', { error: seen[0].cause });
      expect(after()).toEqual([[list[0], list[2]], [list[0].id, list[2].id], false, 0, list[0], true]);
    });

    it('handleError with an engine error of its own drops the current track and goes to the first one paused', async () => {
      const list = items(3);
      const { handler, engine } = await make(1, list);
      await handler.play();
      // This exception was never reported by the handler, so unlike the one sent back in the test
      // before, it counts as a new failure and costs the current track its place.
      await handler.customAction('handleError', { error: new AudioEngineException('MEDIA_ERR_DECODE', 'bad', 1) });
      expect(handler.queue.value).toEqual([list[0], list[2]]);
      expect([engine.playing, engine.playbackEvent.currentIndex, handler.mediaItem.value]).toEqual([false, 0, list[0]]);
      expect(handler.errorReportArmed).toBe(true);
    });

    it('gives up a track whose server never answers after the stall bound, reports it and plays on from the first track', async () => {
      const list = items(3);
      // A hanging address neither loads nor fails; only the passing of time can end it.
      engines.hanging.add(list[1].id);
      registry.setActivePlayer('/p');
      const { handler, engine } = await make(0, list);
      const seen = errorsOf(handler);
      await handler.play();
      // Not awaited: the clock has to move before the track is given up, and awaiting here could
      // hold the test up before it gets there.
      void handler.skipToNext();
      // Stops 100 ms short of the bound, where the track must still be loading with nothing
      // reported. The next advance of 200 ms ends 100 ms past it.
      await clock.advance(stallTimeoutMs - 100);
      await flush();
      expect([engine.processingState, seen]).toEqual(['loading', []]);
      await clock.advance(200);
      await flush();
      // The code in the cause tells a stall from a track that failed to load, although the heading
      // shown is the same.
      expect(seen.map((e) => [e.title, (e.cause as AudioEngineException).code])).toEqual([['Track Error', 'STALLED']]);
      // The stalled track is gone from the queue and the engine is ready on the first one but not
      // playing, even though play had been requested.
      expect([handler.queue.value, engine.playing, engine.processingState, handler.mediaItem.value]).toEqual([
        [list[0], list[2]],
        false,
        'ready',
        list[0],
      ]);
    });

    it('gives up a first track that stalls as any other: reported, dropped, at rest on the first good track, not tried again', async () => {
      const list = items(3);
      engines.hanging.add(list[0].id);
      registry.setActivePlayer('/p');
      const handler = new RegularAudioHandler(registry, 0, list, engines.create(), platform.logging);
      const seen = errorsOf(handler);
      await handler.play();
      // The bound itself is enough for the first track; `initialised` can be awaited only after
      // this advance.
      await clock.advance(stallTimeoutMs);
      await handler.initialised;
      await flush();
      const engine = handler.player as FakeAudioEngine;
      expect(seen.map((e) => [e.title, (e.cause as AudioEngineException).code])).toEqual([['Track Error', 'STALLED']]);
      // A stall is not handled like an unloadable first track. There is no second attempt with the
      // same list: the next load already lacks the stalled address and starts at index 0, so the
      // user does not wait for the bound twice.
      expect(engine.loads).toEqual([
        { uris: list.map((i) => i.id), initialIndex: 0 },
        { uris: [list[1].id, list[2].id], initialIndex: 0 },
      ]);
      expect([
        handler.queue.value,
        engine.playing,
        engine.processingState,
        handler.mediaItem.value,
        handler.loadFailed,
      ]).toEqual([[list[1], list[2]], false, 'ready', list[1], false]);
      // Armed again: the next failure is shown too.
      engine.fail();
      expect(seen.map((e) => e.title)).toEqual(['Track Error', 'Track Error']);
    });

    it('with a failing track removed, the one that takes its place is the current item while it still loads', async () => {
      const list = items(3);
      engines.loadTime = 500;
      // The load time rules out `make`, which would wait for `initialised` before the clock could
      // move.
      const handler = new RegularAudioHandler(registry, 0, list, engines.create(), platform.logging);
      const engine = handler.player as FakeAudioEngine;
      await clock.advance(500);
      await flush();
      engine.fail();
      await flush();
      // The first load ended at 500 ms. The reload after the removal needs another 500 ms that
      // never pass here, so the engine is still loading while the item is already `list[1]`.
      // Waiting for the load to end would leave the removed track on display.
      expect([engine.processingState, engine.playbackEvent.currentIndex, handler.mediaItem.value]).toEqual([
        'loading',
        0,
        list[1],
      ]);
    });

    it('handleError with anything but an engine error changes nothing', async () => {
      const list = items(2);
      const { handler } = await make(0, list);
      // A general error and a plain string say nothing about the current track, so neither may
      // remove it from the queue.
      await handler.customAction('handleError', { error: new Error('socket closed') });
      await handler.customAction('handleError', { error: 'bad' });
      expect(handler.queue.value).toEqual(list);
      expect(handler.errorReportArmed).toBe(true);
    });
  });

  describe('custom actions', () => {
    // The number and its text form give the same duration. Text with a unit or a fraction is
    // refused whole, so `83.5s` does not become 83.
    it.each<[string, unknown, number | undefined]>([
      ['an integer', 83_500, 83_500],
      ['a whole number as text', '83500', 83_500],
      ['a text that is not a whole number', '83.5s', undefined],
      ['a fraction', '83.5', undefined],
      ['nothing', undefined, undefined],
    ])('updateTrackDuration with %s', async (_name, duration, expected) => {
      const { handler } = await make(1, items(3));
      const queueBefore = handler.queue.value;
      // The last row leaves the key out altogether instead of passing an undefined value.
      await handler.customAction('updateTrackDuration', duration === undefined ? {} : { duration });
      expect(handler.mediaItem.value?.duration).toBe(expected);
      expect(handler.queue.value[1].duration).toBe(expected);
      // Compared by identity: a refused duration must not even put an equal copy of the list in
      // place.
      if (expected === undefined) expect(handler.queue.value).toBe(queueBefore);
    });

    it('loadBackgroundImage makes the address the art URI of the current item, in the queue too', async () => {
      const { handler } = await make(1, items(3));
      await handler.customAction('loadBackgroundImage', { path: 'file:///cache/music.png' });
      expect(handler.mediaItem.value?.artUri).toBe('file:///cache/music.png');
      // The queue and the current item share one object; two equal copies would break a lookup by
      // reference.
      expect(handler.queue.value[1]).toBe(handler.mediaItem.value);
      expect(handler.queue.value[0].artUri).toBeUndefined();
    });

    it('keeps the current item in the queue when the engine reports its sequence again after a new artwork', async () => {
      // Shuffle is off from the start, so switching it off below changes no order and serves to
      // make the engine report its sequence again.
      const { handler, engine } = await make(1, items(3));
      await handler.customAction('loadBackgroundImage', { path: 'file:///cache/image.jpg' });
      // A later sequence report (a retried load, a removed source) carries the tags the sources were made with.
      await engine.setShuffleModeEnabled(false);
      await flush();
      const current = handler.mediaItem.value;
      expect(current?.artUri).toBe('file:///cache/image.jpg');
      // The player finds the current item in the queue by identity; losing it froze the player's state.
      expect(handler.queue.value.indexOf(current as MediaItem)).toBe(1);
    });

    it('keeps each copy of a file that stands twice in the list at its own place when the sequence is reported again', async () => {
      const [first, second] = items(2);
      // Shares its id with the first item and differs in title, so matching by id alone could not
      // tell position 0 from position 2.
      const twin = new MediaItem({ id: first.id, title: 'T0 again', artist: 'A', album: '' });
      const { handler, engine } = await make(2, [first, second, twin]);
      await handler.customAction('loadBackgroundImage', { path: 'file:///cache/image.jpg' });
      await engine.setShuffleModeEnabled(false);
      await flush();
      const current = handler.mediaItem.value as MediaItem;
      // The title, the position by identity and the whole order are checked together, which would
      // show the twin landing at 0 or replacing the first copy.
      expect([current.title, handler.queue.value.indexOf(current), handler.queue.value.map((i) => i.title)]).toEqual([
        'T0 again',
        2,
        ['T0', 'T1', 'T0 again'],
      ]);
    });

    it('loadBackgroundImage before the engine names a current index does nothing', async () => {
      // The source cannot be built, so nothing is loaded and there is no current index to which
      // the artwork could be attached.
      const { handler } = await make(0, [new MediaItem({ id: 'no address', title: 'x' })]);
      const queue = handler.queue.value;
      await handler.customAction('loadBackgroundImage', { path: 'file:///cache/music.png' });
      expect(handler.queue.value).toBe(queue);
      expect(handler.mediaItem.value).toBeUndefined();
    });

    it('dispose releases the engine, stops following it and publishes idle; later commands do nothing', async () => {
      const { handler, engine } = await make(0, items(2));
      await handler.play();
      await handler.customAction('dispose');
      // The engine is released by the handler that was given it, so after this action no one else
      // may rely on that engine.
      expect(engine.disposed).toBe(true);
      expect(handler.playbackState.value.processingState).toBe('idle');
      await handler.skipToNext();
      await handler.play();
      // The late commands resolve without throwing, and the last item stays published: disposal
      // resets the playback state, not the current item.
      expect([engine.playing, handler.mediaItem.value?.title]).toEqual([false, 'T0']);
    });

    it('an unknown name does nothing', async () => {
      const { handler } = await make(0, items(2));
      const before = [handler.queue.value, handler.mediaItem.value, handler.playbackState.value];
      await handler.customAction('shuffleEverything', { now: true });
      // Compares queue, current item and playback state with the values held before the call;
      // reaching this line also shows that an unknown name does not reject.
      expect([handler.queue.value, handler.mediaItem.value, handler.playbackState.value]).toEqual(before);
    });
  });
});
