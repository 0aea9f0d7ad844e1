import ButtonBase from '@mui/material/ButtonBase';
import { useRef, type ReactNode } from 'react';
import type { ActivePlayerState } from '../audio/active-player-state';
import { PopupRoute } from '../core/navigation/navigator';
import { useNavigator } from '../core/navigation/navigator-view';
import { useHolderState } from '../core/state/holder-react';
import type { ThemeData } from '../core/theme/theme-data';
import { useThemeData } from '../core/scopes/theme-scope';
import { MenuSurface } from '../features/frame/menu-surface';
import { cssColor } from '../core/records/visual-records';
import { useActivePlayer } from './active-player-scope';
import { themeFontSize, themeTextCss } from './theme-text';

/** The menu's entries: label and speed factor. */
export const speedEntries: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

const entryHeight = 48;

/** A speed as the button's face writes it: a decimal number (whole ones with ".0") and "x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** How far above the button the menu opens: eight entries, half the medium body text, and 8. */
export function speedMenuShift(theme: ThemeData): number {
  return entryHeight * speedEntries.length + (themeFontSize(theme, 'bodyMedium') ?? 14) / 2 + 8;
}

export function speedBuildWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return previous.speed !== next.speed || previous.isPlayerActive !== next.isPlayerActive;
}

/** The speed control: its face shows the speed; its menu (always openable) offers eight speeds while active. */
export function PlaybackSpeedButton(): ReactNode {
  const player = useActivePlayer();
  const theme = useThemeData();
  const navigator = useNavigator();
  const state = useHolderState(player, speedBuildWhen);
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const el = button.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    // The menu opens over the button, moved up by its own height so it ends where the button starts.
    const top = Math.max(8, rect.top - speedMenuShift(theme));
    const route = new PopupRoute<number>({ name: 'speed-menu' }, (close) => (
      <SpeedMenu
        theme={theme}
        enabled={player.state.isPlayerActive}
        speed={player.state.speed}
        position={{ top, left: Math.max(8, rect.left) }}
        onClose={close}
      />
    ));
    void navigator.push(route).then((chosen) => {
      if (chosen !== undefined) void player.setSpeed(chosen);
    });
  };
  return (
    <ButtonBase
      ref={button}
      title="Change playback speed"
      aria-label="Change playback speed"
      aria-haspopup="menu"
      data-speed={speedLabel(state.speed)}
      onClick={open}
      sx={{
        m: 1,
        p: 1,
        minWidth: 48,
        minHeight: 48,
        borderRadius: '4px',
        ...themeTextCss(theme, 'bodyMedium'),
        color: cssColor(theme.colorScheme.onBackground),
      }}
    >
      {speedLabel(state.speed)}
    </ButtonBase>
  );
}

function SpeedMenu(props: {
  theme: ThemeData;
  enabled: boolean;
  speed: number;
  position: { top: number; left: number };
  onClose: (value?: number) => void;
}): ReactNode {
  const { theme, enabled, speed, position, onClose } = props;
  return (
    <MenuSurface theme={theme} name="speed-menu" label="Playback speed" position={position} onClose={() => onClose()}>
      {speedEntries.map((entry) => (
        <ButtonBase
          key={entry.label}
          role="menuitemradio"
          aria-checked={entry.value === speed}
          disabled={!enabled}
          aria-disabled={!enabled}
          onClick={() => onClose(entry.value)}
          sx={{
            display: 'flex',
            width: '100%',
            height: entryHeight,
            justifyContent: 'flex-start',
            px: 2,
            ...themeTextCss(theme, 'titleMedium'),
            opacity: enabled ? 1 : 0.38,
          }}
        >
          {entry.label}
        </ButtonBase>
      ))}
    </MenuSurface>
  );
}
