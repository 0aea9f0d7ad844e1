import Paper from '@mui/material/Paper';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../model/visual-records';
import { ThemeScope } from '../theme/theme-scope';
import type { ThemeData } from '../theme/theme-data';

/** Where a menu opens on the screen, in logical pixels. */
export interface MenuPosition {
  top: number;
  left?: number;
  right?: number;
}

/**
 * The surface every pop-up menu of the app is drawn on: a material menu in the theme's background colour
 * over a backdrop that closes it when tapped (or on Escape).
 */
export function MenuSurface(props: {
  theme: ThemeData;
  /** Names the popup for tests and styles (`data-popup`). */
  name: string;
  label?: string;
  position: MenuPosition;
  textStyle?: CSSProperties;
  onClose: () => void;
  children?: ReactNode;
}): ReactNode {
  const { theme, name, label, position, textStyle, onClose, children } = props;
  return (
    <ThemeScope theme={theme}>
      <div data-popup={name} style={{ position: 'fixed', inset: 0, zIndex: 1300 }} onClick={() => onClose()} onKeyDown={(e) => e.key === 'Escape' && onClose()}>
        <Paper
          role="menu"
          aria-label={label}
          elevation={8}
          onClick={(e) => e.stopPropagation()}
          sx={{
            position: 'absolute',
            ...position,
            minWidth: 112,
            maxWidth: 280,
            py: 1,
            borderRadius: '4px',
            backgroundColor: cssColor(theme.colorScheme.background),
            color: cssColor(theme.colorScheme.onBackground),
            // The background colour as it is, without the dark theme's elevation tint.
            backgroundImage: 'none',
            ...textStyle,
          }}
        >
          {children}
        </Paper>
      </div>
    </ThemeScope>
  );
}
