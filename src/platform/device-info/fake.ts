import type { DeviceInfo, PlatformName } from './device-info';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public platform: PlatformName = 'android',
    public sdkInt: number | undefined = 33,
    public preferredLocales: string[] = ['en-US'],
  ) {}

  platformName(): PlatformName {
    return this.platform;
  }

  async androidSdkInt(): Promise<number | undefined> {
    return this.sdkInt;
  }

  locales(): readonly string[] {
    return this.preferredLocales;
  }
}
