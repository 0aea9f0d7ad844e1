import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import type { AppBarMenuItem } from '../activities/app-bar-action';
import { cssColor } from '../model/visual-records';
import { ThemeScope } from '../theme/theme-scope';
import type { ThemeData } from '../theme/theme-data';

const menuMinWidth = 112;
const menuMaxWidth = 280;

/** The overflow menu's popup: a material menu in the scheme's background colour; a tap outside closes it. */
export function OverflowMenu(props: {
  theme: ThemeData;
  items: readonly AppBarMenuItem[];
  position: { top: number; left?: number; right?: number };
  onClose: (chosen?: AppBarMenuItem) => void;
}): ReactNode {
  const { theme, items, position, onClose } = props;
  return (
    <ThemeScope theme={theme}>
      <div data-popup="overflow-menu" style={{ position: 'fixed', inset: 0, zIndex: 1300 }} onClick={() => onClose()} onKeyDown={(e) => e.key === 'Escape' && onClose()}>
        <Paper
          role="menu"
          elevation={8}
          onClick={(e) => e.stopPropagation()}
          sx={{
            position: 'absolute',
            ...position,
            minWidth: menuMinWidth,
            maxWidth: menuMaxWidth,
            py: 1,
            borderRadius: '4px',
            backgroundColor: cssColor(theme.colorScheme.background),
            color: cssColor(theme.colorScheme.onBackground),
          }}
        >
          {items.map((item, i) => (
            <ButtonBase
              key={i}
              role="menuitem"
              disabled={!item.enabled}
              autoFocus={i === 0}
              onClick={() => onClose(item)}
              style={{ height: item.height }}
              sx={{
                display: 'flex',
                width: '100%',
                justifyContent: 'flex-start',
                px: 2,
                font: 'inherit',
                fontSize: 16,
                opacity: item.enabled ? 1 : 0.38,
              }}
            >
              {item.content()}
            </ButtonBase>
          ))}
        </Paper>
      </div>
    </ThemeScope>
  );
}
