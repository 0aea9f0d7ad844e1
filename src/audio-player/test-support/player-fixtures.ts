import { ActivePlayerState } from '../../audio/active-player-state';
import { MediaItem } from '../../audio/media-item';
import { Navigator, PopupRoute } from '../../base/navigation/navigator';
import type { ViewContext } from '../../base/navigation/navigator-view';
import { Cubit } from '../../base/state/cubit';
import type { HolderToken } from '../../base/state/holder-react';
import { ColorScheme } from '../../base/theme/color-scheme';
import { themeFromColorScheme } from '../../base/theme/theme-derivation';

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
  return new MediaItem({ id: `asset:///downloaded_assets/player/file_${n}.mp3`, title: `Track ${n}`, album: '', artist });
}

/** A player holder whose state the test sets directly. */
export function playerWith(patch: Partial<ConstructorParameters<typeof ActivePlayerState>[0]>): Cubit<ActivePlayerState> {
  return new Cubit(ActivePlayerState.initial().copyWith(patch));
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
    read: <T,>(token: HolderToken<T>) => values.find((v) => v.token === token)?.value as T | undefined,
    isMounted: () => mounted,
  };
  return { context, navigator, menu, unmount: () => (mounted = false) };
}
