import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { BackgroundAudioHandler } from '../../platform/media-session/media-session';
import type { AudioServiceRepeatMode } from '../../platform/media-session/media-session';
import type { ErrorState } from '../error-state';
import type { MediaItem } from '../media-item';
import { PlaybackState } from './playback-state';

/** Arguments of a custom action, by name. */
export type CustomActionArguments = Readonly<Record<string, unknown>>;

/**
 * The common base of the background handlers: the streams the background service and the players read
 * (each keeps its latest value and replays it to a new listener) and the commands they give.
 */
export abstract class AudioHandlerBackgroundTask implements BackgroundAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(PlaybackState.initial());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  /** Errors to show; none at first, then the latest one replayed. */
  readonly errors = new ReplaySubject<ErrorState>(1);

  get playbackState$(): Observable<PlaybackState> {
    return this.playbackState.asObservable();
  }
  get mediaItem$(): Observable<MediaItem | undefined> {
    return this.mediaItem.asObservable();
  }

  /** The length of the current track that a player follows, ms (absent while unknown). */
  abstract readonly trackDuration$: Observable<number | undefined>;
  /** The playback position that a player follows, ms. */
  abstract readonly trackPosition$: Observable<number>;

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  /** Seeks within the current item, ms. */
  abstract seek(position: number): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  /** Makes the queue item at `index` current, at its start. */
  abstract skipToQueueItem(index: number): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;
  abstract setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  /** Runs a named action; unknown names do nothing. The result is always empty. */
  abstract customAction(name: string, args?: CustomActionArguments): Promise<void>;
}
