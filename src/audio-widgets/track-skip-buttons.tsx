import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import IconButton from '@mui/material/IconButton';
import { useEffect, type ReactNode } from 'react';
import type { ActivePlayerState } from '../audio/active-player-state';
import { cssColor, withOpacity } from '../core/records/visual-records';
import { useHolderState } from '../core/state/holder-react';
import { useThemeData } from '../core/scopes/theme-scope';
import { sameItem, useActivePlayer } from './active-player-scope';
import { ignoreRejection } from '../platform/ignore-rejection';

export function skipBuildWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, next.currentMediaItem) ||
    previous.currentIndex !== next.currentIndex ||
    previous.queue.length !== next.queue.length ||
    previous.isPlayerActive !== next.isPlayerActive ||
    previous.duration !== next.duration
  );
}

export type SkipDirection = 'next' | 'previous';

/**
 * Whether a skip is possible: only for the active player, with a current item in a non-empty queue, and
 * not past the queue's end in that direction. By position, not by file: one file may stand first and
 * last in a playlist, and the engine skips by position too.
 */
export function canSkip(state: ActivePlayerState, direction: SkipDirection): boolean {
  if (!state.isPlayerActive) return false;
  if (!state.currentMediaItem || state.queue.length === 0) return false;
  return direction === 'next' ? state.currentIndex < state.queue.length - 1 : state.currentIndex > 0;
}

function SkipButton(props: { direction: SkipDirection; iconSize: number }): ReactNode {
  const { direction, iconSize } = props;
  const player = useActivePlayer();
  const theme = useThemeData();
  const state = useHolderState(player, skipBuildWhen);
  const handler = player.handlerSlot.handler;
  const enabled = canSkip(state, direction) && handler !== undefined;
  // Each build with a skip on offer sends the known track length along to the handler's queue item.
  useEffect(() => {
    if (enabled) player.updateTrackDuration();
  });
  const Icon = direction === 'next' ? SkipNext : SkipPrevious;
  return (
    <IconButton
      aria-label={direction === 'next' ? 'Next track' : 'Previous track'}
      disabled={!enabled}
      onClick={() => {
        const installed = player.handlerSlot.handler;
        if (!installed) return;
        void ignoreRejection(
          direction === 'next' ? installed.skipToNext() : installed.skipToPrevious(),
          "a track that fails to load is reported on the player's error stream",
        );
      }}
      sx={{
        color: cssColor(theme.iconTheme.color ?? theme.colorScheme.onBackground),
        '&.Mui-disabled': { color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.38)) },
      }}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </IconButton>
  );
}

export function NextTrackButton(props: { iconSize?: number }): ReactNode {
  return <SkipButton direction="next" iconSize={props.iconSize ?? 26} />;
}

export function PreviousTrackButton(props: { iconSize?: number }): ReactNode {
  return <SkipButton direction="previous" iconSize={props.iconSize ?? 26} />;
}
