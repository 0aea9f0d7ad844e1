import { AdmobBanner } from '../services/ads/admob-banner';
import { AdmobInterstitial } from '../services/ads/admob-interstitial';
import { AdmobNative } from '../services/ads/admob-native';
import { AdReporterModel } from '../services/ads/ad-reporter-model';
import { WebAdsConfig } from '../services/ads/web-ads-config';
import { SplashScreenActivityModel } from '../splash/splash-screen-activity-model';
import { iconThemeField, iconThemeFrom } from '../config/common-fields';
import { defineConfigType, type ConfigType } from '../config/config-types';
import { bool, color, int, list, num, object, optional, str, value, type FieldTable } from '../config/field-types';
import { textThemeField, textThemeFrom } from '../theme/theme-config';
import type { ColorScheme } from '../theme/color-scheme';
import { AppDrawer, DrawerDivider, DrawerTile, SectionTitle, type DrawerItem } from '../widgets/drawer/app-drawer';
import type { BaseActivityModel } from '../activities/base-activity-model';
import { assetPathPattern } from './ids';

const adUnitId = str('ca-app-pub-[0-9]{16}/[0-9]{10}', { description: 'an AdMob ad unit id' });

/** The literal settings of the app model, written into `main`. */
export const mainFields: FieldTable = {
  title: str(),
  versionName: str('[0-9]+(\\.[0-9]+)*'),
  versionCode: int(),
  packageName: str('[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+'),
  builderVersion: str('[0-9]+\\.[0-9]+\\.[0-9]+'),
  interstitialInterval: int({ description: 'milliseconds between two interstitials' }),
  dashboardRoute: str(),
  flurryAndroidApiKey: str('[A-Z0-9]{20}', { description: 'secret' }),
  flurryIosApiKey: str('[A-Z0-9]{20}', { description: 'secret' }),
  rateAppConfig: object({
    flagA: optional(bool()),
    flagB: optional(bool()),
    minDays: num(),
    remindDays: num(),
    storeIdentifier: str(),
    message: str(),
  }),
  sentryConfig: object({ sentryUserId: str('[0-9]+'), dsn: str('https?://[0-9a-f]{32}@[^/]+/[0-9]+', { description: 'secret' }) }),
  projectId: str('[0-9]{7}'),
  consentFormConfig: object({ publisherId: str('pub-[0-9]{16}'), privacyPolicyUrl: str() }),
};

const adTypes = [
  defineConfigType('AdmobBanner', { description: 'A banner placement.', kinds: ['BannerController'], fields: { adUnitId } }, (f) => new AdmobBanner(f.string('adUnitId'))),
  defineConfigType(
    'AdmobInterstitial',
    { description: 'An interstitial placement.', kinds: ['InsterstitialController'], fields: { adUnitId } },
    (f) => new AdmobInterstitial(f.string('adUnitId')),
  ),
  defineConfigType('AdmobNative', { description: 'A native ad placement.', kinds: ['NativeAdController'], fields: { adUnitId } }, (f) => new AdmobNative(f.string('adUnitId'))),
];

const adSlot = str('[0-9]{10}', { description: 'an AdSense ad unit (slot) id' });

const webAdsType = defineConfigType(
  'WebAds',
  {
    description: 'The web form of the ad network (optional value "webAds"); without it the web build shows no ads.',
    fields: {
      client: str('ca-pub-[0-9]{16}', { description: 'the AdSense publisher client id' }),
      bannerSlot: optional(adSlot),
      nativeSlot: optional(adSlot),
      nativeLayoutKey: optional(str('[-+0-9a-z]+', { description: "the in-feed unit's layout key" })),
      testMode: optional(bool()),
    },
  },
  (f) => new WebAdsConfig(f.string('client'), f.optional<string>('bannerSlot'), f.optional<string>('nativeSlot'), f.optional<string>('nativeLayoutKey'), f.optional<boolean>('testMode') ?? false),
);

const reporterType = defineConfigType(
  'AdReporterModel',
  {
    description: "The event reporter's settings; signingKey is a secret.",
    fields: {
      baseUrl: str(),
      appKey: str('[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}'),
      signingKey: str('[0-9a-fA-F]{8}'),
      enabled: bool(),
    },
  },
  (f) => new AdReporterModel(f.string('baseUrl'), f.string('appKey'), f.string('signingKey'), f.bool('enabled')),
);

const splashType = defineConfigType(
  'SplashScreenActivityModel',
  {
    description: 'The splash screen.',
    fields: {
      minDelayMs: int(),
      maxDelayMs: int(),
      backgroundImage: str(assetPathPattern),
      logoImage: str(assetPathPattern),
      indicatorColor: color(),
      indicatorSize: num(),
      indicatorX: int(),
      indicatorY: int(),
      imageWidth: int(),
      imageHeight: int(),
    },
  },
  (f) => {
    if (f.number('minDelayMs') > f.number('maxDelayMs')) throw new Error('minDelayMs must not exceed maxDelayMs');
    return new SplashScreenActivityModel(
      f.number('minDelayMs'),
      f.number('maxDelayMs'),
      f.string('backgroundImage'),
      f.string('logoImage'),
      f.number('indicatorColor'),
      f.number('indicatorSize'),
      f.number('indicatorX'),
      f.number('indicatorY'),
      f.number('imageWidth'),
      f.number('imageHeight'),
    );
  },
);

const drawerTypes = [
  defineConfigType(
    'DrawerTile',
    { description: 'A drawer entry opening the activity of a model value.', kinds: ['DrawerItem'], fields: { model: value('BaseActivityModel'), flagA: optional(bool()), flagB: optional(bool()) } },
    (f) => new DrawerTile(f.get<BaseActivityModel>('model'), f.optional<boolean>('flagA') ?? true, f.optional<boolean>('flagB') ?? false),
  ),
  defineConfigType(
    'DrawerDivider',
    { description: 'A separator.', kinds: ['DrawerItem'], fields: { height: optional(num()), thickness: optional(num()), indent: optional(num()) } },
    (f) => new DrawerDivider(f.optional('height') ?? 10, f.optional('thickness') ?? 1, f.optional('indent') ?? 15),
  ),
  defineConfigType('SectionTitle', { description: 'A drawer heading.', kinds: ['DrawerItem'], fields: { title: str() } }, (f) => new SectionTitle(f.string('title'))),
  defineConfigType(
    'AppDrawer',
    {
      description: 'The side drawer.',
      fields: {
        items: list(value('DrawerItem')),
        headerTitle: str(),
        headerSubtitle: str(),
        colorScheme: value('ColorScheme'),
        headerImage: optional(str(assetPathPattern)),
        textTheme: optional(textThemeField),
        iconTheme: optional(iconThemeField),
      },
    },
    (f) =>
      new AppDrawer(
        f.list<DrawerItem>('items'),
        f.string('headerTitle'),
        f.string('headerSubtitle'),
        f.get<ColorScheme>('colorScheme'),
        f.optional<string>('headerImage'),
        textThemeFrom(f.optional('textTheme')),
        iconThemeFrom(f.optional('iconTheme')),
      ),
  ),
];

export const appConfigTypes: readonly ConfigType[] = [...adTypes, webAdsType, reporterType, splashType, ...drawerTypes];
