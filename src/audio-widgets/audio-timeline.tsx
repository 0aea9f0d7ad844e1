import type { ReactNode } from 'react';
import type { ActivePlayerState } from '../audio/active-player-state';
import { useHolderState } from '../core/state/holder-react';
import { sameItem, useActivePlayer } from './active-player-scope';
import { SeekBar } from './seek-bar';

export function timelineBuildWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, next.currentMediaItem) ||
    previous.duration !== next.duration ||
    previous.position !== next.position ||
    previous.isPlayerActive !== next.isPlayerActive
  );
}

/** The seek bar of the current track while this player is active; an empty one otherwise. */
export function AudioTimeline(): ReactNode {
  const player = useActivePlayer();
  const state = useHolderState(player, timelineBuildWhen);
  const active = state.isPlayerActive;
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      onSeekEnd={(p) => void player.seek(p)}
    />
  );
}
