import type { Observable } from 'rxjs';

/** The background service's processing state. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the notification, the lock screen and headset buttons can ask of a handler. */
export type MediaAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'rewind' | 'fastForward';

export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** A button of the media notification. */
export interface MediaControl {
  /** The drawable resource the Android notification shows, e.g. "drawable/audio_service_stop". */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** The playback state a handler publishes for the notification. Positions are milliseconds. */
export interface ServicePlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  /** Actions offered besides the controls (seek, for the notification's seek bar). */
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Which controls the compact notification shows. */
  readonly androidCompactActionIndices?: readonly number[];
  /** The position at `updateTime`; while playing it moves on at `speed`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Clock time (ms since the epoch) of `updatePosition`. */
  readonly updateTime: number;
  readonly queueIndex?: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
}

/** The item the notification shows. */
export interface ServiceMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds, absent while unknown. */
  readonly duration?: number;
  /** The artwork's address, e.g. a "file:///" address of a picture in the temporary directory. */
  readonly artUri?: string;
}

/** The handler the background service drives: it publishes what to show and answers the buttons. */
export interface BackgroundAudioHandler {
  readonly playbackState$: Observable<ServicePlaybackState>;
  readonly mediaItem$: Observable<ServiceMediaItem | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current item, ms. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

/** How the background service runs (most settings matter only to the Android notification). */
export interface AudioServiceConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidShowNotificationBadge: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/** What the notification and the lock screen show of a handler, and which of their buttons work. */
export interface SessionView {
  /** The track shown; absent while the handler has nothing loaded or was stopped. */
  readonly item: ServiceMediaItem | undefined;
  /** "none" while nothing is shown; "paused" also at the end of the list, where nothing sounds. */
  readonly playbackState: 'none' | 'paused' | 'playing';
  /** The buttons that work: none while nothing is shown. */
  readonly actions: ReadonlySet<MediaAction>;
}

/**
 * The session of a handler's latest item and state. A handler that is idle (nothing loaded yet, stopped,
 * disposed) ends the session: no track, playback state "none", no button that does anything, so a
 * lock-screen or headset Play cannot bring back a stopped player behind the app's back.
 */
export function sessionView(item: ServiceMediaItem | undefined, state: ServicePlaybackState | undefined): SessionView {
  if (!item || !state || state.processingState === 'idle')
    return { item: undefined, playbackState: 'none', actions: new Set() };
  const actions = new Set<MediaAction>(state.systemActions);
  for (const control of state.controls) actions.add(control.action);
  return {
    item,
    playbackState: state.playing && state.processingState !== 'completed' ? 'playing' : 'paused',
    actions,
  };
}

/** The background media service: media notification, lock-screen controls, headset buttons. */
export interface MediaSessionService {
  /**
   * Starts the service with `config` (again, on each new start) and a handler made by `builder`, which
   * from now on is the one the service shows and commands (as `sessionView` tells); resolves with that
   * handler. Fails when the service cannot start.
   */
  init<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}
