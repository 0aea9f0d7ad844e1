import { AdScript, WebAdsSdk } from '../platform/ads/web';
import { WebFirebaseAnalytics } from '../platform/analytics/web';
import { WebAppLifecycle } from '../platform/app-lifecycle/web';
import { WebAppInstall } from '../platform/app-install/web';
import { WebAssets } from '../platform/assets/web';
import { WebAudioEngineFactory } from '../platform/audio-engine/web';
import { WebClock } from '../platform/clock/web';
import { WebConsentPlatform, WebFallbackConsentDialog } from '../platform/consent/web';
import { WebDeviceInfo } from '../platform/device-info/web';
import { WebErrorReporter } from '../platform/error-reporter/web';
import { WebFileStorage } from '../platform/file-storage/web';
import { WebTemporaryFiles } from '../platform/files/web';
import { WebHmac } from '../platform/hmac/web';
import { WebHttp } from '../platform/http/web';
import { WebLinkLauncher } from '../platform/link-launcher/web';
import { WebLogging } from '../platform/logging/web';
import { WebMediaSession } from '../platform/media-session/web';
import type { Platform } from '../platform/platform';
import { WebPreferences } from '../platform/preferences/web';
import { WebRandom } from '../platform/random/web';
import { WebRingtoneChannel } from '../platform/ringtone-channel/web';
import { WebSystemUi } from '../platform/system-ui/web';
import { pageLoaded } from './page-loaded';

/**
 * The platform of a browser (an installed web app on the phone). The reporting and analytics SDKs' code is
 * fetched once `sdkTurn` settles; what happens before is kept for them.
 */
export function createWebPlatform(sdkTurn: Promise<void> = pageLoaded()): Platform {
  const deviceInfo = new WebDeviceInfo();
  const fileStorage = new WebFileStorage();
  const files = new WebTemporaryFiles();
  const analytics = new WebFirebaseAnalytics(sdkTurn);
  // The consent platform comes with the ad script, so both wait on the one script.
  const adScript = new AdScript();
  return {
    preferences: new WebPreferences(),
    assets: new WebAssets(),
    logging: new WebLogging(),
    clock: new WebClock(),
    random: new WebRandom(),
    http: new WebHttp(),
    hmac: new WebHmac(),
    deviceInfo,
    systemUi: new WebSystemUi(),
    linkLauncher: new WebLinkLauncher(),
    errorReporter: new WebErrorReporter(sdkTurn),
    // The usage-event agent has no web SDK: on the web its events go to the analytics client.
    usageEvents: analytics,
    firebase: analytics,
    fileStorage,
    ringtoneChannel: new WebRingtoneChannel(fileStorage, deviceInfo),
    // Assets are stateless: the engine's own instance resolves "asset:///" ids the same way.
    audioEngine: new WebAudioEngineFactory(new WebAssets()),
    mediaSession: new WebMediaSession(files),
    files,
    appLifecycle: new WebAppLifecycle(),
    ads: new WebAdsSdk(adScript),
    consent: new WebConsentPlatform(adScript),
    fallbackConsentDialog: new WebFallbackConsentDialog(),
    appInstall: new WebAppInstall(),
  };
}
