import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stoppedMarker } from '../../core/services/global-audio-player/global-audio-player-cubit';
import { AudioMetaModel, AudioModel } from '../audio-model';
import { AudiosListContentSource } from '../../content-source/content-source';
import { ActivePlayerState } from '../active-player-state';
import { RegularAudioHandler } from '../handler/regular-audio-handler';
import { otherTracks, playerWorld, tracks, TestPlayerCubit, type PlayerWorld } from '../test-support/player-fixture';

describe('ActivePlayerCubit', () => {
  let w: PlayerWorld;

  beforeEach(() => {
    w = playerWorld();
  });

  describe('construction and the registry', () => {
    it('starts from the initial state and follows only later registry states', () => {
      w.registry.setActivePlayer('/player_a');
      const player = new TestPlayerCubit('/player_b', w.registry, { platform: w.platform, handlerSlot: w.handlerSlot });
      expect(player.state.equals(ActivePlayerState.initial())).toBe(true);
      w.registry.setActivePlayer('/player_b');
      expect(player.state.isPlayerActive).toBe(true);
      w.registry.setActivePlayer('/player_c');
      expect(player.state.isPlayerActive).toBe(false);
    });

    it('selects the only track of a one-track list when the tracks are loaded', async () => {
      const player = new TestPlayerCubit('/p', w.registry, { platform: w.platform, handlerSlot: w.handlerSlot });
      await player.loadTracks(
        new AudiosListContentSource([
          new AudioModel('assets', ' downloaded_assets/a/one.mp3 ', new AudioMetaModel('One', 'Me')),
        ]),
      );
      expect(player.state.tracksStatus).toBe('tracksLoaded');
      expect(player.state.currentInactiveMediaItem?.id).toBe('asset:///downloaded_assets/a/one.mp3');
      expect(player.state.inactiveQueue).toHaveLength(1);
    });
  });

  describe('startPlayer', () => {
    it('makes the player active, plays the list from the index and mirrors the handler', async () => {
      const player = w.player();
      await player.startPlayer('/player_a', 1, tracks);
      // The track is ready a moment after it has loaded, as a media element is.
      await w.advance(0);
      const engine = w.engine();
      expect(w.registry.state.activePlayerId).toBe('/player_a');
      expect(w.platform.mediaSession.configs[0]?.androidNotificationChannelId).toBe('com.example.app');
      expect(engine.loads).toEqual([{ uris: tracks.map((t) => t.id), initialIndex: 1 }]);
      expect(engine.playing).toBe(true);
      const s = player.state;
      expect([s.isPlayerActive, s.playing, s.currentIndex, s.processingState, s.duration, s.speed]).toEqual([
        true,
        true,
        1,
        'ready',
        10_000,
        1,
      ]);
      expect(s.currentMediaItem?.id).toBe(tracks[1].id);
      expect(s.queue.map((t) => t.id)).toEqual(tracks.map((t) => t.id));
    });

    it('first shows a provisional item of length zero for the chosen track', async () => {
      const player = w.player();
      const started = player.startPlayer('/player_a', 2, tracks);
      const provisional = player.state.currentMediaItem;
      expect(provisional?.id).toBe(tracks[2].id);
      expect(provisional).not.toBe(tracks[2]);
      expect(provisional?.duration).toBe(0);
      expect(player.state.currentIndex).toBe(2);
      await started;
    });

    it('with a second player: the first turns inactive, keeps its own list, and the old handler is stopped and disposed', async () => {
      const first = w.player('/player_a', tracks);
      await first.startPlayer('/player_a', 0, tracks);
      await w.flush();
      const firstEngine = w.engine();
      const second = w.player('/player_b', otherTracks);
      await second.startPlayer('/player_b', 1, otherTracks);
      await w.flush();
      expect(first.state.isPlayerActive).toBe(false);
      expect(first.state.inactiveQueue).toEqual(tracks);
      expect(second.state.isPlayerActive).toBe(true);
      expect(firstEngine.disposed).toBe(true);
      // Stopped and disposed by the new start, then stopped once more by the holder (no effect any more).
      expect(firstEngine.calls.slice(-6)).toEqual(['pause', 'seek(0)', 'stop', 'dispose', 'seek(0)', 'stop']);
      expect(w.engine()).not.toBe(firstEngine);
      expect(w.engine().loads).toEqual([{ uris: otherTracks.map((t) => t.id), initialIndex: 1 }]);
      expect(second.state.currentMediaItem?.id).toBe(otherTracks[1].id);
    });

    it('starting the same player twice leaves it active', async () => {
      const player = w.player();
      await player.startPlayer('/player_a', 0, tracks);
      await player.startPlayer('/player_a', 2, tracks);
      await w.flush();
      expect(w.registry.state.activePlayerId).toBe('/player_a');
      expect(player.state.isPlayerActive).toBe(true);
      expect(player.state.currentMediaItem?.id).toBe(tracks[2].id);
    });

    it('says playing from the tap on, while the track still loads, as the engine does', async () => {
      w.engines.loadTime = 800;
      const player = w.player();
      await player.startPlayer('/player_a', 0, tracks);
      await w.flush();
      expect([w.engine().playing, player.state.playing]).toEqual([true, true]);
      await w.advance(800);
      expect([w.engine().playing, player.state.playing, player.state.processingState]).toEqual([true, true, 'ready']);
    });

    it('publishes an error record when the background service cannot start', async () => {
      const player = w.player();
      await player.startPlayer('/player_a', 0, tracks);
      const oldEngine = w.engine();
      w.platform.mediaSession.initFailure = new Error('no service');
      await player.startPlayer('/player_a', 1, tracks);
      await w.flush();
      expect(player.state.activePlayerStatus).toBe('error');
      expect([player.state.errorState.title, player.state.errorState.message]).toEqual([
        'Error',
        'An error has occurred while initializing audio handler.',
      ]);
      expect(oldEngine.disposed).toBe(true);
      expect(w.platform.logging.debugLines).toContain('no service');
    });

    it.each([
      ['the first start', false],
      ['a start that replaces a running handler', true],
    ])(
      'a pause tapped while %s is under way holds: the new handler ends paused, and so does the screen',
      async (_, replacing) => {
        const player = w.player();
        if (replacing) {
          await player.startPlayer('/player_a', 1, tracks);
          await w.flush();
        }
        const started = player.startPlayer('/player_a', 0, tracks);
        await player.pausePlayer();
        await started;
        await w.flush();
        expect([w.engine().playing, player.state.playing]).toEqual([false, false]);
        expect(w.engines.engines.filter((e) => e.playing)).toEqual([]);
      },
    );

    it('three quick taps on play start one handler, and no engine plays unseen', async () => {
      const player = w.player();
      for (let i = 0; i < 3; i++) {
        void player.startPlayer('/player_a', 0, tracks);
        await Promise.resolve();
      }
      await w.flush();
      expect(w.engines.engines.filter((e) => e.playing)).toEqual([w.engine()]);
      expect(w.engines.engines.length).toBe(1);
    });

    it('does nothing for an index outside the list', async () => {
      const player = w.player();
      await player.startPlayer('/player_a', 3, tracks);
      expect(w.registry.state.activePlayerId).toBeUndefined();
      expect(w.handlerSlot.handler).toBeUndefined();
    });
  });

  describe('handler errors', () => {
    it('shows a failing track as "Track Error" once, drops it, rests paused on the first track, and plays on from there', async () => {
      w.engines.failing.add(tracks[1].id);
      const player = w.player();
      await player.startPlayer('/player_a', 0, tracks);
      await w.flush();
      await player.skipToQueueItem(1);
      await w.advance(0);
      const shown = player.states
        .map((s) => s.errorState)
        .filter((e, i, all) => e.title !== '' && all.indexOf(e) === i);
      expect(shown.map((e) => [e.title, e.message])).toEqual([
        ['Track Error', 'An error has occurred while trying to play audio track'],
      ]);
      const s = player.state;
      expect([s.queue.map((t) => t.id), s.currentIndex, s.playing, s.processingState, w.engine().playing]).toEqual([
        [tracks[0].id, tracks[2].id],
        0,
        false,
        'ready',
        false,
      ]);
      await player.play();
      await w.advance(500);
      expect([w.engine().playing, player.state.playing, player.state.position > 0]).toEqual([true, true, true]);
      // Re-armed: the next failing track is told and dropped too.
      w.engine().fail();
      await w.flush();
      expect(player.state.errorState).not.toBe(shown[0]);
      expect(player.state.queue.map((t) => t.id)).toEqual([tracks[2].id]);
    });

    it('with the last track failing, says so and rests inactive, and play starts the list anew', async () => {
      const player = w.player('/player_a', [tracks[0]]);
      await player.startPlayer('/player_a', 0, [tracks[0]]);
      await w.flush();
      w.engine().fail();
      await w.flush();
      const s = player.state;
      expect([s.errorState.message, s.isPlayerActive, s.playing, w.registry.state.activePlayerId]).toEqual([
        'An error has occurred while trying to play audio track',
        false,
        false,
        stoppedMarker,
      ]);
      await player.startPlayer('/player_a', 0, s.inactiveQueue);
      await w.advance(500);
      expect([player.state.isPlayerActive, player.state.playing, w.engine().playing]).toEqual([true, true, true]);
    });

    it('shows "Player Error" when a track id is no address', async () => {
      const player = w.player();
      const broken = [tracks[0].copyWith({ id: 'not an address' })];
      await player.startPlayer('/player_a', 0, broken);
      await w.flush();
      expect([player.state.errorState.title, player.state.errorState.message]).toEqual([
        'Player Error',
        'An error has occurred while trying to set Audios Source...',
      ]);
      expect(w.engine().loads).toEqual([]);
    });
  });

  describe('tracks that cannot be loaded', () => {
    // Loads of 0 ms fail before the player has named itself in the registry, loads of 50 ms after it played.
    it.each([0, 50])(
      'a first track that fails: playback starts on the second one, with no error shown (loads taking %i ms)',
      async (loadTime) => {
        w.engines.loadTime = loadTime;
        w.engines.failing.add(tracks[0].id);
        const player = w.player();
        await player.startPlayer('/player_a', 0, tracks);
        await w.advance(3 * loadTime + 1_000);
        const s = player.state;
        expect([s.isPlayerActive, s.playing, s.currentIndex, s.processingState, s.position]).toEqual([
          true,
          true,
          1,
          'ready',
          1_000,
        ]);
        expect(s.currentMediaItem?.id).toBe(tracks[1].id);
        expect(player.states.some((state) => state.activePlayerStatus === 'error')).toBe(false);
      },
    );

    it.each([
      ['loads taking 0 ms', 0, false],
      ['loads taking 50 ms', 50, false],
      ['a service start that returns only once the handler has given up', 0, true],
    ])(
      'no track loads: "Track Error" is shown and the player rests inactive, not playing (%s)',
      async (_case, loadTime, lateService) => {
        w.engines.loadTime = loadTime;
        for (const t of tracks) w.engines.failing.add(t.id);
        if (lateService) {
          const init = w.platform.mediaSession.init.bind(w.platform.mediaSession);
          vi.spyOn(w.platform.mediaSession, 'init').mockImplementationOnce(async (builder, config) => {
            const handler = await init(builder, config);
            if (handler instanceof RegularAudioHandler) await handler.initialised;
            return handler;
          });
        }
        const player = w.player();
        await player.startPlayer('/player_a', 0, tracks);
        await w.advance(10 * loadTime + 1_000);
        const s = player.state;
        expect([s.errorState.title, s.errorState.message]).toEqual([
          'Track Error',
          'An error has occurred while trying to play audio track',
        ]);
        expect(player.states.some((state) => state.activePlayerStatus === 'error')).toBe(true);
        expect([
          w.registry.state.activePlayerId,
          s.isPlayerActive,
          s.playing,
          s.processingState,
          w.engine().playing,
        ]).toEqual([stoppedMarker, false, false, 'idle', false]);

        // Play on the inactive player starts anew: once a track answers, it plays.
        w.engines.failing.delete(tracks[2].id);
        await player.startPlayer('/player_a', player.state.inactivePlayerIndex, tracks);
        await w.advance(10 * loadTime + 1_000);
        expect([
          player.state.isPlayerActive,
          player.state.playing,
          player.state.currentIndex,
          player.state.processingState,
        ]).toEqual([true, true, 2, 'ready']);
      },
    );
  });

  describe('reconnecting', () => {
    it('a re-opened screen connects to the running handler without restarting playback', async () => {
      const first = w.player();
      await first.startPlayer('/player_a', 1, tracks);
      await w.advance(3_000);
      await first.close();
      const engine = w.engine();
      const callsBefore = engine.calls.length;
      const reopened = w.player();
      await w.flush();
      const s = reopened.state;
      expect(s.isPlayerActive).toBe(true);
      expect(s.currentMediaItem?.id).toBe(tracks[1].id);
      expect(s.position).toBe(3_000);
      expect(s.duration).toBe(10_000);
      expect(s.playing).toBe(true);
      expect(engine.calls.slice(callsBefore)).toEqual([]);
      await w.advance(1_000);
      expect(reopened.state.position).toBe(4_000);
    });
  });

  describe('operations', () => {
    let player: TestPlayerCubit;

    beforeEach(async () => {
      player = w.player();
      await player.startPlayer('/player_a', 0, tracks);
      await w.flush();
    });

    it('pausePlayer and play drive the engine and the playing flag', async () => {
      await player.pausePlayer();
      await w.flush();
      expect([w.engine().playing, player.state.playing]).toEqual([false, false]);
      await player.play();
      await w.flush();
      expect([w.engine().playing, player.state.playing]).toEqual([true, true]);
    });

    it('setSpeed sets the engine speed and the state', async () => {
      await player.setSpeed(1.5);
      await w.flush();
      expect(w.engine().playbackEvent.speed).toBe(1.5);
      expect(player.state.speed).toBe(1.5);
    });

    it('seek moves within the current track; the position arrives from the engine', async () => {
      await player.seek(4_200);
      await w.flush();
      expect(w.engine().calls).toContain('seek(4200,0)');
      expect(player.state.position).toBe(4_200);
    });

    it.each([
      [-1, 0],
      [3, 0],
      [2, 2],
    ])('skipToQueueItem(%i) leaves the current index at %i', async (index, expected) => {
      await player.skipToQueueItem(index);
      await w.flush();
      expect(player.state.currentIndex).toBe(expected);
      expect(player.state.currentMediaItem?.id).toBe(tracks[expected].id);
    });

    it('toggleLoop switches between off and one, and never produces all', async () => {
      await player.toggleLoop();
      expect(player.state.loopMode).toBe('one');
      await player.toggleLoop();
      await w.flush();
      expect(player.state.loopMode).toBe('off');
      expect(w.engine().calls.filter((c) => c.startsWith('setLoopMode'))).toEqual([
        'setLoopMode(one)',
        'setLoopMode(off)',
      ]);
    });

    it('updateTrackDuration hands the known length to the handler as the current item duration', async () => {
      player.updateTrackDuration();
      await w.flush();
      expect(w.handler().mediaItem.value?.duration).toBe(10_000);
      expect(w.platform.mediaSession.item?.duration).toBe(10_000);
    });

    it('selectInactiveItem selects a track of the inactive list; an index outside it does nothing', () => {
      player.selectInactiveItem(2);
      expect(player.state.inactivePlayerIndex).toBe(2);
      expect(player.state.currentInactiveMediaItem?.id).toBe(tracks[2].id);
      player.selectInactiveItem(7);
      expect(player.state.inactivePlayerIndex).toBe(2);
    });
  });

  describe('without a handler', () => {
    it('before any start, play, pause and speed change nothing', async () => {
      const player = w.player();
      const before = player.state;
      await player.play();
      await player.pausePlayer();
      await player.setSpeed(2);
      expect(player.state).toBe(before);
    });

    it('with the holder but no handler, setSpeed only changes the state', async () => {
      w.registry.setActivePlayer('/player_a');
      const player = w.player();
      await w.flush();
      await player.setSpeed(2);
      expect(player.state.speed).toBe(2);
      expect(w.engines.engines).toEqual([]);
    });

    it('updateTrackDuration with a length of zero sends nothing', async () => {
      w.engines.durations.set(tracks[0].id, null);
      const player = w.player();
      await player.startPlayer('/player_a', 0, tracks);
      await w.flush();
      player.updateTrackDuration();
      await w.flush();
      expect(w.handler().mediaItem.value?.duration).toBeUndefined();
    });
  });

  describe('the media notification', () => {
    it('Next moves the player to the next track', async () => {
      const player = w.player();
      await player.startPlayer('/player_a', 0, tracks);
      await w.flush();
      await w.platform.mediaSession.press('skipToNext');
      await w.flush();
      expect(player.state.currentIndex).toBe(1);
      expect(w.platform.mediaSession.item?.title).toBe('Track 2');
    });

    it('Stop ends the session: no track shown, playback state none, no button that does anything', async () => {
      const player = w.player();
      await player.startPlayer('/player_a', 1, tracks);
      await w.advance(2_000);
      expect(w.platform.mediaSession.view.playbackState).toBe('playing');
      await w.platform.mediaSession.press('stop');
      await w.flush();
      const view = w.platform.mediaSession.view;
      expect([view.item, view.playbackState, [...view.actions]]).toEqual([undefined, 'none', []]);
      await expect(w.platform.mediaSession.press('play')).rejects.toThrow('does not offer play');
      expect(w.engine().playing).toBe(false);
    });

    it('after Stop and a new start, the loop mode the screen shows is the one the engine plays', async () => {
      const player = w.player();
      await player.startPlayer('/player_a', 0, tracks);
      await w.flush();
      await player.toggleLoop();
      await w.platform.mediaSession.press('stop');
      await w.flush();
      await player.startPlayer('/player_a', 0, tracks);
      await w.flush();
      expect([player.state.loopMode, w.engine().playbackEvent.loopMode]).toEqual(['one', 'one']);
      // A screen opened again over the running handler shows the engine's loop mode and speed too.
      await player.setSpeed(1.5);
      await player.close();
      const reopened = w.player();
      await w.flush();
      expect([reopened.state.isPlayerActive, reopened.state.loopMode, reopened.state.speed]).toEqual([
        true,
        'one',
        1.5,
      ]);
    });

    it('Stop leaves the registry at "stopped", the state idle and every player inactive', async () => {
      const other = w.player('/player_b', otherTracks);
      const player = w.player();
      await player.startPlayer('/player_a', 1, tracks);
      await w.advance(2_000);
      await w.platform.mediaSession.press('stop');
      await w.flush();
      expect(w.registry.state.activePlayerId).toBe(stoppedMarker);
      expect(player.state.processingState).toBe('idle');
      expect([player.state.isPlayerActive, other.state.isPlayerActive]).toEqual([false, false]);
      expect(w.engine().position).toBe(0);
      expect(w.engine().playbackEvent.currentIndex).toBe(1);
      w.registry.clearStoppedMarker();
      expect([player.state.isPlayerActive, other.state.isPlayerActive]).toEqual([false, false]);
    });
  });

  describe('close', () => {
    it('cancels every subscription; the handler keeps playing, and deals with a failing track by itself', async () => {
      const player = w.player();
      await player.startPlayer('/player_a', 0, tracks);
      await w.flush();
      const handler = w.handler();
      expect(handler.queue.observed).toBe(true);
      await player.close();
      const published = player.patches.length;
      w.registry.setActivePlayer('/elsewhere');
      await w.platform.mediaSession.press('skipToNext');
      await w.advance(2_000);
      expect([w.engine().playing, w.engine().playbackEvent.currentIndex]).toEqual([true, 1]);
      w.engine().fail();
      await w.flush();
      expect(player.patches.length).toBe(published);
      expect([handler.queue.observed, handler.errors.observed]).toEqual([false, false]);
      expect([w.engine().playing, handler.queue.value.map((t) => t.id), handler.mediaItem.value?.id]).toEqual([
        false,
        [tracks[0].id, tracks[2].id],
        tracks[0].id,
      ]);
    });
  });
});

describe('loading the selected track ahead', () => {
  it.each([
    { name: 'the new engine takes the sound over', initFailure: undefined, engines: 1 },
    { name: 'a failed start stops the sound', initFailure: new Error('no service'), engines: 0 },
  ])('starts the prepared track in the tap itself, before any await; $name', async ({ initFailure, engines }) => {
    const w = playerWorld();
    const player = w.player();
    player.selectInactiveItem(2);
    w.platform.mediaSession.initFailure = initFailure;
    const started = player.startPlayer('/player_a', 2, tracks);
    expect(w.engines.startsAhead).toEqual([tracks[2].id]);
    await started;
    await w.flush();
    // Taken over, or stopped: nothing plays on its own.
    expect(w.engines.startedAhead).toBeUndefined();
    expect(w.engines.engines.filter((e) => e.loads.some((l) => l.uris[l.initialIndex] === tracks[2].id))).toHaveLength(
      engines,
    );
  });

  it('shows the start and makes its handler only once the sound begun at the tap is heard', async () => {
    const w = playerWorld();
    const player = w.player();
    player.selectInactiveItem(2);
    let heard = () => undefined as void;
    w.engines.heardAhead = new Promise((resolve) => (heard = resolve));
    const started = player.startPlayer('/player_a', 2, tracks);
    await w.flush();
    expect([
      w.engines.startedAhead,
      w.engines.engines.length,
      w.registry.state.activePlayerId,
      player.state.currentMediaItem?.id,
    ]).toEqual([tracks[2].id, 0, undefined, undefined]);
    heard();
    await started;
    await w.flush();
    expect([
      w.engines.startedAhead,
      w.engine().playing,
      w.registry.state.activePlayerId,
      player.state.currentMediaItem?.id,
    ]).toEqual([undefined, true, '/player_a', tracks[2].id]);
  });

  it('starts nothing ahead for a track other than the prepared one', () => {
    const w = playerWorld();
    const player = w.player();
    void player.startPlayer('/player_a', 1, tracks);
    expect(w.engines.startsAhead).toEqual([]);
  });

  it('prepares the selection while inactive, not while playing, and again after a stop', async () => {
    const w = playerWorld();
    const player = w.player();
    player.selectInactiveItem(2);
    expect(w.engines.prepared).toEqual([tracks[0].id, tracks[2].id]);
    await player.startPlayer('/player_a', 2, tracks);
    await w.flush();
    await player.skipToQueueItem(1);
    await w.flush();
    expect(w.engines.prepared).toEqual([tracks[0].id, tracks[2].id]);
    await w.platform.mediaSession.press('stop');
    await w.flush();
    expect(w.engines.prepared).toEqual([tracks[0].id, tracks[2].id, tracks[1].id]);
  });
});
