import type { FirebaseWebOptions } from '../../platform/analytics/analytics';
import type { BaseActivity } from '../activities/base-activity';
import type { ConfigValues } from '../config/config-values';
import type { AdReporterModel } from '../services/ads/ad-reporter-model';
import type { BannerController, InsterstitialController, NativeAdController, RewardedController } from '../services/ads/ad-controllers';
import type { WebAdsConfig } from '../services/ads/web-ads-config';
import type { SplashScreenActivityModel } from '../splash/splash-screen-activity-model';
import type { ThemeData } from '../theme/theme-data';
import type { AppDrawer } from '../widgets/drawer/app-drawer';
import { mainFields } from './app-config';
import { AppModel } from './app-model';
import { ConsentFormConfig } from './consent-form-config';
import { RateAppConfig } from './rate-app-config';
import { SentryConfig } from './sentry-config';

/** Reads the configuration's values in start-up order and builds the one app model from them and `main`. */
export function buildAppModel(values: ConfigValues): AppModel {
  const activityList = values.getList<BaseActivity>('activityList', 'BaseActivity');
  const globalTheme = values.get<ThemeData>('globalTheme', 'Theme');
  const bannerAds = values.getList<BannerController>('bannerAds', 'BannerController');
  const interstitialAds = values.getList<InsterstitialController>('interstitialAds', 'InsterstitialController');
  const appDrawer = values.get<AppDrawer>('appDrawer', 'AppDrawer');
  const nativeAds = values.getList<NativeAdController>('nativeAds', 'NativeAdController');
  const splashScreenActivityModel = values.get<SplashScreenActivityModel>('splashScreenActivityModel', 'SplashScreenActivityModel');
  const adReporterModel = values.get<AdReporterModel>('adReporterModel', 'AdReporterModel');
  const rewardAds = values.getList<RewardedController>('rewardAds', 'RewardedController');
  const webAds = values.has('webAds') ? values.get<WebAdsConfig>('webAds', 'WebAds') : undefined;
  const firebaseWebOptions = values.has('firebaseWebOptions') ? values.get<FirebaseWebOptions>('firebaseWebOptions', 'FirebaseWebOptions') : undefined;
  const main = values.main(mainFields);
  const rate = main.get<{ flagA?: boolean; flagB?: boolean; minDays: number; remindDays: number; storeIdentifier: string; message: string }>('rateAppConfig');
  const sentry = main.get<{ sentryUserId: string; dsn: string }>('sentryConfig');
  const consent = main.get<{ publisherId: string; privacyPolicyUrl: string }>('consentFormConfig');
  return new AppModel({
    title: main.string('title'),
    versionName: main.string('versionName'),
    versionCode: main.number('versionCode'),
    packageName: main.string('packageName'),
    builderVersion: main.string('builderVersion'),
    activityList,
    globalTheme,
    appDrawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    interstitialInterval: main.number('interstitialInterval'),
    splashScreenActivityModel,
    dashboardRoute: main.string('dashboardRoute'),
    adReporterModel,
    // Empty in the web bundle, which leaves the native agent's keys out.
    flurryAndroidApiKey: main.optional<string>('flurryAndroidApiKey') ?? '',
    flurryIosApiKey: main.optional<string>('flurryIosApiKey') ?? '',
    rateAppConfig: new RateAppConfig(rate.flagA ?? true, rate.flagB ?? false, rate.minDays, rate.remindDays, rate.storeIdentifier, rate.message),
    sentryConfig: new SentryConfig(sentry.sentryUserId, sentry.dsn),
    projectId: main.string('projectId'),
    consentFormConfig: new ConsentFormConfig(consent.publisherId, consent.privacyPolicyUrl),
    firebaseWebOptions,
    webAds,
  });
}
