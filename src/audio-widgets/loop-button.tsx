import LoopIcon from '@mui/icons-material/Loop';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { ActivePlayerState } from '../audio/active-player-state';
import { cssColor, withOpacity } from '../core/records/visual-records';
import { useHolderState } from '../core/state/holder-react';
import { useThemeData } from '../core/scopes/theme-scope';
import { useActivePlayer } from './active-player-scope';

export function loopBuildWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return previous.isPlayerActive !== next.isPlayerActive || previous.loopMode !== next.loopMode;
}

/** Repeat the current track, or not; only for the active player. */
export function LoopButton(): ReactNode {
  const player = useActivePlayer();
  const theme = useThemeData();
  const state = useHolderState(player, loopBuildWhen);
  const on = state.loopMode !== 'off';
  const color = on ? theme.colorScheme.primary : withOpacity(theme.colorScheme.onBackground, 0.7);
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={on}
      disabled={!state.isPlayerActive}
      onClick={() => void player.toggleLoop()}
      sx={{
        color: cssColor(color),
        '&.Mui-disabled': { color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.38)) },
      }}
    >
      <LoopIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
