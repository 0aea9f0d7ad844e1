import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../core/services/global-audio-player/global-audio-player-cubit';
import { Cubit } from '../../core/state/cubit';
import { ActivePlayerState, type ActivePlayerStateFields } from '../active-player-state';
import type { AudioPlayerType, LoopMode } from '../audio-enums';
import type { AudioServiceRepeatMode } from '../../platform/media-session/media-session';
import type { Platform } from '../../platform/platform';
import { appCoverExtractor, CoverImageRepository } from '../cover/cover-image-repository';
import { ErrorState } from '../error-state';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-background-task';
import type { AudioHandlerSingleton } from '../handler/audio-handler-singleton';
import { audioServiceConfig } from '../handler/audio-service-config';
import { RegularAudioHandler } from '../handler/regular-audio-handler';
import { MediaItem } from '../media-item';
import { ActiveAudioPlayerRxState } from './active-audio-player-rx-state';
import { trackCovers, type CoverTrackingHost } from './cover-tracking';
import { showDefaultArtwork } from './player-artwork';
import { SubscriptionSlots } from './subscription-slots';

export interface ActivePlayerCubitOptions {
  /** The platform whose audio engine, media session, files and log the player uses. */
  readonly platform: Platform;
  /** The app's slot of the one background handler, which every player shares. */
  readonly handlerSlot: AudioHandlerSingleton;
  /** The app's package identifier (`AppModel.packageName`): the media notification's channel id. */
  readonly packageName?: string;
  /** Where covers come from; by default a repository that extracts them on a worker (the app's one). */
  readonly coverRepository?: CoverImageRepository;
}

const loopModeOf: Record<AudioServiceRepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

type SubscriptionName = 'registry' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'cover';

/**
 * The state holder of one audio player screen. Only the player the registry names is active: it owns the
 * process's one background handler and mirrors its queue, current item, position, duration and playing
 * flag; any other player holds only its own track list and selection. No operation throws towards the
 * screen: failures become `ErrorState` records in the state.
 */
export abstract class ActivePlayerCubit<Source = unknown> extends Cubit<ActivePlayerState> {
  readonly playerType: AudioPlayerType = 'regular';
  /** The route of the activity that owns this player. */
  readonly playerId: string;
  readonly registry: GlobalAudioPlayerCubit;
  readonly coverRepository: CoverImageRepository;
  /** The process-wide handler holder; absent until this player first connects or starts. */
  protected holder: AudioHandlerSingleton | undefined;
  /** The app's slot of the one background handler, which every player shares. */
  readonly handlerSlot: AudioHandlerSingleton;

  private readonly packageName: string;
  /** The platform the player plays over. */
  readonly platform: Platform;
  private readonly subscriptions = new SubscriptionSlots<SubscriptionName>();
  /** Counts cover-tracking runs, so a stale extraction never publishes over a newer run. */
  private coverRun = 0;
  /** The id last handed to the engine to load ahead. */
  private preparedId: string | undefined;
  /** The start under way, if one is. */
  private starting: Promise<void> | undefined;
  /** A pause asked for while this player starts: the start then leaves the new handler paused. */
  private pausedWhileStarting = false;

  constructor(playerId: string, registry: GlobalAudioPlayerCubit, options: ActivePlayerCubitOptions) {
    super(ActivePlayerState.initial());
    this.handlerSlot = options.handlerSlot;
    this.platform = options.platform;
    this.coverRepository =
      options.coverRepository ?? new CoverImageRepository(appCoverExtractor(options.platform.assets));
    this.registry = registry;
    this.playerId = playerId;
    this.packageName = options.packageName ?? '';
    // A screen re-opened while its player still owns the handler picks up where playback is. Deferred by a
    // microtask, so a subclass's own fields exist before the first state goes out.
    if (registry.state.activePlayerId === playerId) queueMicrotask(() => void this.connectToHandler());
    this.subscriptions.keep(
      'registry',
      registry.stream.subscribe((state) => this.publish({ isPlayerActive: state.activePlayerId === this.playerId })),
    );
  }

  /**
   * Reads the track list from `source` into `inactiveQueue` and selects its first track, publishing
   * `tracksLoading` and then `tracksLoaded`, `tracksEmpty` or `tracksError` (with `errorState`). The screen
   * calls it when it creates the player and from its retry action. `Source` is the screen's kind of content
   * source, which the player layer does not know.
   */
  abstract loadTracks(source: Source): Promise<void>;

  /** The handler now installed in the holder, if any. */
  protected get handler(): AudioHandlerBackgroundTask | undefined {
    return this.holder?.handler;
  }

  /**
   * Makes this player the active one and plays `items` from `index`: the running handler is stopped and
   * disposed, a new one is created over `items`, and this player follows it. `id` is the player id the
   * registry names once the new handler is installed (the screen passes its own). The play button calls it
   * while the player is inactive (with `inactivePlayerIndex` and `inactiveQueue`), and while it is active
   * but the processing state is idle (with `currentIndex` and `inactiveQueue`).
   */
  startPlayer(id: string, index: number, items: readonly MediaItem[]): Promise<void> {
    // Taps that come while this player starts (the button still shows Play until the handler plays) start
    // nothing more: each start would make a handler of its own.
    if (this.starting) return this.starting;
    const starting = this.start(id, index, items).finally(() => {
      if (this.starting === starting) this.starting = undefined;
    });
    this.starting = starting;
    return starting;
  }

  private async start(id: string, index: number, items: readonly MediaItem[]): Promise<void> {
    this.pausedWhileStarting = false;
    const start = items[index];
    if (!start) {
      this.platform.logging.debugPrint(`startPlayer: no track at index ${index} of ${items.length}`);
      return;
    }
    // Sound first, in the tap's own turn: the selected track was loaded ahead, so it can start before the
    // handler exists; the handler's engine takes the element over as it plays.
    const startedAhead = this.preparedId === start.id && this.platform.audioEngine.startPrepared(start.id);
    // The rest waits until the sound begun at the tap is heard: the screen's new state and the handler,
    // drawn and made in the tap's turn, would hold the main thread the sound's start needs.
    if (startedAhead) await this.platform.audioEngine.preparedSounding();
    this.registry.setActivePlayer(this.playerId);
    this.subscriptions.cancel('combined');
    const provisional = new MediaItem({
      id: start.id,
      title: start.title,
      album: start.album,
      artist: start.artist,
      duration: 0,
      playable: true,
    });
    this.publish({ currentIndex: index, speed: 1.0, queue: items, currentMediaItem: provisional });
    await this.initAudioHandler(id, index, items);
    // A start that failed before an engine took the element over leaves no one else to stop its sound.
    if (startedAhead) this.platform.audioEngine.stopPrepared();
    // The new handler took what was prepared; after a stop the selection is prepared anew.
    this.preparedId = undefined;
  }

  /** Replaces the background handler by a new one over `items` and attaches this player to it. */
  protected async initAudioHandler(id: string, index: number, items: readonly MediaItem[]): Promise<void> {
    // One replacement at a time in the whole app: two players started at once would otherwise both stop
    // the same old handler and each install a new one, and the first new one would play on unseen.
    const handler = await this.handlerSlot.exclusive(() => this.replaceHandler(id, index, items));
    if (!handler || this.isClosed) return;
    this.subscriptions.cancel('cover');
    await this.safely(() => showDefaultArtwork(this.platform, handler));
    await this.startCoverTracking(handler);
  }

  /** Stops and disposes the running handler, installs a new one and follows it; the new one, if any. */
  private async replaceHandler(
    id: string,
    index: number,
    items: readonly MediaItem[],
  ): Promise<AudioHandlerBackgroundTask | undefined> {
    const holder = this.handlerSlot;
    const running = holder.handler;
    if (running) {
      try {
        await running.stop();
        await running.customAction('dispose');
      } catch (error) {
        this.platform.logging.debugPrint('Stopping the running audio handler failed:', error);
      }
    }
    // The loop mode the screen shows holds for the new handler too (its engine starts without a loop).
    const loopMode = this.state.loopMode;
    let created: RegularAudioHandler;
    try {
      created = await this.platform.mediaSession.init(
        () =>
          new RegularAudioHandler(
            this.registry,
            index,
            items,
            this.platform.audioEngine.create(),
            this.platform.logging,
          ),
        audioServiceConfig(this.packageName),
      );
    } catch (error) {
      this.platform.logging.debugPrint(error);
      this.publish({
        activePlayerStatus: 'error',
        errorState: new ErrorState('Error', 'An error has occurred while initializing audio handler.'),
      });
      return undefined;
    }
    await holder.install(created, this.platform.logging);
    this.holder = holder;
    if (loopMode !== 'off') this.quietly(created.setRepeatMode(loopMode === 'one' ? 'one' : 'all'));
    // A handler that could load nothing has stopped by itself and told the registry: naming this player
    // again would leave it active (its ring spinning) over an engine that never starts.
    if (!created.loadFailed) this.registry.setActivePlayer(id);
    const handler = holder.handler;
    if (!handler) {
      this.platform.logging.devLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return undefined;
    }
    // A screen closed meanwhile leaves the new handler playing without a listener.
    if (this.isClosed) return undefined;
    this.followCombinedState(handler);
    await this.followDurationAndPosition(handler);
    this.followErrors(handler);
    // A pause that came while the handler was made holds, rather than the play the start was for.
    if (!created.loadFailed) await (this.pausedWhileStarting ? this.pausePlayer() : this.play());
    this.followPlaying(handler);
    return handler;
  }

  /**
   * Attaches this player to the handler that already runs (a re-opened screen whose player still owns it)
   * and marks it active, without touching playback.
   */
  async connectToHandler(): Promise<void> {
    const holder = this.handlerSlot;
    this.holder = holder;
    const handler = holder.handler;
    if (handler && !this.isClosed) {
      this.followCombinedState(handler);
      this.followPlaying(handler);
      this.subscriptions.cancel('cover');
      await this.safely(() => showDefaultArtwork(this.platform, handler));
      await this.startCoverTracking(handler);
      await this.followDurationAndPosition(handler);
    }
    this.publish({ isPlayerActive: true });
  }

  /** Resumes playback (the engine plays at once), sends the track length along, and publishes `playing`. */
  async play(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    if (handler instanceof RegularAudioHandler) this.quietly(handler.player.play());
    else this.quietly(handler.play());
    this.updateTrackDuration();
    this.publish({ playing: true });
  }

  /** Pauses playback and publishes `playing` = false. */
  async pausePlayer(): Promise<void> {
    if (this.starting) {
      // The start has not reached its handler yet: the sound begun at the tap stops now, and the start
      // ends paused.
      this.pausedWhileStarting = true;
      this.platform.audioEngine.stopPrepared();
      this.publish({ playing: false });
    }
    if (!this.holder) return;
    const handler = this.handler;
    if (handler instanceof RegularAudioHandler) this.quietly(handler.player.pause());
    else if (handler) this.quietly(handler.pause());
    this.publish({ playing: false });
  }

  /** Sets the playback speed factor (pitch kept) and publishes it. */
  async setSpeed(speed: number): Promise<void> {
    if (!this.holder) return;
    const handler = this.handler;
    if (handler) this.quietly(handler.setSpeed(speed));
    this.publish({ speed });
  }

  /** Seeks within the current track, ms; the new position arrives through the position listener. */
  async seek(position: number): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    if (handler instanceof RegularAudioHandler)
      await this.safely(() => handler.player.seek(position, this.state.currentIndex));
    else await this.safely(() => handler.seek(position));
  }

  /** Makes the queue item at `index` current, at its start; an index outside the queue does nothing. */
  async skipToQueueItem(index: number): Promise<void> {
    const handler = this.handler;
    if (handler) await this.safely(() => handler.skipToQueueItem(index));
  }

  /**
   * Plays the queue item at `index` from its start (a playlist row tapped while this player is active).
   * Playback is asked for in the same turn as the move, not once the item has loaded: a pause that comes
   * while it loads then holds, as it would over any other load.
   */
  async playQueueItem(index: number): Promise<void> {
    const skipped = this.skipToQueueItem(index);
    await this.play();
    await skipped;
  }

  /** Switches the loop mode between off and one (repeat the current track). */
  async toggleLoop(): Promise<void> {
    const handler = this.handler;
    if (this.state.loopMode === 'off') {
      if (handler) this.quietly(handler.setRepeatMode('one'));
      this.publish({ loopMode: 'one' });
    } else {
      if (handler) this.quietly(handler.setRepeatMode('none'));
      this.publish({ loopMode: 'off' });
    }
  }

  /** Selects the track at `index` of `inactiveQueue` while this player is inactive. */
  selectInactiveItem(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (!item) return;
    this.publish({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
  }

  /** Tells the handler the current track's length (once it is known), for the notification's seek bar. */
  updateTrackDuration(): void {
    const handler = this.handler;
    const duration = this.state.duration;
    if (!handler || duration === 0) return;
    this.quietly(handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) }));
  }

  /** Cancels every subscription (the background handler keeps playing), then closes. */
  override async close(): Promise<void> {
    this.subscriptions.end();
    this.coverRun++;
    await super.close();
  }

  /**
   * Publishes the current state with `patch` applied (under the publication rule). Nothing is published
   * once the player is closed: work that was under way when the screen went is dropped.
   */
  protected publish(patch: Partial<ActivePlayerStateFields>): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(patch));
    this.prepareSelection();
  }

  /**
   * Has the engine load the selected track ahead while a tap on play would start it (this player is
   * inactive, or its handler is idle), so sound follows the tap within a frame.
   */
  private prepareSelection(): void {
    const state = this.state;
    const id = state.currentInactiveMediaItem?.id;
    if (id === undefined || id === this.preparedId) return;
    if (state.isPlayerActive && state.processingState !== 'idle') return;
    this.preparedId = id;
    try {
      this.platform.audioEngine.prepare(id);
    } catch (error) {
      this.platform.logging.debugPrint('Preparing a track failed:', error);
    }
  }

  private followCombinedState(handler: AudioHandlerBackgroundTask): void {
    const combined = combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).pipe(
      map(([item, queue, playbackState]) => new ActiveAudioPlayerRxState(item, queue, playbackState)),
    );
    this.subscriptions.keep(
      'combined',
      combined.subscribe(({ mediaItem, queue, playbackState }) => {
        if (!mediaItem) return;
        // The very item object, not an equal one: a copy with new artwork is found only in the new queue.
        const position = queue.indexOf(mediaItem);
        if (position < 0) return;
        // Loop mode and speed come from the handler as well: a re-opened screen, or the handler going back
        // to the first track at the end of the list, shows what the engine does.
        this.publish({
          currentMediaItem: mediaItem,
          currentIndex: position,
          inactivePlayerIndex: position,
          currentInactiveMediaItem: mediaItem,
          queue,
          processingState: playbackState.processingState,
          loopMode: loopModeOf[playbackState.repeatMode],
          speed: playbackState.speed,
        });
      }),
    );
  }

  private followPlaying(handler: AudioHandlerBackgroundTask): void {
    const playing = handler.playbackState.pipe(
      map((s) => s.playing),
      distinctUntilChanged(),
    );
    this.subscriptions.keep(
      'playing',
      playing.subscribe((isPlaying) => this.publish({ playing: isPlaying })),
    );
  }

  private async followDurationAndPosition(handler: AudioHandlerBackgroundTask): Promise<void> {
    this.subscriptions.keep(
      'duration',
      handler.trackDuration$.subscribe((duration) => this.publish({ duration: duration ?? 0 })),
    );
    this.subscriptions.keep(
      'position',
      handler.trackPosition$.subscribe((position) => this.publish({ position })),
    );
  }

  private followErrors(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.keep(
      'errors',
      handler.errors.subscribe((error) => {
        // The handler can deal only with the failure itself (a track it then drops), not with the record.
        this.quietly(handler.customAction('handleError', { error: error.cause ?? error }));
        this.publish({ activePlayerStatus: 'error', errorState: error });
      }),
    );
  }

  /** Publishes the default artwork, then shows the cover of each current item in turn. */
  private async startCoverTracking(handler: AudioHandlerBackgroundTask): Promise<void> {
    await this.safely(() => showDefaultArtwork(this.platform, handler));
    if (this.isClosed) return;
    const run = ++this.coverRun;
    const host: CoverTrackingHost = {
      state: () => this.state,
      coverRepository: this.coverRepository,
      platform: this.platform,
      publish: (patch) => this.publish(patch),
      stillCurrent: () => run === this.coverRun && !this.isClosed,
    };
    this.subscriptions.keep('cover', trackCovers(handler, host));
  }

  /** Runs a step whose failure is logged and goes no further. */
  private async safely(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.platform.logging.debugPrint(error);
    }
  }

  /** Lets a command run without waiting; its failure is logged. */
  private quietly(command: Promise<unknown>): void {
    command.catch((error: unknown) => this.platform.logging.debugPrint(error));
  }
}
