import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { RingtoneKind } from '../../audio/audio-enums';
import { MenuSurface, type MenuPosition } from '../../features/frame/menu-surface';
import { overflowMenuPosition } from '../../features/frame/overflow-menu';
import { PopupRoute } from '../../core/navigation/navigator';
import type { ViewContext } from '../../core/navigation/navigator-view';
import { cssTextStyle } from '../../core/theme/mui-theme';
import type { ThemeData } from '../../core/theme/theme-data';
import { ringtoneKindInfo } from './ringtone-kinds';
import { ringtoneUtilitiesFor } from './ringtone-utilities';

/** Which kinds a set-as menu offers. */
export interface SetAsKinds {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

const menuEntryHeight = 48;

/**
 * The set-as menu's rows, in the order ringtone, notification, alarm, for the kinds switched on. A row
 * handles its tap itself: it runs `setAs` with the context of the view that opened the menu, and the menu
 * stays open until `setAs` closes it (when two or more kinds are on).
 */
export function buildMenuEntries(context: ViewContext, kinds: SetAsKinds, indexMediaItem?: number): ReactNode[] {
  const on = (['ringtone', 'notification', 'alarm'] as const).filter((kind) => kinds[kind]);
  const closeDropDown = on.length >= 2;
  return on.map((kind) => (
    <SetAsMenuEntry
      key={kind}
      kind={kind}
      onTap={() => void ringtoneUtilitiesFor(context).setAs(context, kind, { indexMediaItem, closeDropDown })}
    />
  ));
}

function SetAsMenuEntry(props: { kind: RingtoneKind; onTap: () => void }): ReactNode {
  const info = ringtoneKindInfo[props.kind];
  const Icon = info.icon;
  return (
    <ButtonBase
      role="menuitem"
      onClick={props.onTap}
      sx={{
        display: 'flex',
        width: '100%',
        height: menuEntryHeight,
        justifyContent: 'flex-start',
        px: 1,
        gap: 0,
        font: 'inherit',
      }}
    >
      {/* A material list row: the leading icon in a 56-wide slot, then the title. */}
      <span style={{ width: 56, display: 'flex', alignItems: 'center', paddingLeft: 8, opacity: 0.7 }}>
        <Icon fontSize="medium" />
      </span>
      <span style={{ paddingRight: 8, whiteSpace: 'nowrap' }}>{info.menuTitle}</span>
    </ButtonBase>
  );
}

/** Where a menu opens for its button: over the button, its right edge on the button's right edge. */
export function menuPositionFor(button: { left: number; top: number; right: number }, screenWidth: number) {
  return overflowMenuPosition(button, { width: screenWidth }, { dx: 0, dy: 0 });
}

/**
 * Opens the set-as menu as a pop-up route over the screen (a back action closes it). `context` is the
 * opening view's: the rows find the screen's player through it.
 */
export function openSetAsMenu(context: ViewContext, theme: ThemeData, kinds: SetAsKinds, position: MenuPosition): void {
  const route = new PopupRoute<void>({ name: 'set-as-menu' }, (close) => (
    <MenuSurface
      theme={theme}
      name="set-as-menu"
      label="Set as"
      position={position}
      textStyle={cssTextStyle(theme.typography.style('titleMedium')?.merge(theme.textTheme.style('titleMedium')))}
      onClose={() => close()}
    >
      {buildMenuEntries(context, kinds)}
    </MenuSurface>
  ));
  void context.navigator.push(route);
}
