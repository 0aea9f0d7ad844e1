import type { ActivePlayerStateFields } from '../../audio/active-player-state';
import { AudioHandlerSingleton } from '../../audio/handler/audio-handler-singleton';
import { ActivePlayerCubit } from '../../audio/player/active-player-cubit';
import { MediaItem } from '../../audio/media-item';
import { Navigator, PopupRoute } from '../../core/navigation/navigator';
import type { ViewContext } from '../../core/navigation/navigator-view';
import { GlobalAudioPlayerCubit } from '../../core/services/global-audio-player/global-audio-player-cubit';
import type { HolderToken } from '../../core/state/holder-react';
import { ColorScheme } from '../../core/theme/color-scheme';
import { themeFromColorScheme } from '../../core/theme/theme-derivation';
import { createFakePlatform } from '../../platform/fake-platform';
import type { Platform } from '../../platform/platform';

/** A light scheme with colours that are easy to tell apart in assertions. */
export const testScheme = new ColorScheme({
  brightness: 'light',
  primary: 0xff3f51b5,
  onPrimary: 0xffffffff,
  secondary: 0xffff4081,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  background: 0xfffafafa,
  onBackground: 0xff212121,
});

export const testTheme = themeFromColorScheme(testScheme);

export function assetItem(n: number, artist: string | undefined = 'Calm Soundboard'): MediaItem {
  return new MediaItem({
    id: `asset:///downloaded_assets/player/file_${n}.mp3`,
    title: `Track ${n}`,
    album: '',
    artist,
  });
}

/** A player whose state the test sets directly and whose operations are recorded, not carried out. */
export class TestPlayer extends ActivePlayerCubit {
  readonly calls: string[] = [];

  constructor(
    patch: Partial<ActivePlayerStateFields> = {},
    registry = new GlobalAudioPlayerCubit(),
    platform: Platform = createFakePlatform(),
  ) {
    // A handler slot of its own: a test installs a handler there when a view needs one.
    super('/audioplayer_test', registry, { platform, handlerSlot: new AudioHandlerSingleton() });
    this.set(patch);
  }

  /** Publishes the current state with the patch applied. */
  set(patch: Partial<ActivePlayerStateFields>): void {
    this.publish(patch);
  }

  async loadTracks(): Promise<void> {
    this.calls.push('loadTracks');
  }

  override async startPlayer(id: string, index: number, items: readonly MediaItem[]): Promise<void> {
    this.calls.push(`startPlayer(${id}, ${index}, [${items.map((i) => i.title).join(', ')}])`);
  }

  override async play(): Promise<void> {
    this.calls.push('play');
  }

  override async pausePlayer(): Promise<void> {
    this.calls.push('pausePlayer');
  }

  override async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
  }

  override async seek(position: number): Promise<void> {
    this.calls.push(`seek(${position})`);
  }

  override async skipToQueueItem(index: number): Promise<void> {
    this.calls.push(`skipToQueueItem(${index})`);
  }

  override async toggleLoop(): Promise<void> {
    this.calls.push('toggleLoop');
  }

  override updateTrackDuration(): void {
    this.calls.push('updateTrackDuration');
  }
}

export function playerWith(patch: Partial<ActivePlayerStateFields>): TestPlayer {
  return new TestPlayer(patch);
}

/** One holder a test view context offers. */
export interface Offered {
  readonly token: object;
  readonly value: unknown;
}

export function offer<T>(token: HolderToken<T>, value: T): Offered {
  return { token, value };
}

/** A view context over a navigator holding a page and, optionally, an open menu above it. */
export function testViewContext(values: readonly Offered[], options: { menuOpen?: boolean } = {}) {
  const navigator = new Navigator({ '/': () => null });
  void navigator.pushNamed('/');
  const menu = new PopupRoute({ name: 'menu' }, () => null);
  if (options.menuOpen) void navigator.push(menu);
  let mounted = true;
  const context: ViewContext = {
    navigator,
    read: <T>(token: HolderToken<T>) => values.find((v) => v.token === token)?.value as T | undefined,
    isMounted: () => mounted,
  };
  return { context, navigator, menu, unmount: () => (mounted = false) };
}
