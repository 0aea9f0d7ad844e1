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
import type { Logging } from '../../platform/logging/logging';
import {
  stoppedMarker,
  type GlobalAudioPlayerCubit,
} from '../../core/services/global-audio-player/global-audio-player-cubit';
import { ErrorState } from '../error-state';
import { MediaItem } from '../media-item';
import { AudioHandlerBackgroundTask, type CustomActionArguments } from './audio-handler-background-task';
import { compactActionIndices, notificationControls, notificationSystemActions } from './audio-service-config';
import { CustomActionHelper, currentQueueIndex } from './custom-action-helper';
import type { PlaybackState } from './playback-state';
import { ignoreRejection } from '../../platform/ignore-rejection';

const repeatModeOf: Record<EngineLoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** At most this many retries of the playlist, from start items 0, 1, 2, ... */
const maxLoadRetries = 6;

/** The engine's code for an item whose data never came within the stall bound. */
const stallCode = 'STALLED';

/** Within this many ms of the end of the last track (loop off) playback goes back to the first one. */
const queueEndMargin = 200;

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
  private positionSubscription: Subscription | undefined;
  private disposed = false;
  private nothingLoaded = false;
  /** Stopped (from the notification, or replaced): a load still under way is not tried again. */
  private stopped = false;
  /** The end of the list was handled; not again until playback resumes. */
  private queueEndHandled = false;
  /** Engine failures already dealt with ("handleError" may come for one the handler handled itself). */
  private readonly handledFailures = new WeakSet<AudioEngineException>();
  /** The item each published copy (new artwork, a known length) was made from: the source's own tag. */
  private readonly origins = new WeakMap<MediaItem, MediaItem>();

  constructor(
    readonly registry: GlobalAudioPlayerCubit,
    index: number,
    items: readonly MediaItem[],
    engine: AudioEngine,
    private readonly logging: Logging,
  ) {
    super();
    this.errorReportArmed = true;
    this.player = engine;
    this.initialQueue = items;
    this.initialIndex = index;
    this.initialised = this.initialise().catch((error: unknown) =>
      this.logging.debugPrint('Audio handler initialisation failed:', error),
    );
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
    this.eventSubscription = this.player.playbackEvents$.subscribe((event) => {
      if (event.playing && !this.playbackState.value.playing) this.queueEndHandled = false;
      this.playbackState.next(this.stateOf(event));
      if (event.processingState === 'completed') this.checkQueueEnd(this.player.position);
    });
    const loaded = await this.loadPlaylist();
    // "dispose" may have come while the playlist loaded: then nothing more is followed.
    if (this.disposed) return;
    this.positionSubscription = this.player.position$.subscribe((position) => this.checkQueueEnd(position));
    this.indexSubscription = this.player.currentIndex$.subscribe((index) => this.onCurrentIndex(index));
    this.sequenceSubscription = this.player.sequenceState$.subscribe((sequence) => this.onSequence(sequence));
    this.errorSubscription = this.player.errors$.subscribe((error) => this.onEngineError(error));
    if (!loaded) {
      // Idle with nothing loaded reads as a start still under way; resting stopped ends that wait.
      this.nothingLoaded = true;
      await this.stop();
    }
  }

  /**
   * Loads the playlist, retrying the first start items; whether one of them loaded. A start item that
   * stalls (its server never sends its data) is given up as a track that stalls later is: reported,
   * dropped, and the rest loaded from its first track, at rest; it is not tried again, which would only
   * keep the player waiting over silence for another stall bound.
   */
  private async loadPlaylist(): Promise<boolean> {
    try {
      this.playlist = this.queue.value.map((item) => ({ uri: sourceAddress(item.id), tag: item }));
    } catch {
      this.errors.next(new ErrorState('Player Error', 'An error has occurred while trying to set Audios Source...'));
      return false;
    }
    let first = this.initialIndex;
    let tries = 0;
    while (!this.disposed && this.playlist.length > 0) {
      const failure = await this.tryLoad(first);
      if (failure === undefined || this.stopped) return true;
      if (this.disposed) return false;
      if (failure instanceof AudioEngineException && failure.code === stallCode) {
        await this.giveUpStalledStart(failure, first);
        // The retries begin again over what is left: each stall takes a track away, so this ends.
        [first, tries] = [0, 0];
        continue;
      }
      // The start item first, then start items 0, 1, 2, ...: at most six retries, never past the last item.
      if (tries >= Math.min(maxLoadRetries, this.playlist.length)) break;
      first = tries++;
    }
    // The engine reported these failures before its errors were followed: without this record a list whose
    // every track fails would fail in silence.
    if (!this.disposed) this.onEngineError();
    return false;
  }

  /** A load's failure, or undefined once it loaded. */
  private async tryLoad(initialIndex: number): Promise<unknown> {
    try {
      await this.player.setAudioSources(this.playlist, { initialIndex });
      return undefined;
    } catch (error) {
      return error ?? new Error('The playlist did not load');
    }
  }

  /** Reports the start item that stalled, drops it and rests paused: the next load starts at the first track left. */
  private async giveUpStalledStart(failure: AudioEngineException, index: number): Promise<void> {
    this.handledFailures.add(failure);
    await this.player.pause();
    if (this.errorReportArmed) this.errors.next(trackError(failure));
    const [dropped] = this.playlist.splice(index, 1);
    this.queue.next(this.queue.value.filter((item) => item !== dropped?.tag));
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
    if (item && item !== this.mediaItem.value) this.mediaItem.next(item);
  }

  private onSequence(sequence: SequenceState): void {
    const sources = effectiveSequence(sequence);
    if (sources.length === 0) return;
    // The sources carry the items they were made with; the queue may hold copies of them since (new
    // artwork, a known duration), and the current item is one of those copies. Keep them, or the current
    // item would no longer stand in the queue and the player would stop following the handler. Copies are
    // matched to the very item they were made from, not by id: one file may stand twice in a playlist.
    const published = new Map(this.queue.value.map((item) => [this.originOf(item), item]));
    const tags = sources.map((s) => s.tag).filter((tag): tag is MediaItem => tag instanceof MediaItem);
    this.queue.next(tags.map((tag) => published.get(tag) ?? tag));
    // A removed item leaves the index where it was and another item there, which the engine does not
    // report as a new index: the item at the index is the current one now, even while it still loads.
    this.onCurrentIndex(this.player.playbackEvent.currentIndex);
  }

  private originOf(item: MediaItem): MediaItem {
    return this.origins.get(item) ?? item;
  }

  /** Puts `copy` in the place of the queue item at `index` and makes it the current item. */
  private replaceQueueItem(index: number, copy: MediaItem): void {
    const list = this.queue.value;
    const item = list[index];
    if (!item) return;
    this.origins.set(copy, this.originOf(item));
    const next = [...list];
    next[index] = copy;
    this.queue.next(next);
    this.mediaItem.next(copy);
  }

  /**
   * With loop off, at the end of the last track (or within a moment of it) playback goes back to the
   * first track and rests there paused at normal speed. The handler does it, not a player screen: the
   * list also ends while no player screen is open, and the engine itself keeps "playing" at its end.
   */
  private checkQueueEnd(position: number): void {
    if (this.queueEndHandled || this.disposed) return;
    const event = this.player.playbackEvent;
    if (!event.playing || event.loopMode !== 'off' || this.player.hasNext || event.currentIndex === undefined) return;
    const d = Math.trunc(event.duration ?? 0);
    const p = Math.trunc(position);
    const nearEnd = d !== 0 && p !== 0 && p >= d - queueEndMargin;
    if (!nearEnd && event.processingState !== 'completed') return;
    this.queueEndHandled = true;
    void this.restartFromFirstTrack().catch((error: unknown) =>
      this.logging.debugPrint('Going back to the first track failed:', error),
    );
  }

  /** Rests paused at the start of the first track, at normal speed. */
  private async restartFromFirstTrack(): Promise<void> {
    await this.player.pause();
    await this.skipToQueueItem(0);
    await this.player.setSpeed(1.0);
    await this.player.seek(0);
  }

  /**
   * Publishes the first playback error while armed; the record carries the engine's error for
   * "handleError". The failing track is then dealt with here too: with no player screen open nobody else
   * would, and the notification would go on saying "playing" over an engine that stopped.
   */
  private onEngineError(cause?: AudioEngineException): void {
    if (!this.errorReportArmed) {
      // Not reported, but nothing may go on saying "playing" over an item that failed.
      if (!this.disposed && this.player.playbackEvent.processingState === 'idle')
        void ignoreRejection(
          this.player.pause(),
          'the item already failed and is reported; a pause that fails leaves nothing playing either',
        );
      return;
    }
    this.errorReportArmed = false;
    this.errors.next(trackError(cause));
    if (cause && !this.disposed)
      void this.handleError(cause).catch((error: unknown) =>
        this.logging.debugPrint('Dropping a failing track failed:', error),
      );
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
    this.stopped = true;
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
    else if (name === 'updateTrackDuration')
      new CustomActionHelper(this.player, this.queue, (index, copy) =>
        this.replaceQueueItem(index, copy),
      ).updateTrackDuration(args);
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.player.dispose();
    for (const s of [
      this.indexSubscription,
      this.sequenceSubscription,
      this.errorSubscription,
      this.eventSubscription,
      this.positionSubscription,
    ])
      s?.unsubscribe();
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
  }

  /** Makes the address the art URI of the current queue item; nothing before the engine names one. */
  private loadBackgroundImage(path: unknown): void {
    const index = currentQueueIndex(this.player);
    const list = this.queue.value;
    if (index === undefined || list.length === 0) return;
    const item = list[index];
    if (!item) return;
    this.replaceQueueItem(index, item.copyWith({ artUri: sourceAddress(String(path)) }));
  }

  /**
   * Drops a track the engine failed on and rests paused at the first one, re-armed for the next failure;
   * with no track left it stops, so no player waits on it. Any other value is ignored.
   */
  private async handleError(error: unknown): Promise<void> {
    if (!(error instanceof AudioEngineException) || this.handledFailures.has(error)) return;
    this.handledFailures.add(error);
    const index = this.player.playbackEvent.currentIndex;
    if (index === undefined) return;
    const failing = this.queue.value[index];
    // Paused first: removing the current source makes the engine load the one that follows, which would
    // otherwise start to play before the pause.
    await this.player.pause();
    // Armed again before the engine moves on: the track it moves to may fail as well, and that failure is
    // then reported and dealt with in turn, not lost while this one is handled.
    this.errorReportArmed = true;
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
  }
}

/** What the players show for a track that cannot be played. */
function trackError(cause?: AudioEngineException): ErrorState {
  return new ErrorState('Track Error', 'An error has occurred while trying to play audio track', cause);
}

/** The address an id holds; fails for text that is no absolute address. */
function sourceAddress(id: string): string {
  // The engine gets the id as written; the parser only checks it.
  if (!URL.canParse(id)) throw new TypeError(`Not an address: ${id}`);
  return id;
}
