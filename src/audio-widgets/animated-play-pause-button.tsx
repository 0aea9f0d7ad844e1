import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { MouseEvent, ReactNode } from 'react';
import type { ActivePlayerState } from '../audio/active-player-state';
import { cssColor } from '../core/records/visual-records';
import { useThemeData } from '../core/scopes/theme-scope';
import { useAnimationValue, type AnimationController } from '../core/animation/animation-controller';

const ringSize = 50;
const ringStroke = 2;
const iconSize = 30;

// The play triangle cut into two four-point shapes, so each morphs into one bar of the pause sign.
const playShapes = [
  [8, 5, 13.5, 8.5, 13.5, 15.5, 8, 19],
  [13.5, 8.5, 19, 12, 19, 12, 13.5, 15.5],
];
const pauseShapes = [
  [6, 5, 10, 5, 10, 19, 6, 19],
  [14, 5, 18, 5, 18, 19, 14, 19],
];

/** The outline of the play/pause sign at `t` (0: play, 1: pause), in a 24 × 24 box. */
export function playPausePath(t: number): string {
  return playShapes
    .map((shape, s) => {
      const points = shape.map((v, i) => v + (pauseShapes[s][i] - v) * t);
      return `M${points[0]} ${points[1]}L${points[2]} ${points[3]}L${points[4]} ${points[5]}L${points[6]} ${points[7]}Z`;
    })
    .join('');
}

/** Whether the ring spins: the player is active and its track is not ready yet (idle, loading, buffering). */
export function ringSpins(state: ActivePlayerState): boolean {
  return (
    state.isPlayerActive &&
    (state.processingState === 'idle' || state.processingState === 'loading' || state.processingState === 'buffering')
  );
}

const keepFocus = (event: MouseEvent): void => event.preventDefault();

/** A 50 × 50 progress ring with the animated play/pause sign in its middle; always enabled. */
export function AnimatedPlayPauseButton(props: {
  animation: AnimationController;
  state: ActivePlayerState;
  onPressed: () => void;
}): ReactNode {
  const { animation, state, onPressed } = props;
  const theme = useThemeData();
  const spinning = ringSpins(state);
  // The name says what a press does now; the sign catches up over its animation.
  const pausing = state.playing && state.isPlayerActive;
  return (
    <div style={{ position: 'relative', width: ringSize, height: ringSize, flex: '0 0 auto' }}>
      <CircularProgress
        aria-hidden
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={ringSize}
        // The ring's stroke in the toolkit's 44-unit box, for a stroke of 2 logical pixels.
        thickness={(ringStroke * 44) / ringSize}
        sx={{ position: 'absolute', inset: 0, color: cssColor(theme.colorScheme.primary) }}
        data-spinning={spinning ? 'true' : 'false'}
      />
      {/* No ripple: its press-down render sits between the tap and the click that plays, and the sign's
          morph already answers the tap. A press tint in CSS costs the main thread nothing. A press does not
          move the focus either: that comes between the tap and its click too (half a millisecond on a
          desktop), a touch user sees no focus, and the keyboard still reaches the button. */}
      <IconButton
        aria-label={pausing ? 'Pause' : 'Play'}
        onClick={onPressed}
        onMouseDown={keepFocus}
        disableRipple
        disableTouchRipple
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          padding: '8px',
          color: cssColor(theme.iconTheme.color ?? theme.colorScheme.onBackground),
          '&:active': { backgroundColor: 'rgba(128, 128, 128, 0.24)' },
        }}
      >
        <PlayPauseSign animation={animation} />
      </IconButton>
    </div>
  );
}

/** The sign alone follows the animation's frames; the ring and the button are drawn again only when the state changes. */
function PlayPauseSign(props: { animation: AnimationController }): ReactNode {
  const t = useAnimationValue(props.animation);
  return (
    <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={playPausePath(t)} fill="currentColor" />
    </svg>
  );
}
