import type { AudioServiceConfig, MediaAction, MediaControl } from '../../platform/media-session/media-session';

/** How the background service runs; the channel id is the app's package identifier. */
export function audioServiceConfig(packageName: string): AudioServiceConfig {
  return {
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidResumeOnClick: true,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    androidShowNotificationBadge: false,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  };
}

export const skipToPreviousControl: MediaControl = {
  androidIcon: 'drawable/audio_service_skip_previous',
  label: 'Previous',
  action: 'skipToPrevious',
};
export const pauseControl: MediaControl = {
  androidIcon: 'drawable/audio_service_pause',
  label: 'Pause',
  action: 'pause',
};
export const playControl: MediaControl = {
  androidIcon: 'drawable/audio_service_play_arrow',
  label: 'Play',
  action: 'play',
};
export const stopControl: MediaControl = { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' };
export const skipToNextControl: MediaControl = {
  androidIcon: 'drawable/audio_service_skip_next',
  label: 'Next',
  action: 'skipToNext',
};

/** The notification's four buttons: previous, pause or play (by the playing flag), stop, next. */
export function notificationControls(playing: boolean): readonly MediaControl[] {
  return [skipToPreviousControl, playing ? pauseControl : playControl, stopControl, skipToNextControl];
}

/** The compact notification shows previous, play/pause and next. */
export const compactActionIndices: readonly number[] = [0, 1, 3];

/** Besides the buttons, the notification offers only its seek bar. */
export const notificationSystemActions: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);
