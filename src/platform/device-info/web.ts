import type { DeviceInfo, PlatformName } from './device-info';

// Android releases by major version to their API level, for the browser, which reports only the release.
const apiLevelByRelease: Record<number, number> = {
  4: 19,
  5: 21,
  6: 23,
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};

export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly nav: Navigator = navigator) {}

  platformName(): PlatformName {
    const ua = this.nav.userAgent;
    if (/Android/i.test(ua)) return 'android';
    if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
    return 'web';
  }

  async androidSdkInt(): Promise<number | undefined> {
    const match = /Android (\d+)/i.exec(this.nav.userAgent);
    if (!match) return undefined;
    const release = Number(match[1]);
    return apiLevelByRelease[release] ?? (release > 16 ? 36 : 19);
  }

  locales(): readonly string[] {
    return this.nav.languages?.length ? this.nav.languages : this.nav.language ? [this.nav.language] : [];
  }
}
