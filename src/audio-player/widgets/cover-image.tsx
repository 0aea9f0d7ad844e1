import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { ActivePlayerState } from '../../audio/active-player-state';
import { bytesEquals } from '../../core/equality';
import { cssColor } from '../../core/records/visual-records';
import { useHolderState } from '../../core/state/holder-react';
import { useThemeData } from '../../core/scopes/theme-scope';
import { sameItem, useActivePlayer } from '../../audio-widgets/active-player-scope';
import { AlbumCoverImage } from '../../audio-widgets/album-cover-image';

export function coverBuildWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, next.currentMediaItem) ||
    !bytesEquals(previous.coverImage, next.coverImage) ||
    next.activePlayerStatus === 'imageChanged' ||
    next.activePlayerStatus === 'imageLoading' ||
    next.activePlayerStatus === 'imageError'
  );
}

/** The current track's cover while this player is active: a spinner while it is read, then the picture. */
export function CoverImage(): ReactNode {
  const player = useActivePlayer();
  const theme = useThemeData();
  const state = useHolderState(player, coverBuildWhen);
  if (state.isPlayerActive && state.activePlayerStatus === 'imageLoading') {
    return (
      <div
        data-cover="loading"
        style={{
          width: 100,
          height: 100,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColor(theme.colorScheme.background),
        }}
      >
        <CircularProgress size={36} sx={{ color: cssColor(theme.colorScheme.primary) }} />
      </div>
    );
  }
  if (state.isPlayerActive && state.activePlayerStatus === 'imageChanged' && state.coverImage) {
    return (
      // A square as wide as the screen divided by 1.3, never larger than the room it stands in.
      <div
        data-cover="picture"
        style={{ width: 'min(100vw / 1.3, 100cqw, 100cqh)', height: 'min(100vw / 1.3, 100cqw, 100cqh)' }}
      >
        <AlbumCoverImage bytes={state.coverImage} alt={`Cover of ${state.currentMediaItem?.title ?? 'the track'}`} />
      </div>
    );
  }
  return null;
}
