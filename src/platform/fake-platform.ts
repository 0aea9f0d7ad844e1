import { FakeAdsSdk } from './ads/fake';
import { FakeFirebaseCore, FakeUsageEventAgent } from './analytics/fake';
import { FakeAppLifecycle } from './app-lifecycle/fake';
import { FakeAssets } from './assets/fake';
import { FakeAudioEngineFactory } from './audio-engine/fake';
import { FakeClock } from './clock/fake';
import { FakeConsentPlatform, FakeFallbackConsentDialog } from './consent/fake';
import { FakeDeviceInfo } from './device-info/fake';
import { FakeErrorReporter } from './error-reporter/fake';
import { FakeFileStorage } from './file-storage/fake';
import { FakeTemporaryFiles } from './files/fake';
import { FakeHmac } from './hmac/fake';
import { FakeHttp } from './http/fake';
import { FakeLinkLauncher } from './link-launcher/fake';
import { FakeLogging } from './logging/fake';
import { FakeMediaSession } from './media-session/fake';
import { FakePreferences } from './preferences/fake';
import { FakeRandom } from './random/fake';
import { FakeRingtoneChannel } from './ringtone-channel/fake';
import { FakeSystemUi } from './system-ui/fake';
import type { Platform } from './platform';

/** The platform made of fakes, each reachable with its test controls. */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferences;
  readonly assets: FakeAssets;
  readonly logging: FakeLogging;
  readonly clock: FakeClock;
  readonly random: FakeRandom;
  readonly http: FakeHttp;
  readonly hmac: FakeHmac;
  readonly deviceInfo: FakeDeviceInfo;
  readonly systemUi: FakeSystemUi;
  readonly linkLauncher: FakeLinkLauncher;
  readonly errorReporter: FakeErrorReporter;
  readonly usageEvents: FakeUsageEventAgent;
  readonly firebase: FakeFirebaseCore;
  readonly fileStorage: FakeFileStorage;
  readonly ringtoneChannel: FakeRingtoneChannel;
  readonly audioEngine: FakeAudioEngineFactory;
  readonly mediaSession: FakeMediaSession;
  readonly files: FakeTemporaryFiles;
  readonly appLifecycle: FakeAppLifecycle;
  readonly ads: FakeAdsSdk;
  readonly consent: FakeConsentPlatform;
  readonly fallbackConsentDialog: FakeFallbackConsentDialog;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    preferences: new FakePreferences(),
    assets: new FakeAssets(),
    logging: new FakeLogging(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    http: new FakeHttp(),
    hmac: new FakeHmac(),
    deviceInfo: new FakeDeviceInfo(),
    systemUi: new FakeSystemUi(),
    linkLauncher: new FakeLinkLauncher(),
    errorReporter: new FakeErrorReporter(),
    usageEvents: new FakeUsageEventAgent(),
    firebase: new FakeFirebaseCore(),
    fileStorage: new FakeFileStorage(),
    ringtoneChannel: new FakeRingtoneChannel(),
    audioEngine: new FakeAudioEngineFactory(),
    mediaSession: new FakeMediaSession(),
    files: new FakeTemporaryFiles(),
    appLifecycle: new FakeAppLifecycle(),
    ads: new FakeAdsSdk(),
    consent: new FakeConsentPlatform(),
    fallbackConsentDialog: new FakeFallbackConsentDialog(),
    ...overrides,
  };
}
