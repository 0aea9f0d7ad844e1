import { fieldsEqual } from '../core/equality';
import type { ActivePlayerStatus, LoopMode, ProcessingState, TracksStatus } from './audio-enums';
import { ErrorState } from './error-state';
import type { MediaItem } from './media-item';

export interface ActivePlayerStateFields {
  /** Loop mode last requested by this player. */
  readonly loopMode: LoopMode;
  /** The queue the background service plays, as it last reported it. */
  readonly queue: readonly MediaItem[];
  /** The track list loaded from the screen's content source; a play always starts from it. */
  readonly inactiveQueue: readonly MediaItem[];
  /** The item the background service reports as current. */
  readonly currentMediaItem?: MediaItem;
  /** The selected item shown while this player is not the active one. */
  readonly currentInactiveMediaItem?: MediaItem;
  /** Position of `currentMediaItem` in `queue`. */
  readonly currentIndex: number;
  /** Position of `currentInactiveMediaItem` in `inactiveQueue`. */
  readonly inactivePlayerIndex: number;
  /** Last reported playback position, ms. */
  readonly position: number;
  /** State of the cover picture, or a handler failure. */
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  /** This player owns the background service. */
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** Length of the current track, ms (0 while unknown). */
  readonly duration: number;
  /** Last error to show. */
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  /** The current track's picture, encoded as stored in its tag. */
  readonly coverImage?: Uint8Array;
  /** Playback speed factor. */
  readonly speed: number;
}

const fieldNames: readonly (keyof ActivePlayerStateFields)[] = [
  'loopMode',
  'queue',
  'inactiveQueue',
  'currentMediaItem',
  'currentInactiveMediaItem',
  'currentIndex',
  'inactivePlayerIndex',
  'position',
  'activePlayerStatus',
  'processingState',
  'isPlayerActive',
  'playing',
  'duration',
  'errorState',
  'tracksStatus',
  'coverImage',
  'speed',
];

/**
 * The whole observable condition of one player. Equal records are not published again: lists compare item
 * by item (media items by id), the cover byte by byte, `errorState` by identity, and the current item's
 * display subtitle counts too.
 */
export class ActivePlayerState implements ActivePlayerStateFields {
  readonly loopMode: LoopMode;
  readonly queue: readonly MediaItem[];
  readonly inactiveQueue: readonly MediaItem[];
  readonly currentMediaItem?: MediaItem;
  readonly currentInactiveMediaItem?: MediaItem;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  readonly coverImage?: Uint8Array;
  readonly speed: number;

  constructor(fields: ActivePlayerStateFields) {
    this.loopMode = fields.loopMode;
    this.queue = fields.queue;
    this.inactiveQueue = fields.inactiveQueue;
    this.currentMediaItem = fields.currentMediaItem;
    this.currentInactiveMediaItem = fields.currentInactiveMediaItem;
    this.currentIndex = fields.currentIndex;
    this.inactivePlayerIndex = fields.inactivePlayerIndex;
    this.position = fields.position;
    this.activePlayerStatus = fields.activePlayerStatus;
    this.processingState = fields.processingState;
    this.isPlayerActive = fields.isPlayerActive;
    this.playing = fields.playing;
    this.duration = fields.duration;
    this.errorState = fields.errorState;
    this.tracksStatus = fields.tracksStatus;
    this.coverImage = fields.coverImage;
    this.speed = fields.speed;
    Object.freeze(this);
  }

  /** The state a new player starts from. */
  static initial(): ActivePlayerState {
    return new ActivePlayerState({
      loopMode: 'off',
      queue: [],
      inactiveQueue: [],
      currentIndex: 0,
      inactivePlayerIndex: 0,
      position: 0,
      activePlayerStatus: 'initial',
      processingState: 'idle',
      isPlayerActive: false,
      playing: false,
      duration: 0,
      errorState: ErrorState.empty,
      tracksStatus: 'initial',
      speed: 1.0,
    });
  }

  /** A copy with the given fields replaced; a field left out keeps its value (an optional one cannot be cleared). */
  copyWith(patch: Partial<ActivePlayerStateFields>): ActivePlayerState {
    const fields = {} as Record<keyof ActivePlayerStateFields, unknown>;
    for (const name of fieldNames) fields[name] = patch[name] ?? this[name];
    return new ActivePlayerState(fields as unknown as ActivePlayerStateFields);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ActivePlayerState) || !fieldsEqual<ActivePlayerState>(this, other, fieldNames)) return false;
    return this.currentMediaItem?.displaySubtitle === other.currentMediaItem?.displaySubtitle;
  }
}
