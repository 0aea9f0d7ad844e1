export type PlatformName = 'android' | 'ios' | 'web';

/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The operating system family, which picks platform-specific keys. */
  platformName(): PlatformName;
  /** The Android API level (SDK int); undefined off Android. */
  androidSdkInt(): Promise<number | undefined>;
  /** The user's preferred locales, most preferred first, as BCP 47 tags ("en-US", "iw"). */
  locales(): readonly string[];
}
