import { useEffect, type ReactNode } from 'react';
import type { ActivePlayerState } from '../audio/active-player-state';
import { useHolderState } from '../core/state/holder-react';
import { sameItem, useActivePlayer } from './active-player-scope';
import { useAnimationController } from '../core/animation/animation-controller';
import { AnimatedPlayPauseButton } from './animated-play-pause-button';

/** The icon's morph between play and pause. */
export const playPauseDuration = 200;

export function playPauseBuildWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, next.currentMediaItem) ||
    previous.processingState !== next.processingState ||
    previous.playing !== next.playing ||
    previous.isPlayerActive !== next.isPlayerActive
  );
}

/**
 * Play/pause with its progress ring. While this player plays, a press pauses it; otherwise a press runs
 * `onPlay`, which the screen gives (it decides between starting and resuming).
 */
export function AudioPlayPauseButton(props: { onPlay: () => void }): ReactNode {
  const player = useActivePlayer();
  const state = useHolderState(player, playPauseBuildWhen);
  const playPauseController = useAnimationController(playPauseDuration);
  const showsPause = state.playing && state.isPlayerActive;
  useEffect(() => {
    if (showsPause) playPauseController.forward();
    else playPauseController.reverse();
  }, [showsPause, playPauseController]);
  const onPressed = showsPause ? () => void player.pausePlayer() : props.onPlay;
  return <AnimatedPlayPauseButton animation={playPauseController} state={state} onPressed={onPressed} />;
}
