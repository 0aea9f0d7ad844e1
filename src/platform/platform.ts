/*
 * Gathers the platform ports into one readonly record, so code that receives it depends on
 * interfaces instead of browser objects. The imports are types only and vanish at run time, so
 * this module loads no implementation. Each field can therefore be filled with a web adapter or an
 * in-memory fake without changes here.
 */
import type { AdsSdk } from './ads/ads';
import type { FirebaseCore, UsageEventAgent } from './analytics/analytics';
import type { AppLifecycle } from './app-lifecycle/app-lifecycle';
import type { Assets } from './assets/assets';
import type { AudioEngineFactory } from './audio-engine/audio-engine';
import type { Clock } from './clock/clock';
import type { ConsentPlatform, FallbackConsentDialog } from './consent/consent';
import type { DeviceInfo } from './device-info/device-info';
import type { ErrorReporter } from './error-reporter/error-reporter';
import type { FileStorage } from './file-storage/file-storage';
import type { TemporaryFiles } from './files/files';
import type { Hmac } from './hmac/hmac';
import type { Http } from './http/http';
import type { LinkLauncher } from './link-launcher/link-launcher';
import type { Logging } from './logging/logging';
import type { MediaSessionService } from './media-session/media-session';
import type { Preferences } from './preferences/preferences';
import type { Random } from './random/random';
import type { RingtoneChannel } from './ringtone-channel/ringtone-channel';
import type { SystemUi } from './system-ui/system-ui';

/** Every platform facility the app uses, each behind its port. */
export interface Platform {
  readonly preferences: Preferences;
  readonly assets: Assets;
  /**
   * silenceDebugPrint changes the state of this object, so it affects all code that logs through
   * it.
   */
  readonly logging: Logging;
  readonly clock: Clock;
  readonly random: Random;
  readonly http: Http;
  readonly hmac: Hmac;
  readonly deviceInfo: DeviceInfo;
  readonly systemUi: SystemUi;
  /**
   * A refused link is reported by a false result, so callers need to check what launchExternal
   * resolves to.
   */
  readonly linkLauncher: LinkLauncher;
  readonly errorReporter: ErrorReporter;
  readonly usageEvents: UsageEventAgent;
  readonly firebase: FirebaseCore;
  readonly fileStorage: FileStorage;
  readonly ringtoneChannel: RingtoneChannel;
  readonly audioEngine: AudioEngineFactory;
  /**
   * Shows nothing until init has been given a handler; a later init moves the service over to the
   * new one.
   */
  readonly mediaSession: MediaSessionService;
  readonly files: TemporaryFiles;
  readonly appLifecycle: AppLifecycle;
  readonly ads: AdsSdk;
  readonly consent: ConsentPlatform;
  readonly fallbackConsentDialog: FallbackConsentDialog;
}
