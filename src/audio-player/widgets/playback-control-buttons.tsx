import { memo, type ReactNode } from 'react';
import type { MediaItem } from '../../audio/media-item';
import type { ActivePlayerCubit } from '../../audio/player/active-player-cubit';
import { useActivePlayer } from '../../audio-widgets/active-player-scope';
import type { AnimationController } from '../../core/animation/animation-controller';
import { AudioPlayPauseButton } from '../../audio-widgets/audio-play-pause-button';
import { LoopButton } from '../../audio-widgets/loop-button';
import { ShowPlaylistButton } from '../../audio-widgets/show-playlist-button';
import { NextTrackButton, PreviousTrackButton } from '../../audio-widgets/track-skip-buttons';

/**
 * What the play button does when the player is not playing: start this screen's list at the selected
 * track while another player (or none) is active; start again from the current track when this player is
 * active but its handler has stopped (idle); otherwise resume.
 */
export function playAction(player: ActivePlayerCubit, route: string, shownQueue: readonly MediaItem[]): Promise<void> {
  const state = player.state;
  if (!state.isPlayerActive) return player.startPlayer(route, state.inactivePlayerIndex, shownQueue);
  if (state.processingState === 'idle') return player.startPlayer(route, state.currentIndex, state.inactiveQueue);
  return player.play();
}

/** Loop, previous, play/pause, next and the playlist toggle, with the free space spread evenly. */
export const PlaybackControlButtons = memo(function PlaybackControlButtons(props: {
  playlistController: AnimationController;
  route: string;
  inactiveQueue: readonly MediaItem[];
}): ReactNode {
  const { playlistController, route, inactiveQueue } = props;
  const player = useActivePlayer();
  return (
    <div
      data-controls
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: '0 12px' }}
    >
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onPlay={() => void playAction(player, route, inactiveQueue)} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton playlistController={playlistController} size={22} />
    </div>
  );
});
