import type { AppModel } from '../../model/app-model';
import { appPlatform } from '../app-platform';
import { NavigationController } from '../navigation-controller';
import type { AdsInit } from './ad-controllers';
import { AdReporter } from './ad-reporter';
import { BannerManager } from './banner-manager';
import { GoogleMobileAdsConsent } from './google-mobile-ads-consent';
import { InterstitialManager } from './interstitial-manager';
import { NativeAdManager } from './native-ad-manager';
import { RewardedManager } from './rewarded-manager';

/** The oldest Android API level that shows ads. */
const minimumAdsSdkInt = 20;

/**
 * The advertising start-up: the managers and the reporter, the consent flow (awaited only for its first
 * step), one SDK initialisation (3 seconds at most), and each configured controller handed to the manager
 * of its kind, the interstitial and banner managers joining the navigation listeners in that order. It
 * never fails: an exception ends it where it happened, is reported, and start-up goes on.
 */
export async function initializeAds(appModel: AppModel): Promise<void> {
  const platform = appPlatform();
  try {
    const consent = GoogleMobileAdsConsent.instance;
    // No full-screen ad covers a consent form, or the app before the user's choice is known.
    const interstitialManager = new InterstitialManager(() => consent.isSettled);
    const rewardedManager = new RewardedManager();
    const reporter = AdReporter.exists ? AdReporter.instance : new AdReporter(appModel.adReporterModel);

    const sdkInt = await platform.deviceInfo.androidSdkInt();
    if (sdkInt !== undefined && sdkInt < minimumAdsSdkInt) {
      consent.settleWithoutAsking();
      return;
    }

    const controllers: AdsInit[] = [...appModel.nativeAds, ...appModel.bannerAds, ...appModel.interstitialAds];
    if (controllers.length > 0) await consent.requestConsent();
    else consent.settleWithoutAsking();
    for (const controller of controllers) {
      if (await controller.initialize(appModel.webAds)) break;
    }

    if (appModel.nativeAds.length > 0) NativeAdManager.instance.nativeAdControllers.push(...appModel.nativeAds);

    if (appModel.interstitialAds.length > 0) {
      interstitialManager.interstitials.push(...appModel.interstitialAds);
      NavigationController.instance.listeners.push(interstitialManager);
      interstitialManager.minInterval = appModel.interstitialInterval;
      interstitialManager.register();
      // From here on the reporter's answers set the spacing, over the configured one.
      reporter.interstitialManager = interstitialManager;
    }

    if (appModel.rewardAds.length > 0) rewardedManager.rewards.push(...appModel.rewardAds);

    if (appModel.bannerAds.length > 0) {
      const bannerManager = BannerManager.instance;
      bannerManager.banners.push(...appModel.bannerAds);
      NavigationController.instance.listeners.push(bannerManager);
      for (const banner of bannerManager.banners) banner.listener = bannerManager;
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    try {
      await platform.errorReporter.captureException(error, { data: { 'Exception in ads initialization: ': text } });
    } catch {
      // Reporting failing must not stop the start-up either.
    }
    platform.logging.debugPrint(text);
  }
}
