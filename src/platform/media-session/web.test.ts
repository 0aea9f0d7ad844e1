import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeTemporaryFiles } from '../files/fake';
import type {
  AudioServiceConfig,
  BackgroundAudioHandler,
  ServiceMediaItem,
  ServicePlaybackState,
} from './media-session';
import { WebMediaSession, type PlayerChannel } from './web';

/** Channels of one browser: a message reaches every other open channel of the same name, a task later. */
function channelBus() {
  const open: { name: string; channel: PlayerChannel }[] = [];
  return (name: string): PlayerChannel => {
    const channel: PlayerChannel = {
      onmessage: null,
      postMessage(message: unknown) {
        for (const other of open) {
          if (other.name !== name || other.channel === channel) continue;
          queueMicrotask(() =>
            other.channel.onmessage?.call(
              other.channel as BroadcastChannel,
              new MessageEvent('message', { data: message }),
            ),
          );
        }
      },
    };
    open.push({ name, channel });
    return channel;
  };
}

const idle: ServicePlaybackState = {
  processingState: 'ready',
  playing: false,
  controls: [],
  systemActions: new Set(),
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: 'none',
  shuffleMode: 'none',
};

/** A handler whose play and pause only flip its playing flag. */
class StubHandler implements BackgroundAudioHandler {
  readonly state = new BehaviorSubject<ServicePlaybackState>(idle);
  readonly playbackState$ = this.state.asObservable();
  readonly mediaItem$ = new BehaviorSubject<ServiceMediaItem | undefined>(undefined).asObservable();
  get playing(): boolean {
    return this.state.value.playing;
  }
  async play(): Promise<void> {
    this.state.next({ ...this.state.value, playing: true });
  }
  async pause(): Promise<void> {
    this.state.next({ ...this.state.value, playing: false });
  }
  stop = this.pause;
  seek = async () => undefined;
  skipToNext = async () => undefined;
  skipToPrevious = async () => undefined;
}

const config = (appId: string) => ({ androidNotificationChannelId: appId }) as AudioServiceConfig;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web media session across windows', () => {
  async function windows(appIds: readonly string[]) {
    const bus = channelBus();
    return Promise.all(
      appIds.map(async (appId) => {
        const handler = new StubHandler();
        await new WebMediaSession(new FakeTemporaryFiles(), undefined, bus).init(() => handler, config(appId));
        return handler;
      }),
    );
  }

  it('pauses the window that played when another window of the app starts, and no other', async () => {
    const cases: { name: string; apps: string[]; pausesFirst: boolean }[] = [
      { name: 'two windows of one app', apps: ['com.example.app', 'com.example.app'], pausesFirst: true },
      { name: 'windows of two apps', apps: ['com.example.app', 'com.example.other'], pausesFirst: false },
    ];
    for (const { name, apps, pausesFirst } of cases) {
      const [first, second] = await windows(apps);
      await first.play();
      await settle();
      await second.play();
      await settle();
      expect({ name, first: first.playing, second: second.playing }).toEqual({
        name,
        first: !pausesFirst,
        second: true,
      });
    }
  });

  it('lets the paused window take over again', async () => {
    const [first, second] = await windows(['com.example.app', 'com.example.app']);
    await first.play();
    await settle();
    await second.play();
    await settle();
    await first.play();
    await settle();
    expect([first.playing, second.playing]).toEqual([true, false]);
  });
});

/** The part of `navigator.mediaSession` the adapter uses, recording what it was told. */
class RecordingSession {
  metadata: { title: string } | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(): void {}
}

describe('the web media session of one handler', () => {
  it('shows the playing track with its buttons, and after stop shows nothing and answers no button', async () => {
    const recorded: string[] = [];
    class TitleOnly {
      constructor(readonly init: { title: string }) {}
      get title() {
        return this.init.title;
      }
    }
    const previous = (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
    (globalThis as { MediaMetadata?: unknown }).MediaMetadata = TitleOnly;
    try {
      const browser = new RecordingSession();
      const item = new BehaviorSubject<ServiceMediaItem | undefined>({ id: 'asset:///a.mp3', title: 'Soft Rain' });
      const handler = new StubHandler();
      Object.assign(handler, {
        mediaItem$: item.asObservable(),
        play: async () => void recorded.push('play'),
        stop: async () => handler.state.next({ ...handler.state.value, playing: false, processingState: 'idle' }),
      });
      const controls = [
        { androidIcon: '', label: 'Pause', action: 'pause' as const },
        { androidIcon: '', label: 'Stop', action: 'stop' as const },
      ];
      handler.state.next({ ...idle, playing: true, controls });
      await new WebMediaSession(new FakeTemporaryFiles(), browser as unknown as MediaSession, () => undefined).init(
        () => handler,
        config('com.example.app'),
      );
      await settle();
      expect([browser.metadata?.title, browser.playbackState, [...browser.handlers.keys()].sort()]).toEqual([
        'Soft Rain',
        'playing',
        ['pause', 'play', 'stop'],
      ]);
      const play = browser.handlers.get('play');
      browser.handlers.get('stop')?.({ action: 'stop' });
      await settle();
      expect([browser.metadata, browser.playbackState, [...browser.handlers.keys()]]).toEqual([null, 'none', []]);
      // A press the browser had queued before the session ended does nothing either.
      play?.({ action: 'play' });
      await settle();
      expect(recorded).toEqual([]);
    } finally {
      (globalThis as { MediaMetadata?: unknown }).MediaMetadata = previous;
    }
  });
});
