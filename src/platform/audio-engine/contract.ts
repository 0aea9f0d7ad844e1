// What a caller of an audio engine relies on, as a table of cases each engine must pass alike: the fake in
// virtual time under Vitest, the web engine on real audio elements in Chromium (the audio engine test
// page runs the same table). Each case drives the engine and returns what it observed as plain data, so
// the page can hand it back to the journey, which compares it with `expected`.
import { AudioEngineException, type AudioEngine, type AudioSource } from './audio-engine';
import { ignoreRejection } from '../ignore-rejection';

/** The length of each playable item a rig offers, ms. */
export const contractTrackMs = 1000;

/** An engine under test and what it plays. */
export interface EngineRig {
  readonly engine: AudioEngine;
  /** Three playable items, each `contractTrackMs` long. */
  readonly tracks: readonly AudioSource[];
  /** An item that is not audio at all. */
  readonly broken: AudioSource;
  /**
   * Resolves once `reached()` holds, looked at on each change the engine tells of (the fake's clock moves
   * on meanwhile); `what` names the state for a failure report.
   */
  until(what: string, reached: () => boolean): Promise<void>;
  /** The system pauses or resumes the sound from outside the app (audio focus, a headset key). */
  fromOutside(action: 'play' | 'pause'): void;
}

/**
 * Results are compared deeply with `expected`, so a case first reduces anything inexact, such as a
 * position read while playing, to a boolean.
 */
export type Observed = Record<string, unknown>;

export interface EngineContractCase {
  readonly name: string;
  /**
   * Needs a fresh rig: cases leave loop modes, speeds, playlists and even a disposed engine behind
   * them.
   */
  run(rig: EngineRig): Promise<Observed>;
  readonly expected: Observed;
}

/**
 * Takes all three values from one event, so they describe the same moment.
 */
const state = (engine: AudioEngine) => {
  const e = engine.playbackEvent;
  return { state: e.processingState, playing: e.playing, index: e.currentIndex };
};
/**
 * Neither 'buffering' nor 'completed' counts, so a wait on this goes on through both.
 */
const ready = (engine: AudioEngine) => engine.playbackEvent.processingState === 'ready';
const at = (engine: AudioEngine, index: number) => engine.playbackEvent.currentIndex === index;

/**
 * Common start for cases that need sound already moving: loads the three tracks, plays, and
 * returns once the chosen item has reached 200 ms. Of an item's 1000 ms, at most 800 are then left
 * for the case to act before the item ends by itself.
 */
async function playing(rig: EngineRig, initialIndex = 0): Promise<void> {
  const { engine } = rig;
  await engine.setAudioSources(rig.tracks, { initialIndex });
  await engine.play();
  await rig.until(
    `item ${initialIndex} under way`,
    () => at(engine, initialIndex) && ready(engine) && engine.position >= 200,
  );
}

/**
 * The waits name a state to be reached, never a length of time, so the same row fits a virtual
 * clock and a real one.
 */
export const audioEngineContract: readonly EngineContractCase[] = [
  {
    name: 'a load resolves at the start item’s metadata, its length known while it still loads, and the engine is ready a moment later, not playing',
    // Index 1 is the middle of three items, which is why both a previous and a next one are
    // expected.
    async run({ engine, tracks, until }) {
      const duration = await engine.setAudioSources(tracks, { initialIndex: 1 });
      // Read straight after the load resolves, with no other wait between, or the engine could
      // already have gone on to 'ready'.
      const atLoad = engine.playbackEvent.processingState;
      await until('ready', () => ready(engine));
      return {
        duration,
        atLoad,
        ...state(engine),
        position: engine.position,
        eventDuration: engine.playbackEvent.duration,
        hasPrevious: engine.hasPrevious,
        hasNext: engine.hasNext,
      };
    },
    expected: {
      duration: 1000,
      atLoad: 'loading',
      state: 'ready',
      playing: false,
      index: 1,
      position: 0,
      eventDuration: 1000,
      hasPrevious: true,
      hasNext: true,
    },
  },
  {
    name: 'a load starts at the position asked for',
    async run({ engine, tracks, until }) {
      // Both options differ from their default of 0, so an engine that ignored either one would
      // fail. Nothing plays, so the position can be compared exactly.
      await engine.setAudioSources(tracks, { initialIndex: 2, initialPosition: 400 });
      await until('ready', () => ready(engine));
      return { ...state(engine), position: engine.position };
    },
    expected: { state: 'ready', playing: false, index: 2, position: 400 },
  },
  {
    name: 'a play given before the load has finished starts the item once it has',
    async run({ engine, tracks, until }) {
      // Not awaited yet: the play has to arrive while the load is still pending.
      const load = engine.setAudioSources(tracks);
      const play = engine.play();
      // Read in the same turn as the call to `play`, so the flag must be raised synchronously,
      // before any item is ready.
      const wantedAtOnce = engine.playing;
      await Promise.all([load, play]);
      await until('the position moving on', () => ready(engine) && engine.position >= 200);
      return { wantedAtOnce, ...state(engine) };
    },
    expected: { wantedAtOnce: true, state: 'ready', playing: true, index: 0 },
  },
  {
    name: 'a pause holds the position, and a play goes on from it',
    async run(rig) {
      const { engine, until } = rig;
      await playing(rig);
      await engine.pause();
      // Where the pause lands varies from run to run, so the result only says whether it fell from
      // 200 up to, but not including, 1000.
      const held = engine.position;
      const paused = state(engine);
      await engine.play();
      // Measured from the held position: a pause at 230 waits for 330. A fixed mark of 200 would
      // already be met before playback moved on.
      await until('the position moving on again', () => engine.position >= held + 100);
      return { paused, held: held >= 200 && held < contractTrackMs, resumed: state(engine) };
    },
    expected: {
      paused: { state: 'ready', playing: false, index: 0 },
      held: true,
      resumed: { state: 'ready', playing: true, index: 0 },
    },
  },
  {
    name: 'a seek within the item moves the position there, one before its start to its start',
    async run({ engine, tracks, until }) {
      await engine.setAudioSources(tracks);
      await until('ready', () => ready(engine));
      const positions: number[] = [];
      // Forward to 600, back to 250, then -50, which has to be clamped to 0. Each position is read
      // as soon as its seek resolves, so the move must be done by then.
      for (const to of [600, 250, -50]) {
        await engine.seek(to);
        positions.push(engine.position);
      }
      return { positions, ...state(engine) };
    },
    expected: { positions: [600, 250, 0], state: 'ready', playing: false, index: 0 },
  },
  {
    name: 'a seek beyond the end rests at the item’s end, and a play then moves on to the next item',
    async run({ engine, tracks, until }) {
      await engine.setAudioSources(tracks);
      await until('ready', () => ready(engine));
      // Far beyond the 1000 ms item, so both the live position and the event's `updatePosition`
      // must be clamped to 1000.
      await engine.seek(5000);
      const atEnd = { position: engine.position, event: engine.playbackEvent.updatePosition };
      // Nothing is left to play in item 0, so this play has to carry the engine over to item 1
      // rather than leave it resting at the end.
      await engine.play();
      await until('the next item ready', () => at(engine, 1) && ready(engine));
      return { atEnd, then: state(engine) };
    },
    expected: { atEnd: { position: 1000, event: 1000 }, then: { state: 'ready', playing: true, index: 1 } },
  },
  {
    name: 'a seek into another item loads that item at the position',
    async run({ engine, tracks, until }) {
      await engine.setAudioSources(tracks);
      // Given as soon as the load resolves, when item 0 may still be loading; the 300 ms must
      // reach item 2 and not be lost with the change of item.
      await engine.seek(300, 2);
      await until('item 2 ready', () => at(engine, 2) && ready(engine));
      return { ...state(engine), position: engine.position, duration: engine.playbackEvent.duration };
    },
    expected: { state: 'ready', playing: false, index: 2, position: 300, duration: 1000 },
  },
  {
    name: 'at the end of an item the next one plays from its start',
    async run(rig) {
      const { engine, until } = rig;
      await playing(rig);
      // A position past zero is asked for as well as the index, so item 1 must really be playing
      // and not merely selected.
      await until('item 1 under way', () => at(engine, 1) && ready(engine) && engine.position > 0);
      return state(engine);
    },
    expected: { state: 'ready', playing: true, index: 1 },
  },
  {
    name: 'at the end of the last item with loop off the engine stays playing, completed, at the end, until a seek plays it again',
    async run(rig) {
      const { engine, until } = rig;
      await playing(rig, 2);
      await until('completed', () => engine.playbackEvent.processingState === 'completed');
      // Captured before the seek changes it. The engine is 'completed' and yet still `playing`,
      // and that flag is what lets the seek below start the sound again with no further `play`.
      const end = { ...state(engine), position: engine.position, hasNext: engine.hasNext };
      await engine.seek(0);
      // The item is still loaded at its end, so the engine must be 'ready' by the time the seek
      // resolves, with no wait in between.
      const afterSeek = state(engine);
      await until('the position moving on after the seek', () => engine.position >= 200);
      return { end, afterSeek, again: state(engine) };
    },
    expected: {
      end: { state: 'completed', playing: true, index: 2, position: 1000, hasNext: false },
      afterSeek: { state: 'ready', playing: true, index: 2 },
      again: { state: 'ready', playing: true, index: 2 },
    },
  },
  {
    name: 'with loop one the item starts over at its end',
    async run({ engine, tracks, until }) {
      // Set before there is a playlist, so the mode has to survive the load that follows.
      await engine.setLoopMode('one');
      await engine.setAudioSources(tracks);
      await engine.play();
      // This wait and the next work as a pair: at least 700 first, then below 500, which takes a
      // jump back. The second condition alone would already hold at the start of the item.
      await until('near the end', () => engine.position >= 700);
      // A media element may wait a moment for data as it wraps round ("buffering"), then plays on.
      await until('started over and playing on', () => engine.position < 500 && ready(engine));
      return { ...state(engine), loopMode: engine.playbackEvent.loopMode };
    },
    expected: { state: 'ready', playing: true, index: 0, loopMode: 'one' },
  },
  {
    name: 'with loop all the end of the last item plays the first, and the first has the last before it',
    async run(rig) {
      const { engine, until } = rig;
      await engine.setLoopMode('all');
      await playing(rig, 2);
      // Index 2 is the last of three, so this is true only because the list wraps round to item 0.
      const lastHasNext = engine.hasNext;
      await until('item 0 under way', () => at(engine, 0) && ready(engine) && engine.position > 0);
      return { lastHasNext, ...state(engine), hasPrevious: engine.hasPrevious };
    },
    expected: { lastHasNext: true, state: 'ready', playing: true, index: 0, hasPrevious: true },
  },
  {
    name: 'next and previous step through the list in order and stop at its ends with loop off',
    async run({ engine, tracks, until }) {
      await engine.setAudioSources(tracks);
      const steps: Observed[] = [];
      // Makes one move and records where it led. The wait comes before the record because a move
      // into another item has to load it first.
      const step = async (move: () => Promise<void>) => {
        await move();
        await until('the item ready', () => ready(engine));
        steps.push({
          index: engine.playbackEvent.currentIndex,
          position: engine.position,
          hasPrevious: engine.hasPrevious,
          hasNext: engine.hasNext,
        });
      };
      // The five moves visit 0, 1, 2, 2 and 1: the first previous has nowhere to go, and neither
      // has the third next, so each of them records the index it started from.
      await step(() => engine.seekToPrevious());
      await step(() => engine.seekToNext());
      await step(() => engine.seekToNext());
      await step(() => engine.seekToNext());
      await step(() => engine.seekToPrevious());
      return { steps };
    },
    expected: {
      steps: [
        { index: 0, position: 0, hasPrevious: false, hasNext: true },
        { index: 1, position: 0, hasPrevious: true, hasNext: true },
        { index: 2, position: 0, hasPrevious: true, hasNext: false },
        { index: 2, position: 0, hasPrevious: true, hasNext: false },
        { index: 1, position: 0, hasPrevious: true, hasNext: true },
      ],
    },
  },
  {
    name: 'with shuffle on, next and previous follow the shuffle order, a permutation of the list',
    async run({ engine, tracks, until }) {
      await engine.setAudioSources(tracks);
      await engine.setShuffleModeEnabled(true);
      // The engine picks the order, so the case takes it as given and checks the visits against it
      // instead of against fixed indexes.
      const { shuffleIndices: order, shuffleModeEnabled } = engine.sequenceState;
      const visited: (number | undefined)[] = [];
      // Goes to the head of the shuffle order whichever item was current. With an order of 2, 0, 1
      // it starts at 2, and the three moves below then visit 0, 1 and 0.
      await engine.seek(0, order[0]);
      // The fallback of -1 matches no playlist index, so a missing first entry could never satisfy
      // the wait.
      await until('the first in shuffle order', () => at(engine, order[0] ?? -1) && ready(engine));
      const firstHasPrevious = engine.hasPrevious;
      for (const move of [() => engine.seekToNext(), () => engine.seekToNext(), () => engine.seekToPrevious()]) {
        await move();
        await until('the item ready', () => ready(engine));
        visited.push(engine.playbackEvent.currentIndex);
      }
      // The order is copied before sorting, because `followsOrder` still needs it in play order.
      // The last move went back to the second of three entries, hence a next item is expected.
      return {
        shuffleModeEnabled,
        permutation: [...order].sort(),
        followsOrder: visited.join() === [order[1], order[2], order[1]].join(),
        firstHasPrevious,
        lastHasNext: engine.hasNext,
        eventShuffle: engine.playbackEvent.shuffleModeEnabled,
      };
    },
    expected: {
      shuffleModeEnabled: true,
      permutation: [0, 1, 2],
      followsOrder: true,
      firstHasPrevious: false,
      lastHasNext: true,
      eventShuffle: true,
    },
  },
  {
    name: 'a stop rests idle and not playing with the item kept, and a play loads it again from its start',
    async run(rig) {
      const { engine, until } = rig;
      await playing(rig, 1);
      // At least 200, as `playing` waited for that, which leaves room to tell a fresh start from a
      // resumed position.
      const stoppedAt = engine.position;
      await engine.stop();
      const stopped = state(engine);
      await engine.play();
      await until('the item ready again', () => ready(engine));
      // Compared with the old position rather than with 0, because playback is already wanted when
      // 'ready' is seen and a little of the item may have gone by.
      const fromStart = engine.position < stoppedAt;
      await until('the item under way again', () => engine.position >= 200);
      return { stopped, fromStart, again: state(engine), count: engine.sequenceState.sequence.length };
    },
    expected: {
      stopped: { state: 'idle', playing: false, index: 1 },
      fromStart: true,
      again: { state: 'ready', playing: true, index: 1 },
      count: 3,
    },
  },
  {
    name: 'a speed set is the event’s speed, at once and while playing',
    async run(rig) {
      const { engine } = rig;
      // Set with nothing loaded: the event must show 1.5 at once, and the load inside `playing`
      // must not put it back to another value.
      await engine.setSpeed(1.5);
      const before = engine.playbackEvent.speed;
      await playing(rig);
      return { before, playing: engine.playbackEvent.speed };
    },
    expected: { before: 1.5, playing: 1.5 },
  },
  {
    name: 'an item that cannot be loaded rejects the load with an engine error, tells it on the error stream and rests idle',
    async run({ engine, tracks, broken }) {
      const told: string[] = [];
      // Subscribed before the load, since `errors$` does not replay a failure to a late listener.
      const subscription = engine.errors$.subscribe((e) => told.push(e.code));
      // Both outcomes become a value. A load that resolved would give undefined, then the string
      // 'undefined', and so differ from the expected object.
      const failure = await engine.setAudioSources([tracks[0], broken], { initialIndex: 1 }).then(
        () => undefined,
        (e: unknown) => e,
      );
      subscription.unsubscribe();
      const error =
        failure instanceof AudioEngineException ? { code: failure.code, index: failure.index } : String(failure);
      return { error, told, ...state(engine) };
    },
    expected: {
      error: { code: 'MEDIA_ERR_SRC_NOT_SUPPORTED', index: 1 },
      told: ['MEDIA_ERR_SRC_NOT_SUPPORTED'],
      state: 'idle',
      playing: false,
      index: 1,
    },
  },
  {
    name: 'a play after an item failed keeps playback wanted without loading it again, and the next item loaded plays',
    async run({ engine, tracks, broken, until }) {
      const told: string[] = [];
      const subscription = engine.errors$.subscribe((e) => told.push(e.code));
      // The broken item comes first, so the playable tracks sit at indexes 1 to 3.
      await ignoreRejection(
        engine.setAudioSources([broken, ...tracks]),
        'the first item fails on purpose; the case reads the failure from errors$',
      );
      // Must not try the failed item again: another failure would add a second code to `told`,
      // which is expected to hold just one.
      await engine.play();
      const afterPlay = state(engine);
      // No `play` follows: the wish left by the earlier one has to start item 1 by itself.
      await engine.seek(0, 1);
      await until('the next item under way', () => at(engine, 1) && ready(engine) && engine.position >= 200);
      subscription.unsubscribe();
      return { afterPlay, told, then: state(engine) };
    },
    expected: {
      afterPlay: { state: 'idle', playing: true, index: 0 },
      told: ['MEDIA_ERR_SRC_NOT_SUPPORTED'],
      then: { state: 'ready', playing: true, index: 1 },
    },
  },
  {
    name: 'removing an entry keeps the current item, or moves on to the one after it when it was the current one',
    async run({ engine, tracks, until }) {
      await engine.setAudioSources(tracks, { initialIndex: 1 });
      await until('ready', () => ready(engine));
      // The current item is at 1, so removing the entry before it shifts it to 0. Its address is
      // compared too, since the index alone cannot show that the item stayed the same.
      await engine.removeSourceAt(0);
      const earlier = {
        index: engine.playbackEvent.currentIndex,
        uri: engine.sequenceState.sequence[0]?.uri === tracks[1].uri,
      };
      // Now index 0 is the current item. The list shrinks from two entries to one, and the index
      // stays 0 while the item under it changes to the last track.
      await engine.removeSourceAt(0);
      await until('the next item ready', () => ready(engine));
      const current = {
        index: engine.playbackEvent.currentIndex,
        count: engine.sequenceState.sequence.length,
        isLast: engine.sequenceState.sequence[0]?.uri === tracks[2].uri,
      };
      return { earlier, current };
    },
    expected: { earlier: { index: 0, uri: true }, current: { index: 0, count: 1, isLast: true } },
  },
  {
    name: 'a pause and a resume from outside the app are followed',
    async run(rig) {
      const { engine, until } = rig;
      await playing(rig);
      rig.fromOutside('pause');
      // An outside action returns nothing to await, so the case watches the flag instead.
      await until('not playing', () => !engine.playing);
      const paused = state(engine);
      rig.fromOutside('play');
      // Waits for the event as well as the getter, because `state` reads the event and the two
      // need not turn in the same instant.
      await until('playing again', () => engine.playing && engine.playbackEvent.playing);
      return { paused, resumed: state(engine) };
    },
    expected: {
      paused: { state: 'ready', playing: false, index: 0 },
      resumed: { state: 'ready', playing: true, index: 0 },
    },
  },
  {
    name: 'after dispose a command has no effect',
    async run({ engine, tracks, until }) {
      await engine.setAudioSources(tracks);
      await until('ready', () => ready(engine));
      await engine.dispose();
      await engine.play();
      // In a live engine this would move from item 0 to item 1, so an index still at 0 shows that
      // the command was ignored.
      await engine.seekToNext();
      // The getters must stay readable after `dispose`, with the last index kept and the state at
      // rest.
      return {
        playing: engine.playing,
        state: engine.playbackEvent.processingState,
        index: engine.playbackEvent.currentIndex,
      };
    },
    expected: { playing: false, state: 'idle', index: 0 },
  },
];
