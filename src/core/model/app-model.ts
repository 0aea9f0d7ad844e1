import type { FirebaseWebOptions } from '../../platform/analytics/analytics';
import type { BaseActivity } from '../activities/base-activity';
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
import type { ConsentFormConfig } from './consent-form-config';
import type { RateAppConfig } from './rate-app-config';
import type { SentryConfig } from './sentry-config';

export interface AppModelFields {
  title: string;
  /** The installed app's name under its icon (at most 12 characters), when the app gives one. */
  shortName?: string;
  versionName: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  activityList: readonly BaseActivity[];
  globalTheme: ThemeData;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  interstitialInterval: number;
  splashScreenActivityModel: SplashScreenActivityModel;
  dashboardRoute: string;
  adReporterModel: AdReporterModel;
  /** Secret: never shown or logged. */
  flurryAndroidApiKey: string;
  /** Secret: never shown or logged. */
  flurryIosApiKey: string;
  rateAppConfig: RateAppConfig;
  sentryConfig: SentryConfig;
  projectId: string;
  consentFormConfig: ConsentFormConfig;
  /** The web app's analytics settings, when it has any (the API key inside is a secret). */
  firebaseWebOptions: FirebaseWebOptions | undefined;
  /** The web form of the ad network; absent when the app ships without one. */
  webAds?: WebAdsConfig;
  /** Whether the home and About screens show the playing track in a bar (false when absent). */
  nowPlayingBar?: boolean;
}

/** The app-wide settings record: built once at start-up, never changed, the same object everywhere. */
export class AppModel implements AppModelFields {
  readonly title: string;
  readonly shortName: string | undefined;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: ThemeData;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialInterval: number;
  readonly splashScreenActivityModel: SplashScreenActivityModel;
  readonly dashboardRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  readonly consentFormConfig: ConsentFormConfig;
  readonly firebaseWebOptions: FirebaseWebOptions | undefined;
  readonly webAds: WebAdsConfig | undefined;
  readonly nowPlayingBar: boolean;

  constructor(f: AppModelFields) {
    this.title = f.title;
    this.shortName = f.shortName;
    this.versionName = f.versionName;
    this.versionCode = f.versionCode;
    this.packageName = f.packageName;
    this.builderVersion = f.builderVersion;
    this.activityList = Object.freeze([...f.activityList]);
    this.globalTheme = f.globalTheme;
    this.appDrawer = f.appDrawer;
    this.interstitialAds = Object.freeze([...f.interstitialAds]);
    this.rewardAds = Object.freeze([...f.rewardAds]);
    this.bannerAds = Object.freeze([...f.bannerAds]);
    this.nativeAds = Object.freeze([...f.nativeAds]);
    this.interstitialInterval = f.interstitialInterval;
    this.splashScreenActivityModel = f.splashScreenActivityModel;
    this.dashboardRoute = f.dashboardRoute;
    this.adReporterModel = f.adReporterModel;
    this.flurryAndroidApiKey = f.flurryAndroidApiKey;
    this.flurryIosApiKey = f.flurryIosApiKey;
    this.rateAppConfig = f.rateAppConfig;
    this.sentryConfig = f.sentryConfig;
    this.projectId = f.projectId;
    this.consentFormConfig = f.consentFormConfig;
    this.firebaseWebOptions = f.firebaseWebOptions;
    this.webAds = f.webAds;
    this.nowPlayingBar = f.nowPlayingBar ?? false;
    Object.freeze(this);
  }

  /** The identifying release text: packageName+versionName+versionCode@builderVersion. */
  get release(): string {
    return `${this.packageName}+${this.versionName}+${this.versionCode}@${this.builderVersion}`;
  }

  /** Keeps the service keys out of any text form. */
  toJSON(): object {
    return {
      title: this.title,
      packageName: this.packageName,
      versionName: this.versionName,
      versionCode: this.versionCode,
    };
  }
}
