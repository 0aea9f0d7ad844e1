import { filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import {
  AudioEngineException,
  effectiveSequence,
  type AudioEngine,
  type AudioSource,
  type EngineLoopMode,
  type PlaybackEvent,
  type SequenceState,
} from '../../platform/audio-engine/audio-engine';
import type { AudioServiceRepeatMode } from '../../platform/media-session/media-session';
import { appPlatform } from '../../base/services/app-platform';
import { stoppedMarker, type GlobalAudioPlayerCubit } from '../../base/services/global-audio-player/global-audio-player-cubit';
import { ErrorState } from '../error-state';
import { MediaItem } from '../media-item';
import { AudioHandlerBackgroundTask, type CustomActionArguments } from './audio-handler-background-task';
import { compactActionIndices, notificationControls, notificationSystemActions } from './audio-service-config';
import { CustomActionHelper, currentQueueIndex } from './custom-action-helper';
import type { PlaybackState } from './playback-state';

const repeatModeOf: Record<EngineLoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** At most this many retries of the playlist, from start items 0, 1, 2, ... */
const maxLoadRetries = 6;

/**
 * The background handler of this build: it owns a playback engine with one source per queue item, mirrors
 * the engine into the streams the notification and the players read, and answers their commands.
 */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly player: AudioEngine;
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  /** The engine's sources, one per queue item, in queue order. */
  playlist: AudioSource[] = [];
  /** The next playback error is published while this is set. */
  errorReportArmed: boolean;
  /** Settles when the initialisation (queue, playlist, engine subscriptions) has run. */
  readonly initialised: Promise<void>;

  private indexSubscription: Subscription | undefined;
  private sequenceSubscription: Subscription | undefined;
  private errorSubscription: Subscription | undefined;
  private eventSubscription: Subscription | undefined;
  private disposed = false;
  private nothingLoaded = false;

  constructor(
    readonly registry: GlobalAudioPlayerCubit,
    index: number,
    items: readonly MediaItem[],
    engine: AudioEngine = appPlatform().audioEngine.create(),
  ) {
    super();
    this.errorReportArmed = true;
    this.player = engine;
    this.initialQueue = items;
    this.initialIndex = index;
    this.initialised = this.initialise().catch((error: unknown) => appPlatform().logging.debugPrint('Audio handler initialisation failed:', error));
  }

  /**
   * Set once no start item could be loaded (or no source built): the handler has then stopped by itself,
   * and the registry shows "stopped", so no player waits on a start that cannot happen.
   */
  get loadFailed(): boolean {
    return this.nothingLoaded;
  }

  get trackDuration$(): Observable<number | undefined> {
    return this.player.duration$;
  }
  get trackPosition$(): Observable<number> {
    return this.player.position$;
  }

  private async initialise(): Promise<void> {
    this.queue.next(this.initialQueue);
    // The playback state follows the engine from the start: a play given while the playlist loads shows at
    // once, so a second tap on the button pauses instead of starting all over again.
    this.eventSubscription = this.player.playbackEvents$.subscribe((event) => this.playbackState.next(this.stateOf(event)));
    const loaded = await this.loadPlaylist();
    // "dispose" may have come while the playlist loaded: then nothing more is followed.
    if (this.disposed) return;
    this.indexSubscription = this.player.currentIndex$.subscribe((index) => this.onCurrentIndex(index));
    this.sequenceSubscription = this.player.sequenceState$.subscribe((sequence) => this.onSequence(sequence));
    this.errorSubscription = this.player.errors$.subscribe((error) => this.onEngineError(error));
    if (!loaded) {
      // Idle with nothing loaded reads as a start still under way; resting stopped ends that wait.
      this.nothingLoaded = true;
      await this.stop();
    }
  }

  /** Loads the playlist, retrying the first start items; whether one of them loaded. */
  private async loadPlaylist(): Promise<boolean> {
    try {
      this.playlist = this.queue.value.map((item) => ({ uri: sourceAddress(item.id), tag: item }));
    } catch {
      this.errors.next(new ErrorState('Player Error', 'An error has occurred while trying to set Audios Source...'));
      return false;
    }
    if (await this.tryLoad(this.initialIndex)) return true;
    const tries = Math.min(maxLoadRetries, this.playlist.length);
    for (let start = 0; start < tries && !this.disposed; start++) {
      if (await this.tryLoad(start)) return true;
    }
    // The engine reported these failures before its errors were followed: without this record a list whose
    // every track fails would fail in silence.
    if (!this.disposed) this.onEngineError();
    return false;
  }

  private async tryLoad(initialIndex: number): Promise<boolean> {
    try {
      await this.player.setAudioSources(this.playlist, { initialIndex });
      return true;
    } catch {
      return false;
    }
  }

  /** The engine's event as the notification's playback state. */
  private stateOf(event: PlaybackEvent): PlaybackState {
    return this.playbackState.value.copyWith({
      controls: notificationControls(event.playing),
      systemActions: notificationSystemActions,
      androidCompactActionIndices: compactActionIndices,
      processingState: event.processingState,
      playing: event.playing,
      updatePosition: event.updatePosition,
      bufferedPosition: event.bufferedPosition ?? 0,
      speed: event.speed,
      queueIndex: event.currentIndex,
      repeatMode: repeatModeOf[event.loopMode],
      shuffleMode: event.shuffleModeEnabled ? 'all' : 'none',
      updateTime: event.updateTime,
    });
  }

  private onCurrentIndex(index: number | undefined): void {
    const list = this.queue.value;
    if (index === undefined || list.length === 0) return;
    const sequence = this.player.sequenceState;
    const at = sequence.shuffleModeEnabled ? sequence.shuffleIndices.indexOf(index) : index;
    const item = list[at];
    if (item) this.mediaItem.next(item);
  }

  private onSequence(sequence: SequenceState): void {
    const sources = effectiveSequence(sequence);
    if (sources.length === 0) return;
    // The sources carry the items they were made with; the queue may hold copies of them since (new
    // artwork, a known duration), and the current item is one of those copies. Keep them, or the current
    // item would no longer stand in the queue and the player would stop following the handler.
    const published = new Map(this.queue.value.map((item) => [item.id, item]));
    const tags = sources.map((s) => s.tag).filter((tag): tag is MediaItem => tag instanceof MediaItem);
    this.queue.next(tags.map((tag) => published.get(tag.id) ?? tag));
  }

  /** Publishes the first playback error while armed; the record carries the engine's error for "handleError". */
  private onEngineError(cause?: AudioEngineException): void {
    if (!this.errorReportArmed) return;
    this.errorReportArmed = false;
    this.errors.next(new ErrorState('Track Error', 'An error has occurred while trying to play audio track', cause));
  }

  async play(): Promise<void> {
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const sequence = this.player.sequenceState;
    const source = sequence.shuffleModeEnabled ? sequence.shuffleIndices[index] : index;
    if (source === undefined) return;
    await this.player.seek(0, source);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  /** Tells the registry playback stopped, rests the engine at the start of its item and publishes idle. */
  async stop(): Promise<void> {
    this.registry.setActivePlayer(stoppedMarker);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  async customAction(name: string, args: CustomActionArguments = {}): Promise<void> {
    if (name === 'dispose') await this.dispose();
    else if (name === 'loadBackgroundImage') this.loadBackgroundImage(args.path);
    else if (name === 'handleError') await this.handleError(args.error);
    else if (name === 'updateTrackDuration') new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration(args);
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.player.dispose();
    for (const s of [this.indexSubscription, this.sequenceSubscription, this.errorSubscription, this.eventSubscription]) s?.unsubscribe();
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
  }

  /** Makes the address the art URI of the current queue item; nothing before the engine names one. */
  private loadBackgroundImage(path: unknown): void {
    const index = currentQueueIndex(this.player);
    const list = this.queue.value;
    if (index === undefined || list.length === 0) return;
    const item = list[index];
    if (!item) return;
    const copy = item.copyWith({ artUri: sourceAddress(String(path)) });
    const next = [...list];
    next[index] = copy;
    this.queue.next(next);
    this.mediaItem.next(copy);
  }

  /**
   * Drops a track the engine failed on and rests paused at the first one, re-armed for the next failure;
   * with no track left it stops, so no player waits on it. Any other value is ignored.
   */
  private async handleError(error: unknown): Promise<void> {
    if (!(error instanceof AudioEngineException)) return;
    const index = this.player.playbackEvent.currentIndex;
    if (index === undefined) return;
    const failing = this.queue.value[index];
    // Paused first: removing the current source makes the engine load the one that follows, which would
    // otherwise start to play before the pause.
    await this.player.pause();
    await this.player.removeSourceAt(index);
    this.playlist.splice(index, 1);
    // The engine's new sequence may already have republished the queue without the item: drop it once.
    const next = this.queue.value.filter((item) => item !== failing);
    if (next.length !== this.queue.value.length) this.queue.next(next);
    if (next.length === 0) {
      await this.stop();
    } else {
      await this.skipToQueueItem(0);
      // The engine may rest at the index it had (the first track failed), which it does not report again:
      // the item there now is the current one.
      this.onCurrentIndex(this.player.playbackEvent.currentIndex);
    }
    this.errorReportArmed = true;
  }
}

/** The address an id holds; fails for text that is no absolute address. */
function sourceAddress(id: string): string {
  // The engine gets the id as written; the parser only checks it.
  if (!URL.canParse(id)) throw new TypeError(`Not an address: ${id}`);
  return id;
}
