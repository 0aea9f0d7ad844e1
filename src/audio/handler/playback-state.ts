/*
 * Holds one immutable snapshot of playback that a handler hands to the media session. A handler's
 * stream starts with the record from `initial`, and later states are made from an existing one
 * with `copyWith`, which passes the merged fields through the constructor again. Since a record is
 * frozen, a change of state means a new object, so a reader that keeps an old one sees no later
 * change in its fields.
 */
import type {
  AudioProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  MediaAction,
  MediaControl,
  ServicePlaybackState,
} from '../../platform/media-session/media-session';

/**
 * The input of the constructor and, as a partial, of `copyWith`; the two optional fields may stay
 * undefined in a finished state.
 */
export interface PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices?: readonly number[];
  /** Milliseconds, at `updateTime`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Clock time of `updatePosition`, ms since the epoch. */
  readonly updateTime: number;
  readonly queueIndex?: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
}

/** What a handler publishes for the media notification: processing state, playing flag, buttons, position. */
export class PlaybackState implements ServicePlaybackState, PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices?: readonly number[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /**
   * Belongs with `updatePosition`: a patch that moves the position alone keeps the old time, so
   * both should be given together.
   */
  readonly updateTime: number;
  readonly queueIndex?: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;

  constructor(fields: PlaybackStateFields) {
    this.processingState = fields.processingState;
    this.playing = fields.playing;
    this.controls = fields.controls;
    this.systemActions = fields.systemActions;
    this.androidCompactActionIndices = fields.androidCompactActionIndices;
    this.updatePosition = fields.updatePosition;
    this.bufferedPosition = fields.bufferedPosition;
    this.speed = fields.speed;
    this.updateTime = fields.updateTime;
    this.queueIndex = fields.queueIndex;
    this.repeatMode = fields.repeatMode;
    this.shuffleMode = fields.shuffleMode;
    // The freeze is shallow: the control list and the action set are kept by reference, and only
    // their types forbid changing them.
    Object.freeze(this);
  }

  /** Idle, not playing, no controls, speed 1.0, positions zero, repeat and shuffle none. */
  static initial(updateTime = 0): PlaybackState {
    // Each call builds a new record with its own empty list and set; `queueIndex` and the compact
    // indices stay undefined.
    return new PlaybackState({
      processingState: 'idle',
      playing: false,
      controls: [],
      systemActions: new Set(),
      updatePosition: 0,
      bufferedPosition: 0,
      speed: 1.0,
      updateTime,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
  }

  /** A copy with the given fields replaced; a field left out keeps its value. */
  copyWith(patch: Partial<PlaybackStateFields>): PlaybackState {
    // `??` falls back on undefined or null alone, so `playing: false` and `updatePosition: 0` do
    // replace the old values. An explicit undefined counts as left out, which means a `queueIndex`
    // once set is carried into every later copy.
    return new PlaybackState({
      processingState: patch.processingState ?? this.processingState,
      playing: patch.playing ?? this.playing,
      controls: patch.controls ?? this.controls,
      systemActions: patch.systemActions ?? this.systemActions,
      androidCompactActionIndices: patch.androidCompactActionIndices ?? this.androidCompactActionIndices,
      updatePosition: patch.updatePosition ?? this.updatePosition,
      bufferedPosition: patch.bufferedPosition ?? this.bufferedPosition,
      speed: patch.speed ?? this.speed,
      updateTime: patch.updateTime ?? this.updateTime,
      queueIndex: patch.queueIndex ?? this.queueIndex,
      repeatMode: patch.repeatMode ?? this.repeatMode,
      shuffleMode: patch.shuffleMode ?? this.shuffleMode,
    });
  }
}
