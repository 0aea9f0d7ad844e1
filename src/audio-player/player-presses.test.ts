// Play and Pause pressed at every moment of a start and of a track change: random, seeded, bounded sequences
// of presses (the screen's button, a playlist row, Next, the lock screen) with a few microtasks or a few
// virtual milliseconds between them, so that a press lands between any two steps of a start (the old
// handler stopped, the new one made, its engine loading, the source started at the tap taken over, the
// first play, the cover steps) or of a load of another track. After every step a pause pressed last shows
// and sounds as a pause; once everything has settled, the screen's button, the lock screen and the engine
// agree, and they say what the last press asked for.
import fc from 'fast-check';
import { afterEach, describe, it } from 'vitest';
import { RegularAudioHandler } from '../audio/handler/regular-audio-handler';
import { MediaItem } from '../audio/media-item';
import {
  otherTracks,
  playerWorld,
  tracks,
  type PlayerWorld,
  type TestPlayerCubit,
} from '../audio/test-support/player-fixture';
import { canSkip } from '../audio-widgets/track-skip-buttons';
import type { FakeAudioEngine } from '../platform/audio-engine/fake';
import { flushMicrotasks } from '../platform/clock/fake';
import { playAction } from './widgets/playback-control-buttons';

type Screen = 'a' | 'b';

// Two player screens, one open at a time: starting one while the other played displaces that one.
const lists: Record<Screen, readonly MediaItem[]> = { a: tracks, b: otherTracks };
const routes: Record<Screen, string> = { a: '/player_a', b: '/player_b' };

interface Model {
  open: boolean;
}

interface Real {
  w: PlayerWorld;
  screen: TestPlayerCubit | undefined;
  /** What the last press asked for; absent before any. */
  lastPress: 'play' | 'pause' | undefined;
}

function installed(r: Real): { handler: RegularAudioHandler; engine: FakeAudioEngine } | undefined {
  const handler = r.w.handlerSlot.handler;
  return handler instanceof RegularAudioHandler ? { handler, engine: handler.player as FakeAudioEngine } : undefined;
}

/** Whether anything plays or is about to: an engine that wants to play, or the source started at the tap. */
function sounding(r: Real): boolean {
  const engines = r.w.engines;
  return (
    engines.startedAhead !== undefined ||
    engines.engines.some((e) => !e.disposed && e.playing && e.processingState !== 'idle')
  );
}

function showsPause(screen: TestPlayerCubit): boolean {
  return screen.state.playing && screen.state.isPlayerActive;
}

/** What must hold at every moment: a pause pressed last shows as a pause and nothing sounds. */
function pauseHolds(r: Real): string[] {
  if (r.lastPress !== 'pause') return [];
  const found: string[] = [];
  if (r.screen && !r.screen.isClosed && showsPause(r.screen)) found.push('the screen shows Pause after a pause');
  if (r.w.platform.mediaSession.view.playbackState === 'playing')
    found.push('the lock screen shows playing after a pause');
  if (sounding(r)) found.push('something sounds after a pause');
  return found;
}

/** What must hold once everything has settled: the screen, the lock screen and the engine agree with the last press. */
function agreement(r: Real): string[] {
  const found: string[] = [];
  const wanted = r.lastPress === 'play';
  const sounds = sounding(r);
  if (sounds !== wanted) found.push(`the engine ${sounds ? 'plays' : 'rests'} after a ${r.lastPress ?? 'no'} press`);
  const session = r.w.platform.mediaSession.view.playbackState;
  if ((session === 'playing') !== sounds)
    found.push(`the lock screen shows ${session} while the engine ${sounds ? 'plays' : 'rests'}`);
  const screen = r.screen;
  if (screen && !screen.isClosed && screen.state.isPlayerActive && showsPause(screen) !== sounds) {
    found.push(
      `the screen shows ${showsPause(screen) ? 'Pause' : 'Play'} while the engine ${sounds ? 'plays' : 'rests'}`,
    );
  }
  return found;
}

/** Lets a press run on its own, as a tap's handler does; a failure fails the run. */
function fire(command: Promise<unknown>): void {
  command.catch((error: unknown) => {
    throw error;
  });
}

class Step implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly name: string,
    readonly act: (r: Real, m: Model) => Promise<void>,
    readonly when: (m: Model) => boolean = () => true,
    /** Whether everything has settled after this step, so that the screen, the lock screen and the engine must agree. */
    readonly settles = false,
  ) {}

  check(m: Readonly<Model>): boolean {
    return this.when(m);
  }

  async run(m: Model, r: Real): Promise<void> {
    await this.act(r, m);
    const found = [...pauseHolds(r), ...(this.settles ? agreement(r) : [])];
    if (found.length > 0) throw new Error(`after "${this.name}": ${found.join('; ')}`);
  }

  toString(): string {
    return this.name;
  }
}

const isOpen = (m: Model) => m.open;
const onScreen = (act: (screen: TestPlayerCubit, r: Real) => void) => async (r: Real) => {
  if (r.screen) act(r.screen, r);
};

/** Lets the world run until nothing is left to do: loads end, starts end, covers are shown. */
async function settle(r: Real): Promise<void> {
  await r.w.advance(1_000);
}

const steps = [
  fc.constantFrom<Screen>('a', 'b').map(
    (which) =>
      new Step(
        `open the player screen ${which}`,
        async (r, m) => {
          r.w.registry.clearStoppedMarker();
          r.screen = r.w.player(routes[which], lists[which]);
          m.open = true;
        },
        (m) => !m.open,
      ),
  ),
  fc.constant(
    new Step(
      'leave the player screen',
      async (r, m) => {
        await r.screen?.close();
        r.screen = undefined;
        r.w.registry.clearStoppedMarker();
        m.open = false;
      },
      isOpen,
    ),
  ),
  fc.constant(
    new Step(
      'tap play/pause',
      onScreen((screen, r) => {
        if (showsPause(screen)) {
          r.lastPress = 'pause';
          fire(screen.pausePlayer());
        } else {
          r.lastPress = 'play';
          fire(playAction(screen, screen.playerId, screen.state.inactiveQueue));
        }
      }),
      isOpen,
    ),
  ),
  fc.integer({ min: 0, max: 2 }).map(
    (index) =>
      new Step(
        `tap track ${index + 1} in the playlist`,
        onScreen((screen, r) => {
          // As the playlist does: while active the row plays, otherwise it is only selected.
          if (index >= screen.state.inactiveQueue.length) return;
          if (!screen.state.isPlayerActive) return screen.selectInactiveItem(index);
          r.lastPress = 'play';
          fire(screen.playQueueItem(index));
        }),
        isOpen,
      ),
  ),
  fc.constant(
    new Step(
      'tap next',
      onScreen((screen, r) => {
        const handler = installed(r)?.handler;
        if (handler && canSkip(screen.state, 'next')) fire(handler.skipToNext());
      }),
      isOpen,
    ),
  ),
  fc.constantFrom<'play' | 'pause'>('play', 'pause').map(
    (action) =>
      new Step(`${action} from the lock screen`, async (r) => {
        const session = r.w.platform.mediaSession;
        if (!session.offeredActions.has(action)) return;
        r.lastPress = action;
        fire(session.press(action));
      }),
  ),
  fc.constantFrom(1, 2, 3, 5, 8, 13, 21, 34).map((n) => new Step(`${n} microtasks pass`, () => flushMicrotasks(n))),
  fc.constantFrom(10, 40, 100).map((ms) => new Step(`${ms} ms pass`, (r) => r.w.clock.advance(ms))),
  fc.constant(new Step('everything settles', settle, () => true, true)),
];

describe('presses during a start and a track change', () => {
  let real: Real | undefined;

  afterEach(async () => {
    await real?.screen?.close();
    real = undefined;
  });

  it('the last press wins, and the screen, the lock screen and the engine agree on it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(steps, { maxCommands: 50, size: 'large' }), async (commands) => {
        await real?.screen?.close();
        const w = playerWorld();
        // Loads take virtual time, so presses land while a track loads; no list ends within a run.
        w.engines.loadTime = 40;
        w.engines.defaultDuration = 3_600_000;
        const r: Real = { w, screen: undefined, lastPress: undefined };
        real = r;
        await fc.asyncModelRun(() => ({ model: { open: false }, real: r }), commands);
        await settle(r);
        const found = agreement(r);
        if (found.length > 0) throw new Error(`at the end: ${found.join('; ')}`);
      }),
      { seed: 20_270_104, numRuns: 600 },
    );
  }, 120_000);
});
