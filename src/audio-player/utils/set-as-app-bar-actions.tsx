import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import IconButton from '@mui/material/IconButton';
import { useRef, type ComponentType, type ReactNode } from 'react';
import type { AppBarAction, AppBarMenuItem } from '../../core/activities/app-bar-action';
import { appModelToken } from '../../core/scopes/app-model-scope';
import { useViewContext, type ViewContext } from '../../core/navigation/navigator-view';
import { useThemeData } from '../../core/scopes/theme-scope';
import { screenThemeToken } from '../widgets/screen-theme-scope';
import { ringtoneUtilitiesFor } from './ringtone-utilities';
import { menuPositionFor, openSetAsMenu, type SetAsKinds } from './set-as-menu';

function SetAsRingtoneIconButton(): ReactNode {
  const context = useViewContext();
  return (
    <IconButton
      color="inherit"
      aria-label="Set as ringtone"
      title="Set as ringtone"
      onClick={() => void ringtoneUtilitiesFor(context).setAs(context, 'ringtone')}
    >
      <PhoneInTalk fontSize="inherit" />
    </IconButton>
  );
}

/** The app bar action that sets the current track as the ringtone. */
export class SetAsRingtoneAppBarAction implements AppBarAction {
  readonly actionIcon: ComponentType = SetAsRingtoneIconButton;
  readonly menuItem: AppBarMenuItem = Object.freeze({
    height: 48,
    enabled: true,
    content: () => 'Set as ringtone',
    onSelected: (context: ViewContext) => void ringtoneUtilitiesFor(context).setAs(context, 'ringtone'),
  });

  equals(other: unknown): boolean {
    return other instanceof SetAsRingtoneAppBarAction;
  }
}

/** The app bar action with the "Set as..." menu: ringtone always, notification and alarm as configured. */
export class SetAsPopupMenuAppBarAction implements AppBarAction {
  readonly actionIcon: ComponentType;
  readonly menuItem: AppBarMenuItem;

  constructor(
    readonly alarm: boolean,
    readonly notification: boolean,
  ) {
    const kinds: SetAsKinds = { ringtone: true, notification, alarm };
    this.actionIcon = function SetAsPopupMenuIconButton(): ReactNode {
      const context = useViewContext();
      const theme = useThemeData();
      const button = useRef<HTMLButtonElement>(null);
      const open = () => {
        const el = button.current;
        if (!el) return;
        openSetAsMenu(
          context,
          theme,
          kinds,
          menuPositionFor(el.getBoundingClientRect(), el.ownerDocument.documentElement.clientWidth),
        );
      };
      return (
        <IconButton
          ref={button}
          color="inherit"
          aria-label="Set as..."
          title="Set as..."
          aria-haspopup="menu"
          onClick={open}
        >
          <AddAlertOutlined fontSize="inherit" />
        </IconButton>
      );
    };
    this.menuItem = Object.freeze({
      height: 48,
      enabled: true,
      content: () => <SetAsPopupMenuListTile />,
      // The overflow menu has closed by now; the set-as menu opens where it stood, at the app bar's end.
      onSelected: (context: ViewContext) => {
        const theme = context.read(screenThemeToken) ?? context.read(appModelToken)?.globalTheme;
        if (!theme) return;
        const width = document.documentElement.clientWidth;
        openSetAsMenu(context, theme, kinds, menuPositionFor({ left: width - 48, top: 4, right: width - 4 }, width));
      },
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SetAsPopupMenuAppBarAction &&
      other.alarm === this.alarm &&
      other.notification === this.notification
    );
  }
}

function SetAsPopupMenuListTile(): ReactNode {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      <AddAlertOutlined fontSize="small" style={{ opacity: 0.7 }} />
      Set as...
    </span>
  );
}
