// Random, seeded, bounded sequences of what a day brings to the players, with the registry, the handler,
// the media session and the engine all in play (fakes for the platform), and one check after every
// step: what the screen (or the now-playing bar) shows, what the lock screen shows and what the engine
// does agree.
import fc from 'fast-check';
import { concat, of, type Subscription } from 'rxjs';
import { afterEach, describe, it } from 'vitest';
import { RegularAudioHandler } from '../audio/handler/regular-audio-handler';
import { MediaItem } from '../audio/media-item';
import { nowPlaying$, type NowPlaying } from '../audio/now-playing';
import {
  otherTracks,
  playerWorld,
  tracks,
  type PlayerWorld,
  type TestPlayerCubit,
} from '../audio/test-support/player-fixture';
import { shownMediaItem } from '../audio-widgets/active-player-scope';
import { canSkip } from '../audio-widgets/track-skip-buttons';
import { stallTimeoutMs } from '../platform/audio-engine/audio-engine';
import type { FakeAudioEngine } from '../platform/audio-engine/fake';
import { flushMicrotasks } from '../platform/clock/fake';
import { playAction } from './widgets/playback-control-buttons';

type Screen = 'a' | 'b';

// Player "a" has the same file first and last; the first track of player "b" comes from a server that
// never answers.
const hanging = otherTracks[1];
const lists: Record<Screen, readonly MediaItem[]> = {
  a: [
    tracks[0],
    tracks[1],
    new MediaItem({ id: tracks[0].id, title: 'Track 1 again', album: '', artist: 'Calm Soundboard' }),
  ],
  b: [hanging, otherTracks[0]],
};
const routes: Record<Screen, string> = { a: '/player_a', b: '/player_b' };

interface Model {
  /** The player screen on top, if one is. */
  open: Screen | undefined;
}

interface Real {
  w: PlayerWorld;
  screen: TestPlayerCubit | undefined;
  /** What the now-playing bar shows (it stands on every other screen). */
  bar: NowPlaying | undefined;
  barSubscription: Subscription;
  /** When the engine began the load under way, virtual ms. */
  loadingSince: { engine: FakeAudioEngine; load: string; at: number } | undefined;
}

function installed(w: PlayerWorld): { handler: RegularAudioHandler; engine: FakeAudioEngine } | undefined {
  const handler = w.handlerSlot.handler;
  return handler instanceof RegularAudioHandler ? { handler, engine: handler.player as FakeAudioEngine } : undefined;
}

/** The title of the item the engine is at. */
function engineTitle(engine: FakeAudioEngine): string | undefined {
  const index = engine.playbackEvent.currentIndex;
  const tag = index === undefined ? undefined : engine.sequenceState.sequence[index]?.tag;
  return tag instanceof MediaItem ? tag.title : undefined;
}

/** Every disagreement between the screen, the bar, the lock screen and the engine, as sentences. */
function disagreements(r: Real): string[] {
  const found: string[] = [];
  const expectSame = (what: string, a: unknown, b: unknown) => {
    if (!Object.is(a, b)) found.push(`${what}: ${String(a)} ≠ ${String(b)}`);
  };
  const now = installed(r.w);
  const engine = now?.engine;
  const id = r.w.registry.state.activePlayerId;
  const named = id === routes.a || id === routes.b ? id : undefined;
  const loaded = engine !== undefined && !engine.disposed && engine.processingState !== 'idle';
  const sounds = loaded && engine.playing && engine.processingState !== 'completed';
  const title = loaded ? engineTitle(engine) : undefined;
  const session = r.w.platform.mediaSession.view;

  expectSame(
    'lock screen shows a track / a player is loaded and not stopped',
    session.item !== undefined,
    named !== undefined && loaded,
  );
  expectSame(
    'lock screen playback state',
    session.playbackState,
    session.item === undefined ? 'none' : sounds ? 'playing' : 'paused',
  );
  if (session.item) expectSame('lock screen title / engine track', session.item.title, title);
  if (sounds && named === undefined) found.push('the engine plays while the app names no player');
  const others = r.w.engines.engines.filter(
    (e) => e !== engine && e.playing && !e.disposed && e.processingState !== 'idle',
  );
  if (others.length > 0) found.push('an engine that is not the installed one plays');

  expectSame('bar shown / lock screen shows a track', r.bar !== undefined, session.item !== undefined);
  if (r.bar) {
    expectSame('bar shows Pause / engine plays', r.bar.playing, sounds);
    expectSame('bar title / engine track', r.bar.item.title, title);
  }

  const screen = r.screen;
  if (screen && !screen.isClosed) {
    const s = screen.state;
    expectSame('screen active / registry names it', s.isPlayerActive, named === screen.playerId);
    const showsPause = s.playing && s.isPlayerActive;
    if (s.isPlayerActive && engine && loaded) {
      expectSame('screen shows Pause / engine plays', showsPause, sounds);
      expectSame('screen title / engine track', shownMediaItem(s)?.title, title);
      expectSame('screen loop lit / engine loops', s.loopMode !== 'off', engine.playbackEvent.loopMode !== 'off');
      expectSame('screen Next enabled / engine has a next item', canSkip(s, 'next'), engine.hasNext);
      expectSame('screen Previous enabled / engine has a previous item', canSkip(s, 'previous'), engine.hasPrevious);
    } else if (showsPause) {
      found.push('screen shows Pause with nothing loaded');
    }
  }

  if (loaded && engine.processingState === 'loading') {
    const load = `${engine.calls.length}:${engine.playbackEvent.currentIndex}`;
    if (r.loadingSince?.engine !== engine || r.loadingSince.load !== load)
      r.loadingSince = { engine, load, at: r.w.clock.now() };
    else if (r.w.clock.now() - r.loadingSince.at > stallTimeoutMs + 1_000)
      found.push('the engine has been loading for longer than the stall bound');
  } else {
    r.loadingSince = undefined;
  }
  return found;
}

/**
 * Lets a command run on its own, as a tap's handler does: a command may wait for a load, which waits for
 * virtual time that only a later step moves on.
 */
function fire(command: Promise<unknown>): void {
  command.catch((error: unknown) => {
    throw error;
  });
}

/** What a tap on the screen's play/pause button does. */
function tapPlay(screen: TestPlayerCubit): Promise<void> {
  const s = screen.state;
  return s.playing && s.isPlayerActive ? screen.pausePlayer() : playAction(screen, screen.playerId, s.inactiveQueue);
}

async function openScreen(r: Real, m: Model, which: Screen): Promise<void> {
  await closeScreen(r, m);
  r.w.registry.clearStoppedMarker();
  r.screen = r.w.player(routes[which], lists[which]);
  m.open = which;
}

async function closeScreen(r: Real, m: Model): Promise<void> {
  if (r.screen) await r.screen.close();
  r.screen = undefined;
  r.w.registry.clearStoppedMarker();
  m.open = undefined;
}

class Step implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly name: string,
    readonly act: (r: Real, m: Model) => Promise<void>,
    readonly when: (m: Model) => boolean = () => true,
  ) {}

  check(m: Readonly<Model>): boolean {
    return this.when(m);
  }

  async run(m: Model, r: Real): Promise<void> {
    await this.act(r, m);
    await r.w.flush();
    const found = disagreements(r);
    if (found.length > 0) throw new Error(`after "${this.name}": ${found.join('; ')}`);
  }

  toString(): string {
    return this.name;
  }
}

const screenOpen = (m: Model) => m.open !== undefined;
const screenClosed = (m: Model) => m.open === undefined;
const onScreen = (act: (screen: TestPlayerCubit, r: Real) => Promise<void>) => async (r: Real) => {
  if (r.screen) await act(r.screen, r);
};

/** Presses a lock-screen button when the lock screen offers it. */
const press = (action: 'play' | 'pause' | 'stop' | 'skipToNext') => async (r: Real) => {
  const session = r.w.platform.mediaSession;
  if (session.offeredActions.has(action)) fire(session.press(action));
};

const steps = [
  fc
    .constantFrom<Screen>('a', 'b')
    .map((which) => new Step(`open the player screen ${which}`, (r, m) => openScreen(r, m, which))),
  fc.constant(new Step('close the player screen', closeScreen, screenOpen)),
  fc.constant(
    new Step(
      'tap play/pause',
      onScreen(async (screen) => fire(tapPlay(screen))),
      screenOpen,
    ),
  ),
  fc.constant(
    new Step(
      'tap play three times',
      onScreen(async (screen) => {
        for (let i = 0; i < 3; i++) {
          fire(tapPlay(screen));
          await flushMicrotasks(2);
        }
      }),
      screenOpen,
    ),
  ),
  fc.constantFrom<'next' | 'previous'>('next', 'previous').map(
    (direction) =>
      new Step(
        `tap ${direction}`,
        onScreen(async (screen, r) => {
          const handler = installed(r.w)?.handler;
          if (!handler || !canSkip(screen.state, direction)) return;
          fire(direction === 'next' ? handler.skipToNext() : handler.skipToPrevious());
        }),
        screenOpen,
      ),
  ),
  fc.integer({ min: 0, max: 100 }).map(
    (percent) =>
      new Step(
        `seek to ${percent} %`,
        onScreen(async (screen) => {
          if (screen.state.isPlayerActive) fire(screen.seek(Math.round((screen.state.duration * percent) / 100)));
        }),
        screenOpen,
      ),
  ),
  fc.constant(
    new Step(
      'tap loop',
      onScreen(async (screen) => {
        if (screen.state.isPlayerActive) await screen.toggleLoop();
      }),
      screenOpen,
    ),
  ),
  fc.constant(
    new Step(
      'tap the bar’s play/pause',
      async (r) => {
        if (r.bar) fire(r.bar.playing ? r.bar.handler.pause() : r.bar.handler.play());
      },
      screenClosed,
    ),
  ),
  fc
    .constantFrom(300, 2_500, 11_000, stallTimeoutMs + 2_000)
    .map((ms) => new Step(`${ms} ms pass`, (r) => r.w.advance(ms))),
  fc.constant(
    new Step('the list ends', async (r) => {
      const now = installed(r.w);
      if (!now || now.engine.processingState === 'idle' || !now.engine.playing) return;
      const { handler, engine } = now;
      const loops = engine.playbackEvent.loopMode !== 'off';
      fire(handler.skipToQueueItem(handler.queue.value.length - 1));
      await r.w.flush();
      if (engine.processingState !== 'ready' || !engine.playing) return;
      const last = engine.playbackEvent.currentIndex;
      fire(handler.seek(Math.max(0, (engine.playbackEvent.duration ?? 0) - 500)));
      await r.w.advance(1_000);
      // Looping, the track starts over; otherwise the list rests paused at the start of its first track.
      const after = [
        engine.playbackEvent.currentIndex,
        engine.playing,
        loops ? engine.position < 1_000 : engine.position,
      ];
      const expected = loops ? [last, true, true] : [0, false, 0];
      if (after.join() !== expected.join())
        throw new Error(`the list ended (loop ${loops ? 'on' : 'off'}) at ${after.join()}, not ${expected.join()}`);
    }),
  ),
  fc.constant(
    new Step('a track fails', async (r) => {
      const engine = installed(r.w)?.engine;
      if (engine && engine.processingState !== 'idle') engine.fail();
    }),
  ),
  fc.constant(
    new Step('stop from the lock screen', async (r) => {
      const offered = r.w.platform.mediaSession.offeredActions.has('stop');
      await press('stop')(r);
      await r.w.flush();
      if (offered && r.w.platform.mediaSession.view.playbackState !== 'none')
        throw new Error('the lock screen still shows a session after stop');
    }),
  ),
  fc
    .constantFrom('play', 'pause', 'skipToNext')
    .map((action) => new Step(`${action} from the lock screen`, press(action))),
  fc.constant(new Step('paused from outside', async (r) => installed(r.w)?.engine.pauseFromOutside())),
  fc.constant(new Step('resumed from outside', async (r) => installed(r.w)?.engine.playFromOutside())),
  fc.constantFrom<Screen>('a', 'b').map(
    (which) =>
      new Step(`start player ${which}`, async (r, m) => {
        await openScreen(r, m, which);
        await r.w.flush();
        if (r.screen) fire(tapPlay(r.screen));
      }),
  ),
];

describe('a day with the players', () => {
  let real: Real | undefined;

  afterEach(async () => {
    real?.barSubscription.unsubscribe();
    await real?.screen?.close();
    real = undefined;
  });

  it('keeps the screen, the bar, the lock screen and the engine in agreement after every step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(steps, { maxCommands: 40, size: 'large' }), async (commands) => {
        real?.barSubscription.unsubscribe();
        const w = playerWorld();
        w.engines.hanging.add(hanging.id);
        const isPlayer = (id: string) => id === routes.a || id === routes.b;
        let bar: NowPlaying | undefined;
        const barSubscription = nowPlaying$(
          concat(of(w.registry.state), w.registry.stream),
          w.handlerSlot.handler$,
          isPlayer,
        ).subscribe((now) => {
          bar = now;
          if (real) real.bar = now;
        });
        const r: Real = { w, screen: undefined, bar, barSubscription, loadingSince: undefined };
        real = r;
        await fc.asyncModelRun(() => ({ model: { open: undefined }, real: r }), commands);
        await r.screen?.close();
        r.screen = undefined;
      }),
      { seed: 20_261_221, numRuns: 150 },
    );
  }, 120_000);
});
