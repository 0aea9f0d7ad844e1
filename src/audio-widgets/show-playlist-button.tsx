import QueueMusic from '@mui/icons-material/QueueMusic';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor } from '../core/records/visual-records';
import { useThemeData } from '../core/scopes/theme-scope';
import type { AnimationController, AnimationStatus } from '../core/animation/animation-controller';
import { highlightColor } from './theme-text';

/** Opens the playlist panel, or closes it when it is fully open; highlighted while open or opening. */
export function ShowPlaylistButton(props: { playlistController: AnimationController; size?: number }): ReactNode {
  const { playlistController, size = 22 } = props;
  const theme = useThemeData();
  const [, rebuild] = useState(0);
  useEffect(() => {
    // Rebuild when the panel starts opening or has come to rest closed: the two moments the look changes.
    const statusListener = (status: AnimationStatus) => {
      if (status === 'forward' || status === 'dismissed') rebuild((n) => n + 1);
    };
    playlistController.addStatusListener(statusListener);
    return () => playlistController.removeStatusListener(statusListener);
  }, [playlistController]);
  const open = playlistController.status === 'forward' || playlistController.status === 'completed';
  const toggle = () => {
    if (playlistController.isCompleted) playlistController.reverse();
    else playlistController.forward();
  };
  return (
    <div
      data-open={open ? 'true' : 'false'}
      style={{
        padding: 3,
        borderRadius: 3,
        backgroundColor: open ? cssColor(highlightColor(theme)) : 'transparent',
        transition: 'background-color 100ms',
      }}
    >
      <IconButton
        aria-label={open ? 'Hide playlist' : 'Show playlist'}
        aria-expanded={open}
        onClick={toggle}
        sx={{ padding: '10px', color: cssColor(theme.iconTheme.color ?? theme.colorScheme.onBackground) }}
      >
        <QueueMusic sx={{ fontSize: size }} />
      </IconButton>
    </div>
  );
}
