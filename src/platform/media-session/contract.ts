// What a handler relies on from the media session, as a table of cases the fake passes under Vitest and the
// web adapter passes on the browser's own `navigator.mediaSession` in Chromium (the audio engine test page
// runs the same table). Each case returns what the notification showed as plain data.
import { BehaviorSubject } from 'rxjs';
import type {
  AudioServiceConfig,
  BackgroundAudioHandler,
  MediaAction,
  MediaControl,
  MediaSessionService,
  ServiceMediaItem,
  ServicePlaybackState,
} from './media-session';

/** What the notification and the lock screen show, in terms both a phone and a browser have. */
export interface ShownSession {
  readonly title: string | undefined;
  readonly artist: string | undefined;
  readonly album: string | undefined;
  readonly playbackState: 'none' | 'paused' | 'playing';
  /**
   * The buttons that work, sorted; play and pause are one button, "playPause" (a browser draws one toggle
   * for the two), the others by their action's name.
   */
  readonly buttons: readonly string[];
}

/** A session under test. */
export interface SessionRig {
  readonly service: MediaSessionService;
  /** What is shown now. */
  shown(): ShownSession;
  /** Presses a button the notification offers (a seek bar's drag with `seekTo`, ms). */
  press(action: Exclude<MediaAction, 'rewind' | 'fastForward'>, seekTo?: number): Promise<void>;
  /** Resolves once `reached()` holds (the browser's session shows a change a task later). */
  until(what: string, reached: () => boolean): Promise<void>;
}

/** Folds play and pause into the one toggle button, as `ShownSession.buttons` has them. */
export function buttonsOf(actions: Iterable<MediaAction>): string[] {
  return [...new Set([...actions].map((a) => (a === 'play' || a === 'pause' ? 'playPause' : a)))].sort();
}

const control = (action: MediaAction): MediaControl => ({
  androidIcon: `drawable/audio_service_${action}`,
  label: action,
  action,
});

const playingControls = [control('skipToPrevious'), control('pause'), control('stop'), control('skipToNext')];
const readyState: ServicePlaybackState = {
  processingState: 'ready',
  playing: false,
  controls: [control('skipToPrevious'), control('play'), control('stop'), control('skipToNext')],
  systemActions: new Set<MediaAction>(['seek']),
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** A handler that publishes what a case tells it and records the commands it gets. */
export class ContractHandler implements BackgroundAudioHandler {
  readonly item = new BehaviorSubject<ServiceMediaItem | undefined>(undefined);
  readonly state = new BehaviorSubject<ServicePlaybackState>({
    ...readyState,
    processingState: 'idle',
    controls: [],
    systemActions: new Set(),
  });
  readonly mediaItem$ = this.item.asObservable();
  readonly playbackState$ = this.state.asObservable();
  readonly commands: string[] = [];

  /** Publishes an item and a state over the ready one (with Pause among the controls while playing). */
  show(item: ServiceMediaItem, state: Partial<ServicePlaybackState> = {}): void {
    this.item.next(item);
    this.state.next({
      ...readyState,
      controls: state.playing ? playingControls : readyState.controls,
      ...state,
      updateTime: Date.now(),
    });
  }

  private command(name: string, state?: Partial<ServicePlaybackState>): Promise<void> {
    this.commands.push(name);
    if (state) this.state.next({ ...this.state.value, ...state, updateTime: Date.now() });
    return Promise.resolve();
  }
  play = () => this.command('play', { playing: true, controls: playingControls });
  pause = () => this.command('pause', { playing: false, controls: readyState.controls });
  stop = () => this.command('stop', { playing: false, processingState: 'idle' });
  seek = (position: number) => this.command(`seek(${position})`, { updatePosition: position });
  skipToNext = () => this.command('skipToNext');
  skipToPrevious = () => this.command('skipToPrevious');
}

const track: ServiceMediaItem = {
  id: 'asset:///a/soft-rain.mp3',
  title: 'Soft Rain',
  artist: 'Calm Soundboard',
  album: 'Rain',
  duration: 60_000,
};
const config = { androidNotificationChannelId: 'com.example.sessioncontract' } as AudioServiceConfig;

export type Observed = Record<string, unknown>;

export interface SessionContractCase {
  readonly name: string;
  run(rig: SessionRig): Promise<Observed>;
  readonly expected: Observed;
}

const nothingShown: ShownSession = {
  title: undefined,
  artist: undefined,
  album: undefined,
  playbackState: 'none',
  buttons: [],
};
const same = (a: ShownSession, b: ShownSession) => JSON.stringify(a) === JSON.stringify(b);

/** Starts the session over a new handler and waits until it shows `expected`. */
async function started(
  rig: SessionRig,
  expected: ShownSession,
  publish: (handler: ContractHandler) => void = () => undefined,
): Promise<ContractHandler> {
  const handler = await rig.service.init(() => new ContractHandler(), config);
  publish(handler);
  await rig.until(`shown: ${JSON.stringify(expected)}`, () => same(rig.shown(), expected));
  return handler;
}

const showing = (playbackState: ShownSession['playbackState'], buttons: string[]): ShownSession => ({
  title: 'Soft Rain',
  artist: 'Calm Soundboard',
  album: 'Rain',
  playbackState,
  buttons,
});
const allButtons = ['playPause', 'seek', 'skipToNext', 'skipToPrevious', 'stop'];

export const mediaSessionContract: readonly SessionContractCase[] = [
  {
    name: 'a handler with nothing loaded shows nothing and offers no button',
    async run(rig) {
      const handler = await started(rig, nothingShown);
      return { handlerReturned: handler instanceof ContractHandler, shown: rig.shown() };
    },
    expected: { handlerReturned: true, shown: nothingShown },
  },
  {
    name: 'the item is shown with its title, artist and album, paused or playing as the handler says, with its controls and seek',
    async run(rig) {
      const handler = await started(rig, showing('paused', allButtons), (h) => h.show(track));
      handler.show(track, { playing: true });
      await rig.until('playing', () => rig.shown().playbackState === 'playing');
      return { shown: rig.shown() };
    },
    expected: { shown: showing('playing', allButtons) },
  },
  {
    name: 'at the end of the list, still playing but completed, the session shows paused',
    async run(rig) {
      await started(rig, showing('paused', allButtons), (h) =>
        h.show(track, { playing: true, processingState: 'completed' }),
      );
      return { shown: rig.shown() };
    },
    expected: { shown: showing('paused', allButtons) },
  },
  {
    name: 'only the controls the handler publishes are offered',
    async run(rig) {
      await started(rig, showing('playing', ['playPause']), (h) =>
        h.show(track, { playing: true, controls: [control('pause')], systemActions: new Set() }),
      );
      return { shown: rig.shown() };
    },
    expected: { shown: showing('playing', ['playPause']) },
  },
  {
    name: 'the buttons command the handler: pause, play, next, previous and the seek bar',
    async run(rig) {
      const handler = await started(rig, showing('playing', allButtons), (h) => h.show(track, { playing: true }));
      await rig.press('pause');
      await rig.until('paused', () => rig.shown().playbackState === 'paused');
      await rig.press('play');
      await rig.until('playing', () => rig.shown().playbackState === 'playing');
      await rig.press('skipToNext');
      await rig.press('skipToPrevious');
      await rig.press('seek', 2500);
      await rig.until('five commands', () => handler.commands.length >= 5);
      return { commands: handler.commands };
    },
    expected: { commands: ['pause', 'play', 'skipToNext', 'skipToPrevious', 'seek(2500)'] },
  },
  {
    name: 'play and pause are one toggle: with only a Play control shown, a pause from the lock screen still reaches the handler',
    async run(rig) {
      const handler = await started(rig, showing('playing', ['playPause']), (h) =>
        h.show(track, { playing: true, controls: [control('play')], systemActions: new Set() }),
      );
      await rig.press('pause');
      await rig.until('the handler told', () => handler.commands.length > 0);
      return { commands: handler.commands };
    },
    expected: { commands: ['pause'] },
  },
  {
    name: 'a stop ends the session: nothing shown, no button left',
    async run(rig) {
      const handler = await started(rig, showing('playing', allButtons), (h) => h.show(track, { playing: true }));
      await rig.press('stop');
      await rig.until('nothing shown', () => same(rig.shown(), nothingShown));
      return { commands: handler.commands, shown: rig.shown() };
    },
    expected: { commands: ['stop'], shown: nothingShown },
  },
  {
    name: 'a new start shows the new handler and its buttons command it, not the one before',
    async run(rig) {
      const first = await started(rig, showing('playing', allButtons), (h) => h.show(track, { playing: true }));
      const second = await started(rig, { ...showing('paused', allButtons), title: 'Distant Thunder' }, (h) =>
        h.show({ ...track, id: 'asset:///a/thunder.mp3', title: 'Distant Thunder' }),
      );
      // The handler before goes on publishing; the session no longer shows it.
      first.show({ ...track, title: 'Stale' }, { playing: true });
      second.show({ ...track, title: 'Distant Thunder' }, { playing: true });
      await rig.until('the new handler playing', () => rig.shown().playbackState === 'playing');
      await rig.press('skipToNext');
      await rig.until('the new handler told', () => second.commands.length > 0);
      return { first: first.commands, second: second.commands, shown: rig.shown().title };
    },
    expected: { first: [], second: ['skipToNext'], shown: 'Distant Thunder' },
  },
];
