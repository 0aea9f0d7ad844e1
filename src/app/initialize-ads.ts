import { distinctUntilChanged, map, of, switchMap } from 'rxjs';
import type { AppModel } from '../core/model/app-model';
import type { AdsInit } from '../core/model/ads/ad-controllers';
import { AdReporter } from '../features/ads/ad-reporter';
import { InterstitialManager } from '../features/ads/interstitial-manager';
import { RewardedManager } from '../core/inert/rewarded-manager';
import type { AppServices } from './compose';
import { errorText } from '../platform/error-text.ts';

/** The oldest Android API level that shows ads. */
const minimumAdsSdkInt = 20;

/**
 * The advertising start-up, where its services are built and connected, in this order: the reporter (it
 * pings at once); the consent flow, whose consent types the analytics client and the ads' non-personalised
 * request follow (every type denied until a consent signal; awaited only for its first step); the sound state handed to the ad network as it changes; one SDK initialisation (3 seconds at
 * most); then each manager with its configured units, the interstitial and banner managers joining the
 * navigation listeners in that order. Managers of kinds with no unit (or on a device too old for ads)
 * stay empty. The services are the app's (`composeApp`), and the reporter made here is kept there. It
 * never fails: an exception ends it where it happened, is reported, and start-up goes on.
 */
export async function initializeAds(appModel: AppModel, services: AppServices): Promise<void> {
  const { platform } = services;
  try {
    const reporter = (services.adReporter ??= new AdReporter(platform, appModel.adReporterModel));
    const { consent, navigation } = services;
    // The analytics client starts from every type denied and hears the first signal, then every change.
    consent.onSettled(() => {
      platform.firebase.setConsent(consent.types);
      consent.onTypes((types) => platform.firebase.setConsent(types));
    });

    const sdkInt = await platform.deviceInfo.androidSdkInt();
    const adsOn = sdkInt === undefined || sdkInt >= minimumAdsSdkInt;
    const controllers: AdsInit[] = adsOn
      ? [...appModel.nativeAds, ...appModel.bannerAds, ...appModel.interstitialAds]
      : [];
    const analytics = appModel.firebaseWebOptions !== undefined;
    if (controllers.length === 0) {
      // No ads: the managers stay empty, and our own dialog asks only where the app measures its use.
      void consent.askWithoutPlatform({ analytics, ads: false });
      return;
    }

    // Until the user's choice grants personalisation, the ads are requested non-personalised.
    consent.onTypes((types) => platform.ads.setNonPersonalized(!types.ad_personalization));
    await consent.requestConsent({ analytics, ads: appModel.webAds !== undefined });
    // The network picks ads that suit the sound: on while the app plays, off while paused or stopped
    // (told before the SDK starts, so its first configuration already says it).
    services.handlerSlot.handler$
      .pipe(
        switchMap((handler) => (handler ? handler.playbackState$.pipe(map((state) => state.playing)) : of(false))),
        distinctUntilChanged(),
      )
      .subscribe((playing) => platform.ads.setSound(playing));
    for (const controller of controllers) {
      if (await controller.initialize(appModel.webAds, platform)) break;
    }

    services.nativeAdManager.nativeAdControllers.push(...appModel.nativeAds);

    if (appModel.interstitialAds.length > 0) {
      const interstitialManager = new InterstitialManager({
        platform,
        interstitials: appModel.interstitialAds,
        minInterval: appModel.interstitialInterval,
        reporter,
        // No full-screen ad covers a consent form, or the app before the user's choice is known.
        fullScreenAllowed: () => consent.isSettled,
        pausePlayback: services.pausePlayback,
      });
      navigation.listeners.push(interstitialManager);
      interstitialManager.register();
    }

    // No rewarded unit kind exists: the manager holds what is configured and never shows anything.
    void new RewardedManager([...appModel.rewardAds]);

    const { bannerManager } = services;
    bannerManager.offer(appModel.bannerAds);
    if (bannerManager.banners.length > 0) navigation.listeners.push(bannerManager);
  } catch (error) {
    const text = errorText(error);
    try {
      await platform.errorReporter.captureException(error, { data: { 'Exception in ads initialization: ': text } });
    } catch {
      // Reporting failing must not stop the start-up either.
    }
    platform.logging.debugPrint(text);
  }
}
