import Slider from '@mui/material/Slider';
import { useRef, useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../core/records/visual-records';
import { useThemeData } from '../core/scopes/theme-scope';
import { durationText } from './duration-text';
import { themeTextCss } from './theme-text';

export interface SeekBarProps {
  /** ms */
  duration: number;
  /** ms */
  position: number;
  /** Called at the end of a drag with the chosen position, in whole ms. */
  onSeekEnd: (position: number) => void;
}

/** What the slider shows: the dragged value while there is one, else the position, never past the end. */
/** What a screen reader says of the slider: "1:23 of 3:45" (no leading zero on the minutes). */
export function seekValueText(value: number, duration: number): string {
  const spoken = (ms: number) => durationText(ms).replace(/^0(\d:)/, '$1');
  return `${spoken(value)} of ${spoken(duration)}`;
}

export function sliderValue(dragValue: number | undefined, position: number, duration: number): number {
  return Math.min(dragValue ?? Math.trunc(position), Math.trunc(duration));
}

/**
 * A slider over the current track with the elapsed time at its left and the remaining time at its right.
 * While the user drags, the slider follows the finger and the elapsed time keeps showing the playback
 * position; at the end of the drag it seeks, and from the next build on follows the position again.
 */
export function SeekBar(props: SeekBarProps): ReactNode {
  const { duration, position, onSeekEnd } = props;
  const theme = useThemeData();
  const dragValue = useRef<number | undefined>(undefined);
  const dragging = useRef(false);
  const [, rebuild] = useState(0);

  const max = Math.trunc(duration);
  const value = sliderValue(dragValue.current, position, duration);
  // The value of a finished drag is shown once more (until the new position arrives), then dropped.
  if (dragValue.current !== undefined && !dragging.current) dragValue.current = undefined;

  const text = {
    ...themeTextCss(theme, 'bodySmall'),
    color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.6)),
    position: 'absolute',
    bottom: 0,
  } as const;
  const empty = max <= 0;
  return (
    <div data-seek-bar style={{ position: 'relative', height: 52 }}>
      <div
        style={{ position: 'absolute', left: 24, right: 24, top: 0, height: 36, display: 'flex', alignItems: 'center' }}
      >
        <Slider
          aria-label="Seek"
          min={0}
          // A track of unknown length has nothing to seek in; the toolkit needs a range to draw one.
          max={empty ? 1 : max}
          value={empty ? 0 : value}
          step={1}
          getAriaValueText={(v) => seekValueText(empty ? 0 : v, max)}
          disabled={empty}
          onChange={(_e, v) => {
            dragging.current = true;
            dragValue.current = v as number;
            rebuild((n) => n + 1);
          }}
          onChangeCommitted={(_e, v) => {
            const chosen = Math.round(v as number);
            dragging.current = false;
            dragValue.current = chosen;
            onSeekEnd(chosen);
            rebuild((n) => n + 1);
          }}
          sx={{
            // A 48-high touch area around the 2-high track; the drawn bar stays as it is.
            padding: '23px 0',
            '@media (pointer: coarse)': { padding: '23px 0' },
            color: cssColor(theme.colorScheme.primary),
            '& .MuiSlider-thumb': { width: 20, height: 20, boxShadow: 'none' },
            // Keyboard focus rings the thumb, as every other control is ringed.
            '& .MuiSlider-thumb.Mui-focusVisible': {
              outline: `2px solid ${cssColor(theme.colorScheme.primary)}`,
              outlineOffset: 3,
            },
            '& .MuiSlider-rail': { opacity: 0.24 },
            '&.Mui-disabled': { color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.38)) },
          }}
        />
      </div>
      <span data-time="position" style={{ ...text, left: 16 }}>
        {durationText(position)}
      </span>
      <span data-time="remaining" style={{ ...text, right: 16 }}>
        {durationText(duration - position)}
      </span>
    </div>
  );
}
