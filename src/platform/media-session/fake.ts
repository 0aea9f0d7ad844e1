import type { Subscription } from 'rxjs';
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

/** A media notification in memory: it shows what the handler publishes and presses its buttons on request. */
export class FakeMediaSession implements MediaSessionService {
  readonly configs: AudioServiceConfig[] = [];
  handler: BackgroundAudioHandler | undefined;
  /** What the handler published last (the notification shows `view`). */
  item: ServiceMediaItem | undefined;
  state: ServicePlaybackState | undefined;
  /** When set, the next `init` fails with it (and clears it). */
  initFailure: Error | undefined;
  private subscriptions: Subscription[] = [];

  async init<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.configs.push(config);
    const failure = this.initFailure;
    if (failure) {
      this.initFailure = undefined;
      throw failure;
    }
    const handler = builder();
    for (const s of this.subscriptions) s.unsubscribe();
    this.handler = handler;
    this.subscriptions = [
      handler.mediaItem$.subscribe((item) => (this.item = item)),
      handler.playbackState$.subscribe((state) => (this.state = state)),
    ];
    return handler;
  }

  /** What the notification and the lock screen show now. */
  get view(): SessionView {
    return sessionView(this.item, this.state);
  }

  /** The actions the notification offers now: its controls' and the system actions, none once it ended. */
  get offeredActions(): ReadonlySet<MediaAction> {
    return this.view.actions;
  }

  /** Presses a notification button; fails when the notification does not offer it. */
  async press(action: Exclude<MediaAction, 'seek'>): Promise<void> {
    const handler = this.offering(action);
    switch (action) {
      case 'play':
        return handler.play();
      case 'pause':
        return handler.pause();
      case 'stop':
        return handler.stop();
      case 'skipToPrevious':
        return handler.skipToPrevious();
      case 'skipToNext':
        return handler.skipToNext();
      default:
        throw new Error(`The fake notification has no button for ${action}`);
    }
  }

  /** Drags the notification's seek bar to a position (ms). */
  async seekTo(position: number): Promise<void> {
    return this.offering('seek').seek(position);
  }

  private offering(action: MediaAction): BackgroundAudioHandler {
    const handler = this.handler;
    if (!handler) throw new Error('The media service has not been started');
    // Play and pause are one toggle, as the browser draws it: either control offers both.
    const offered = this.offeredActions;
    const toggle = (a: MediaAction) => a === 'play' || a === 'pause';
    if (!offered.has(action) && !(toggle(action) && [...offered].some(toggle)))
      throw new Error(`The notification does not offer ${action}`);
    return handler;
  }
}
