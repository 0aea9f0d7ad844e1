import type { ReactNode } from 'react';
import { AudioHandlerSingleton, audioHandlerSlotToken } from '../audio/handler/audio-handler-singleton';
import { pauseRunningPlayback } from '../audio/handler/pause-running-playback';
import type { PlaybackPause } from '../features/ads/ad-playback-pause';
import { adReporterToken, type AdReporter } from '../features/ads/ad-reporter';
import { BannerManager, bannerManagerToken } from '../features/ads/banner-manager';
import { GdprConsent } from '../features/ads/gdpr-consent';
import { consentToken, GoogleMobileAdsConsent } from '../features/ads/google-mobile-ads-consent';
import { NativeAdManager, nativeAdManagerToken } from '../features/ads/native-ad-manager';
import { NavigationController, navigationControllerToken } from '../core/services/navigation-controller';
import { RateApp, rateAppToken } from '../features/rate-app/rate-app';
import { HolderValue } from '../core/state/holder-react';
import { platformToken } from '../core/services/app-platform';
import type { Platform } from '../platform/platform';

/**
 * The app-wide services, each made once here and handed down: to classes as constructor arguments, to
 * views through one holder token per service (published by `AppServicesScope`). The platform is one of them:
 * start-up creates it (a test its fakes) and every service over it is given it, or the one port it needs.
 */
export interface AppServices {
  /** The platform's facilities, each behind its port. */
  readonly platform: Platform;
  /** The pipeline every move between screens goes through; start-up adds its listeners. */
  readonly navigation: NavigationController;
  /** The slot of the process's one background audio handler, which every player shares. */
  readonly handlerSlot: AudioHandlerSingleton;
  /** How a full-screen ad pauses the music: the player's pause over the handler slot. */
  readonly pausePlayback: PlaybackPause;
  /** The consent flow, over our own fallback dialog. */
  readonly consent: GoogleMobileAdsConsent;
  /** Empty until the ads start-up hands them the configured units (and for good where ads are off). */
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  /** The rate prompt; the root view hands it the app model. */
  readonly rateApp: RateApp;
  /** The reporter of the maker's reporting service: made by the ads start-up once the app model is read. */
  adReporter: AdReporter | undefined;
}

/**
 * Builds the app's services over `platform`, once per run (the page's, or a test's). The handler slot may
 * come made already: start-up needs it before the platform exists (the wait for the first sound follows it).
 */
export function composeApp(platform: Platform, handlerSlot = new AudioHandlerSingleton()): AppServices {
  return {
    platform,
    navigation: new NavigationController(platform),
    handlerSlot,
    pausePlayback: () => pauseRunningPlayback(handlerSlot),
    consent: new GoogleMobileAdsConsent(platform, new GdprConsent(platform)),
    bannerManager: new BannerManager(platform),
    nativeAdManager: new NativeAdManager(platform.random),
    rateApp: new RateApp(platform),
    adReporter: undefined,
  };
}

/** Publishes each service to the views below, under its own holder token. */
export function AppServicesScope(props: { services: AppServices; children?: ReactNode }): ReactNode {
  const { services } = props;
  return (
    <HolderValue token={platformToken} value={services.platform}>
      <HolderValue token={navigationControllerToken} value={services.navigation}>
        <HolderValue token={audioHandlerSlotToken} value={services.handlerSlot}>
          <HolderValue token={consentToken} value={services.consent}>
            <HolderValue token={bannerManagerToken} value={services.bannerManager}>
              <HolderValue token={nativeAdManagerToken} value={services.nativeAdManager}>
                <HolderValue token={rateAppToken} value={services.rateApp}>
                  <HolderValue token={adReporterToken} value={services.adReporter}>
                    {props.children}
                  </HolderValue>
                </HolderValue>
              </HolderValue>
            </HolderValue>
          </HolderValue>
        </HolderValue>
      </HolderValue>
    </HolderValue>
  );
}
