import Paper from '@mui/material/Paper';
import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { cssColor } from '../../core/records/visual-records';
import { ThemeScope } from '../../core/scopes/theme-scope';
import type { ThemeData } from '../../core/theme/theme-data';

/** Where a menu opens on the screen, in logical pixels. */
export interface MenuPosition {
  top: number;
  left?: number;
  right?: number;
}

const entrySelector = '[role="menuitem"], [role="menuitemradio"]';

/** The entries of a menu that can take focus, in screen order. */
function enabledEntries(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(entrySelector)].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/** The entry an arrow, Home or End key moves to from the focused one (round the ends), or none. */
export function entryAfterKey(key: string, count: number, current: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return current < 0 ? 0 : (current + 1) % count;
    case 'ArrowUp':
      return current < 0 ? count - 1 : (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The surface every pop-up menu of the app is drawn on: a material menu in the theme's background colour
 * over a backdrop that closes it when tapped. Opening moves the focus to the checked entry (or the first
 * enabled one); the arrow keys, Home and End move between entries, Enter chooses, Escape and Tab close
 * the menu, and the focus goes back to the control that opened it.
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
  const menu = useRef<HTMLDivElement>(null);
  useMenuFocus(menu);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      onClose();
      return;
    }
    const el = menu.current;
    if (!el) return;
    const entries = enabledEntries(el);
    const next = entryAfterKey(e.key, entries.length, entries.indexOf(el.ownerDocument.activeElement as HTMLElement));
    if (next === undefined) return;
    e.preventDefault();
    entries[next].focus();
  };
  return (
    <ThemeScope theme={theme}>
      <div
        data-popup={name}
        role="presentation"
        style={{ position: 'fixed', inset: 0, zIndex: 1300 }}
        onClick={() => onClose()}
      >
        <Paper
          ref={menu}
          role="menu"
          aria-label={label}
          tabIndex={-1}
          elevation={8}
          onClick={(e) => e.stopPropagation()}
          onKeyDown={onKeyDown}
          sx={{
            position: 'absolute',
            ...position,
            minWidth: 112,
            maxWidth: 280,
            py: 1,
            borderRadius: '4px',
            outline: 'none',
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

/**
 * Takes the focus into the menu when it opens and gives it back to the opener when it closes, unless
 * the chosen entry has put it somewhere else meanwhile (the search field, say).
 */
function useMenuFocus(menu: { readonly current: HTMLElement | null }): void {
  // Before the menu is painted: a key pressed as soon as it shows goes to its entry, not to the opener.
  useLayoutEffect(() => {
    const el = menu.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const entries = enabledEntries(el);
    (entries.find((entry) => entry.getAttribute('aria-checked') === 'true') ?? entries[0] ?? el).focus();
    return () => {
      const focused = doc.activeElement;
      if (opener?.isConnected && (!focused || focused === doc.body || el.contains(focused))) opener.focus();
    };
  }, [menu]);
}
