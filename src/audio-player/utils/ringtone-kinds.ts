import AlarmIcon from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import type { SvgIconComponent } from '@mui/icons-material';
import type { RingtoneKind } from '../../audio/audio-enums';
import type { RingtoneSetMethod } from '../../platform/ringtone-channel/ringtone-channel';

export interface RingtoneKindInfo {
  /** The ringtone channel's method for the kind. */
  readonly method: RingtoneSetMethod;
  /** "Ringtone": the snack bar reads it followed by " set". */
  readonly label: string;
  /** What the snack bar says where the platform only saves the file for the user (the web). */
  readonly savedText: string;
  /** The menu row's title. */
  readonly menuTitle: string;
  readonly icon: SvgIconComponent;
}

export const ringtoneKindInfo: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: {
    method: 'setRingtone',
    label: 'Ringtone',
    savedText: 'Ringtone saved to Downloads',
    menuTitle: 'Set as ringtone',
    icon: PhoneInTalk,
  },
  notification: {
    method: 'setNotification',
    label: 'Notification',
    savedText: 'Notification sound saved to Downloads',
    menuTitle: 'Set as notification',
    icon: AnnouncementOutlined,
  },
  alarm: {
    method: 'setAlarm',
    label: 'Alarm',
    savedText: 'Alarm sound saved to Downloads',
    menuTitle: 'Set as alarm',
    icon: AlarmIcon,
  },
};
