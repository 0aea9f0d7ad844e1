/** A failure reported by native code over a platform channel: a code and an optional message. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    /** The native side's message; absent when it gave none. */
    readonly channelMessage?: string,
    readonly details?: unknown,
  ) {
    super(channelMessage ?? '');
    this.name = 'PlatformChannelError';
  }

  override toString(): string {
    return `PlatformChannelError(${this.code}, ${this.channelMessage ?? 'null'}, ${this.details ?? 'null'})`;
  }
}

/** The channel's methods that register a file as a system sound. */
export const ringtoneSetMethods = ['setRingtone', 'setNotification', 'setAlarm'] as const;
export type RingtoneSetMethod = (typeof ringtoneSetMethods)[number];

/** The argument map of a set method: the file, and for a downloaded track its media type (or absent). */
export interface RingtoneSetArguments {
  readonly path: string;
  readonly mimeType?: string;
}

/**
 * The app's native ringtone plug-in, method channel "ringtone_set". Failures come back as
 * `PlatformChannelError`s.
 */
export interface RingtoneChannel {
  /**
   * Whether a successful set makes the file the phone's system sound (the Android plug-in), or only hands
   * the file to the user to pick in the phone's sound settings (a browser, which cannot set one).
   */
  readonly setsSystemSound: boolean;
  /** "getPlatformSdk": the device's Android SDK level. */
  getPlatformSdk(): Promise<number>;
  /** "setRingtone": the plug-in answers a boolean, true when the sound was set. */
  setRingtone(args: RingtoneSetArguments): Promise<unknown>;
  /** "setNotification": as `setRingtone`, for the notification sound. */
  setNotification(args: RingtoneSetArguments): Promise<unknown>;
  /** "setAlarm": as `setRingtone`, for the alarm sound. */
  setAlarm(args: RingtoneSetArguments): Promise<unknown>;
}

/** The message the plug-in's failure carries when the user has not let the app change system settings. */
export const writeSettingsDeniedSuffix = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
