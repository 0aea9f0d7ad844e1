import type { Subscription } from 'rxjs';
import type { TemporaryFiles } from '../files/files';
import type {
  AudioServiceConfig,
  BackgroundAudioHandler,
  MediaAction,
  MediaSessionService,
  ServiceMediaItem,
  ServicePlaybackState,
  SessionView,
} from './media-session';
import { sessionView } from './media-session';

/** Which browser media-session actions a handler's action stands for. */
const browserActions: Record<MediaAction, readonly MediaSessionAction[]> = {
  // The browser draws one play/pause toggle; it needs both handlers to show and work it.
  play: ['play', 'pause'],
  pause: ['play', 'pause'],
  stop: ['stop'],
  skipToPrevious: ['previoustrack'],
  skipToNext: ['nexttrack'],
  seek: ['seekto'],
  rewind: ['seekbackward'],
  fastForward: ['seekforward'],
};

const allBrowserActions: readonly MediaSessionAction[] = [...new Set(Object.values(browserActions).flat())];

/** What the app's windows tell each other over their channel. */
interface PlayerNews {
  readonly type: 'playing';
  /** When playback started there (ms since the epoch): of two starts at once, the later one plays on. */
  readonly since: number;
}

/** The part of a `BroadcastChannel` the service uses. */
export type PlayerChannel = Pick<BroadcastChannel, 'postMessage' | 'onmessage'>;

function isPlayerNews(value: unknown): value is PlayerNews {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as PlayerNews).type === 'playing' &&
    typeof (value as PlayerNews).since === 'number'
  );
}

/**
 * The background media service of a browser: `navigator.mediaSession`. Android Chrome turns it into the
 * media notification and the lock-screen player of whatever `<audio>` plays. Shows the handler's current
 * item (artwork from its art URI, a temporary file resolved to its blob URL), its playback and position
 * state, and routes the notification's buttons to the handler's commands.
 */
export class WebMediaSession implements MediaSessionService {
  private subscriptions: Subscription[] = [];
  private item: ServiceMediaItem | undefined;
  private state: ServicePlaybackState | undefined;
  private shownMetadata = '';
  private offered = new Set<MediaSessionAction>();
  private handler: BackgroundAudioHandler | undefined;
  private renderPending = false;
  private readonly tasks = new MessageChannel();
  private channel: PlayerChannel | undefined;
  /** When the attached handler started playing; absent while it does not play. */
  private playingSince: number | undefined;

  constructor(
    private readonly files: TemporaryFiles,
    private readonly session: MediaSession | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.mediaSession,
    /** The channel the app's windows share (one player per app, as on a phone); none where there is none. */
    private readonly openChannel: (name: string) => PlayerChannel | undefined = (name) =>
      typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name),
  ) {
    this.tasks.port1.onmessage = () => {
      this.renderPending = false;
      this.render();
    };
  }

  async init<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.joinChannel(config.androidNotificationChannelId);
    const handler = builder();
    this.attach(handler);
    return handler;
  }

  /** Joins the channel of the app's windows (named by the app's package id) once. */
  private joinChannel(appId: string): void {
    if (this.channel) return;
    try {
      this.channel = this.openChannel(`player:${appId}`);
    } catch {
      // Without the channel each window plays on its own, as before.
    }
    if (this.channel) this.channel.onmessage = (event: MessageEvent) => this.onNews(event.data);
  }

  /** Another window started playing: this one pauses, unless it started later still. */
  private onNews(news: unknown): void {
    const since = this.playingSince;
    if (!isPlayerNews(news) || since === undefined || since > news.since) return;
    this.handler?.pause().catch((error: unknown) => console.debug('pausing for another window failed', error));
  }

  private attach(handler: BackgroundAudioHandler): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.handler = handler;
    this.item = undefined;
    this.state = undefined;
    this.playingSince = undefined;
    this.subscriptions = [
      handler.mediaItem$.subscribe((item) => {
        this.item = item;
        this.scheduleRender();
      }),
      handler.playbackState$.subscribe((state) => {
        this.state = state;
        this.followPlaying(state.playing);
        this.scheduleRender();
      }),
    ];
  }

  /** Tells the other windows when playback starts here. */
  private followPlaying(playing: boolean): void {
    if (!playing) {
      this.playingSince = undefined;
      return;
    }
    if (this.playingSince !== undefined) return;
    this.playingSince = Date.now();
    const news: PlayerNews = { type: 'playing', since: this.playingSince };
    try {
      this.channel?.postMessage(news);
    } catch {
      // A closed channel: the other windows are gone.
    }
  }

  /**
   * Shows the latest item and state a task later, once for a burst of changes: calls into the browser
   * made between a tap and the element's play() delay the sound by a few milliseconds.
   */
  private scheduleRender(): void {
    if (this.renderPending) return;
    this.renderPending = true;
    // A message, not a timer: a hidden page's timers may be throttled to once a second or less.
    this.tasks.port2.postMessage(0);
  }

  private render(): void {
    const session = this.session;
    const handler = this.handler;
    if (!session || !handler) return;
    const view = sessionView(this.item, this.state);
    this.showMetadata(session, view.item);
    if (session.playbackState !== view.playbackState) session.playbackState = view.playbackState;
    this.offerActions(view);
    this.showPosition(session, view);
  }

  private showMetadata(session: MediaSession, item: ServiceMediaItem | undefined): void {
    if (!item) {
      if (this.shownMetadata !== '') session.metadata = null;
      this.shownMetadata = '';
      return;
    }
    const art = item.artUri === undefined ? undefined : this.artworkUrl(item.artUri);
    const key = JSON.stringify([item.title, item.artist ?? '', item.album ?? '', art ?? '']);
    if (key === this.shownMetadata) return;
    this.shownMetadata = key;
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: art === undefined ? [] : [{ src: art }],
    });
  }

  private artworkUrl(artUri: string): string | undefined {
    const written = this.files.displayUrl(artUri);
    if (written !== undefined) return written;
    return /^(https?|data|blob):/i.test(artUri) ? artUri : undefined;
  }

  private offerActions(view: SessionView): void {
    const wanted = new Set<MediaSessionAction>();
    for (const action of view.actions) for (const a of browserActions[action]) wanted.add(a);
    for (const action of allBrowserActions) {
      if (wanted.has(action) === this.offered.has(action)) continue;
      this.setAction(action, wanted.has(action) ? (details) => this.route(details) : undefined);
    }
    this.offered = wanted;
  }

  /** Runs a button's command on the handler that is current when it is pressed. */
  private route(details: MediaSessionActionDetails): void {
    const handler = this.handler;
    // A press the browser queued before the session ended does nothing either.
    if (!handler || !sessionView(this.item, this.state).actions.size) return;
    const run = (): Promise<void> => {
      switch (details.action) {
        case 'play':
          return handler.play();
        case 'pause':
          return handler.pause();
        case 'stop':
          return handler.stop();
        case 'previoustrack':
          return handler.skipToPrevious();
        case 'nexttrack':
          return handler.skipToNext();
        case 'seekto':
          return handler.seek(Math.max(0, (details.seekTime ?? 0) * 1000));
        default:
          return Promise.resolve();
      }
    };
    // A command that fails must not surface as an unhandled rejection of the browser's callback.
    run().catch((error: unknown) => console.debug('media session action failed', details.action, error));
  }

  private setAction(action: MediaSessionAction, handler: MediaSessionActionHandler | undefined): void {
    try {
      this.session?.setActionHandler(action, handler ?? null);
    } catch {
      // Browsers throw for actions they do not know (older Chrome has no "stop"); that button is simply absent.
    }
  }

  private showPosition(session: MediaSession, view: SessionView): void {
    const state = this.state;
    const duration = view.item?.duration;
    try {
      if (!state || duration === undefined || duration <= 0 || state.speed <= 0) {
        session.setPositionState?.();
        return;
      }
      const moved = state.playing ? (Date.now() - state.updateTime) * state.speed : 0;
      const position = Math.min(duration, Math.max(0, state.updatePosition + moved));
      session.setPositionState?.({ duration: duration / 1000, position: position / 1000, playbackRate: state.speed });
    } catch {
      // An inconsistent position (a stale duration) is dropped; the next state puts it right.
    }
  }
}
