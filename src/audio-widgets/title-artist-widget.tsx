import type { ReactNode } from 'react';
import type { ActivePlayerState } from '../audio/active-player-state';
import { cssColor } from '../core/records/visual-records';
import { useHolderState } from '../core/state/holder-react';
import { useThemeData } from '../core/scopes/theme-scope';
import { sameItem, shownMediaItem, useActivePlayer } from './active-player-scope';
import { themeTextCss } from './theme-text';

export function titleArtistBuildWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, next.currentMediaItem) ||
    !sameItem(previous.currentInactiveMediaItem, next.currentInactiveMediaItem) ||
    previous.currentMediaItem?.displaySubtitle !== next.currentMediaItem?.displaySubtitle ||
    previous.isPlayerActive !== next.isPlayerActive
  );
}

/** The shown track's title, and its artist (or the current item's subtitle when it has no artist). */
export function TitleArtistWidget(): ReactNode {
  const player = useActivePlayer();
  const theme = useThemeData();
  const state = useHolderState(player, titleArtistBuildWhen);
  const item = shownMediaItem(state);
  const color = cssColor(theme.colorScheme.onBackground);
  const artist = item?.artist;
  return (
    <div
      data-title-artist
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 16px' }}
    >
      <div data-role="title" style={{ ...themeTextCss(theme, 'headlineSmall'), color, lineHeight: 1.25 }}>
        {item?.title ?? ''}
      </div>
      <div style={{ height: 5 }} />
      {artist ? (
        <div data-role="artist" style={{ ...themeTextCss(theme, 'titleMedium'), color, opacity: 0.75 }}>
          {artist}
        </div>
      ) : (
        <div data-role="subtitle" style={{ ...themeTextCss(theme, 'bodyLarge'), color }}>
          {state.currentMediaItem?.displaySubtitle ?? ''}
        </div>
      )}
    </div>
  );
}
