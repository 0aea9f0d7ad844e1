import type { Assets } from '../assets/assets';
import type { Observable } from 'rxjs';

/** Where the engine is with the current item: nothing loaded, loading, waiting for data, playable, at the end. */
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Off: stop after the last item; one: repeat the current item; all: repeat the list. */
export type EngineLoopMode = 'off' | 'one' | 'all';

/** One entry of the engine's playlist: an address and whatever the caller attached to it. */
export interface AudioSource {
  /** "asset:///" followed by an asset key for an application asset, otherwise a web address. */
  readonly uri: string;
  readonly tag?: unknown;
}

/** A change of the engine's state. Times and positions are milliseconds. */
export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  /** The position at `updateTime`; while playing it moves on at `speed`. */
  readonly updatePosition: number;
  /** How far the current item is buffered; absent when the engine cannot tell. */
  readonly bufferedPosition?: number;
  /** Length of the current item, absent while unknown. */
  readonly duration?: number;
  /** Index of the current item in the playlist (not the shuffle order); absent with no playlist. */
  readonly currentIndex?: number;
  readonly speed: number;
  readonly loopMode: EngineLoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The clock time (ms since the epoch) of this event. */
  readonly updateTime: number;
}

/** The playlist as the engine holds it. */
export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  /** A permutation of the playlist's indexes, the play order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex?: number;
}

/** The playlist in play order: shuffled when shuffle is on, as given otherwise. */
export function effectiveSequence(state: SequenceState): readonly AudioSource[] {
  if (!state.shuffleModeEnabled) return state.sequence;
  return state.shuffleIndices.map((i) => state.sequence[i]).filter((s): s is AudioSource => s !== undefined);
}

/**
 * How long an item may go without data while it loads, or while it buffers during playback, before the
 * engine gives it up as an item that cannot be loaded (code "STALLED"): a server that never answers
 * would otherwise keep the player loading for ever, its button saying Pause. Data that keeps coming,
 * however slowly, starts the count again. Milliseconds.
 */
export const stallTimeoutMs = 20_000;

/** A failure of the playback engine: an item that cannot be loaded or played. */
export class AudioEngineException extends Error {
  constructor(
    /** A short machine-readable cause, e.g. "MEDIA_ERR_SRC_NOT_SUPPORTED", or "STALLED" (see `stallTimeoutMs`). */
    readonly code: string,
    message: string,
    /** The playlist index of the item that failed, when known. */
    readonly index?: number,
  ) {
    super(message);
    this.name = 'AudioEngineException';
  }
}

export interface LoadOptions {
  /** The item to start at (0 when left out). */
  readonly initialIndex?: number;
  /** Where to start within it, ms (0 when left out). */
  readonly initialPosition?: number;
}

/**
 * A playlist-capable audio player. Its streams keep their latest value and replay it to a new listener,
 * except `errors$`, which only tells what happens after one subscribes. Commands given after `dispose`
 * have no effect. Times are milliseconds.
 *
 * At the end of the last item (loop off) it stays `playing` with processing state `completed`, and
 * nothing sounds until a seek or a skip. A pause or a resume from outside the app (audio focus, a
 * headset key, the browser's own media controls) is followed: `playing` turns false or true with it;
 * a stopped engine stays stopped.
 */
export interface AudioEngine {
  /** The latest playback event (the value `playbackEvents$` replays). */
  readonly playbackEvent: PlaybackEvent;
  /** Whether playback is wanted: true from `play` until `pause` or `stop`, also while loading or at the end. */
  readonly playing: boolean;
  /** The position in the current item now. */
  readonly position: number;
  readonly sequenceState: SequenceState;

  /** A new event on every change of state (not on each position tick). */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** The playing flag, repeated values suppressed. */
  readonly playing$: Observable<boolean>;
  /** The current playlist index (absent with no playlist), repeated values suppressed. */
  readonly currentIndex$: Observable<number | undefined>;
  /** The playlist, each time it or its order changes. */
  readonly sequenceState$: Observable<SequenceState>;
  /** The length of the current item, absent while unknown. */
  readonly duration$: Observable<number | undefined>;
  /** The position, at most about ten times a second while playing, and after each seek or item change. */
  readonly position$: Observable<number>;
  /**
   * Loading and playback failures. A read that fails on an item that had loaded is no failure yet: the item
   * is loaded again once, from where it was; only a second failure of it is reported.
   */
  readonly errors$: Observable<AudioEngineException>;

  /**
   * Replaces the playlist and loads the start item; resolves with its length (absent when the engine cannot
   * tell) once it is loaded, rejects with an `AudioEngineException` when it cannot be loaded.
   */
  setAudioSources(sources: readonly AudioSource[], options?: LoadOptions): Promise<number | undefined>;
  /** Starts or resumes playback (also when called before the playlist has loaded: it starts once it has). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Stops playback: not playing, processing state idle, the loaded data let go (nothing is left for the
   * system to resume); the playlist and the current item stay, and a later `play` loads the item again.
   */
  stop(): Promise<void>;
  /** Seeks to `position` within the item at `index` (the current item when left out). */
  seek(position: number, index?: number): Promise<void>;
  /** Moves to the next item in play order at position zero, when there is one. */
  seekToNext(): Promise<void>;
  /** Moves to the previous item in play order at position zero, when there is one. */
  seekToPrevious(): Promise<void>;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** Sets the speed factor; the pitch is kept. */
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: EngineLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Removes the playlist entry at `index`; removing the current item moves on to the one that follows. */
  removeSourceAt(index: number): Promise<void>;
  /** Releases the engine's resources for good. */
  dispose(): Promise<void>;
}

/** Makes playback engines; each background handler owns one. */
export interface AudioEngineFactory {
  create(): AudioEngine;
  /**
   * Loads the source at `uri` ahead of a start (the track a player screen has selected), so that an
   * engine made later starts it without waiting for the network. Only the latest one is kept.
   */
  prepare(uri: string): void;
  /**
   * Starts the source prepared for `uri` playing now, in the caller's turn: a tap's handler calls it, so
   * sound starts before any engine exists; the engine made next over `uri` takes it over still playing.
   * Returns false (and starts nothing) when `uri` is not the prepared source.
   */
  startPrepared(uri: string): boolean;
  /**
   * Settles once the source the last `startPrepared` started is heard, when it had its data there to start
   * at once (or failed to start); at once otherwise. The work of a start that can wait waits for it, so it
   * never holds the main thread while the sound is on its way out.
   */
  preparedSounding(): Promise<void>;
  /** Stops a source started by `startPrepared` unless an engine has taken it over (the start failed). */
  stopPrepared(): void;
}

/** How far a source prepared ahead loads: all of it, or where the link is metered only its head. */
export function preloadAhead(mayLoadAhead: boolean): 'auto' | 'metadata' {
  return mayLoadAhead ? 'auto' : 'metadata';
}

/** The address an engine loads for `uri`: an asset's served address, any other address as it is. */
export function sourceUrl(assets: Assets, uri: string): string {
  const key = assetKeyOf(uri);
  return key === undefined ? uri : assets.url(key);
}

/** The asset key of an "asset:///" address, or undefined for any other address. */
export function assetKeyOf(uri: string): string | undefined {
  const prefix = 'asset:///';
  return uri.startsWith(prefix) ? uri.slice(prefix.length) : undefined;
}
