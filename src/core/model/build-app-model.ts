/*
 * Gathers the configuration's values into one frozen AppModel. Lists and single objects are read
 * first, by key and kind name, through the ConfigValues passed in; the main record follows and
 * supplies the plain settings and three nested records. Those nested records are rebuilt as class
 * instances, with defaults filled in where main may leave a flag or key out. The AppModel
 * constructor then copies and freezes the lists, so later changes to the arrays read here don't
 * reach the model.
 */
import type { FirebaseWebOptions } from '../../platform/analytics/analytics';
import type { BaseActivity } from '../activities/base-activity';
import type { ConfigValues } from '../config/config-values';
import type { AdReporterModel } from './ads/ad-reporter-model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from './ads/ad-controllers';
import type { WebAdsConfig } from './ads/web-ads-config';
import type { SplashScreenActivityModel } from './splash-screen-activity-model';
import type { ThemeData } from '../theme/theme-data';
import type { AppDrawer } from './app-drawer';
import { mainFields } from './app-config';
import { AppModel } from './app-model';
import { ConsentFormConfig } from './consent-form-config';
import { RateAppConfig } from './rate-app-config';
import { SentryConfig } from './sentry-config';

/** Reads the configuration's values in start-up order and builds the one app model from them and `main`. */
export function buildAppModel(values: ConfigValues): AppModel {
  // The type argument is gone at run time, so the kind name beside the key must be kept in step
  // with it by hand.
  const activityList = values.getList<BaseActivity>('activityList', 'BaseActivity');
  const globalTheme = values.get<ThemeData>('globalTheme', 'Theme');
  const bannerAds = values.getList<BannerController>('bannerAds', 'BannerController');
  const interstitialAds = values.getList<InsterstitialController>('interstitialAds', 'InsterstitialController');
  const appDrawer = values.get<AppDrawer>('appDrawer', 'AppDrawer');
  const nativeAds = values.getList<NativeAdController>('nativeAds', 'NativeAdController');
  const splashScreenActivityModel = values.get<SplashScreenActivityModel>(
    'splashScreenActivityModel',
    'SplashScreenActivityModel',
  );
  const adReporterModel = values.get<AdReporterModel>('adReporterModel', 'AdReporterModel');
  const rewardAds = values.getList<RewardedController>('rewardAds', 'RewardedController');
  // Asking `has` first keeps an app without web ads from reading an absent key; the model then
  // holds undefined. The analytics settings below follow the same rule.
  const webAds = values.has('webAds') ? values.get<WebAdsConfig>('webAds', 'WebAds') : undefined;
  const firebaseWebOptions = values.has('firebaseWebOptions')
    ? values.get<FirebaseWebOptions>('firebaseWebOptions', 'FirebaseWebOptions')
    : undefined;
  const main = values.main(mainFields);
  // These nested records are plain field values. Wrapping them below makes them frozen, and gives
  // the Sentry settings the text forms that leave the DSN out.
  const rate = main.rateAppConfig;
  const sentry = main.sentryConfig;
  const consent = main.consentFormConfig;
  // The `??` defaults replace only null and undefined: a configured `flagA` of false stays false,
  // while a missing one becomes true.
  return new AppModel({
    title: main.title,
    shortName: main.shortName,
    versionName: main.versionName,
    versionCode: main.versionCode,
    packageName: main.packageName,
    builderVersion: main.builderVersion,
    activityList,
    globalTheme,
    appDrawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    interstitialInterval: main.interstitialInterval,
    splashScreenActivityModel,
    dashboardRoute: main.dashboardRoute,
    adReporterModel,
    // Empty in the web bundle, which leaves the native agent's keys out.
    flurryAndroidApiKey: main.flurryAndroidApiKey ?? '',
    flurryIosApiKey: main.flurryIosApiKey ?? '',
    rateAppConfig: new RateAppConfig(
      rate.flagA ?? true,
      rate.flagB ?? false,
      rate.minDays,
      rate.remindDays,
      rate.storeIdentifier,
      rate.message,
    ),
    sentryConfig: new SentryConfig(sentry.sentryUserId, sentry.dsn, sentry.tunnel),
    projectId: main.projectId,
    consentFormConfig: new ConsentFormConfig(consent.publisherId, consent.privacyPolicyUrl),
    firebaseWebOptions,
    webAds,
    nowPlayingBar: main.nowPlayingBar ?? false,
  });
}
