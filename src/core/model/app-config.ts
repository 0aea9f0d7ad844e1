/*
 * Describes the app-level part of a configuration as data and turns its values into model objects.
 * mainFields covers the literal settings, namedValues ties names and name patterns to kinds of
 * value, and each defineConfigType call joins a kind's field table to a builder function. The
 * tables describe fields one by one, so a rule spanning two fields sits in a builder or in the
 * constructor it calls, and breaking it throws. Builders also settle what becomes of optional
 * fields left out. Kinds are linked by their spelling: the 'WebAds' of a namedValues entry is the
 * 'WebAds' of a type defined below.
 */
import type { FirebaseWebOptions } from '../../platform/analytics/analytics';
import { AdReporterModel } from './ads/ad-reporter-model';
import { WebAdsConfig } from './ads/web-ads-config';
import { SplashScreenActivityModel, splashMaxDelayMs } from './splash-screen-activity-model';
import { iconThemeField, iconThemeFrom } from '../config/common-fields';
import { defineConfigType, type ConfigType } from '../config/config-types';
import type { NamedValueTable } from '../config/json-schema';
import { bool, color, int, list, num, object, optional, str, value, type FieldTable } from '../config/field-types';
import { textThemeField, textThemeFrom } from '../theme/theme-config';
import type { ColorScheme } from '../theme/color-scheme';
import { AppDrawer, DrawerDivider, DrawerTile, SectionTitle, type DrawerItem } from './app-drawer';
import type { BaseActivityModel } from '../activities/base-activity-model';
import { pictureForm, picturePathPattern } from '../records/ids';

/** The literal settings of the app model, written into `main`. */
export const mainFields = {
  title: str(undefined, { description: "the app's title" }),
  shortName: optional(
    str('.{1,12}', {
      description:
        "the installed app's name under its icon on the home screen; when absent it is made from the title (its first words that fit, or its first 12 characters), and the check warns when that cuts the title",
      form: '1 to 12 characters',
    }),
  ),
  versionName: str('[0-9]+(\\.[0-9]+)*', { description: 'the version name', form: 'digits and dots, such as "1.0"' }),
  versionCode: int({ description: 'the version code, such as 1', min: 0 }),
  packageName: str('[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+', {
    description: "the application's package name",
    form: 'a reverse-domain name, such as "com.example.app"',
  }),
  builderVersion: str('[0-9]+\\.[0-9]+\\.[0-9]+', {
    description: 'the version of the app builder that wrote the app',
    form: 'major.minor.patch, such as "3.2.1"',
  }),
  interstitialInterval: int({
    description:
      'milliseconds at least between two interstitials (generated as 300000), at most a day; on the web the ad network shows at most one per 30 s, whatever the value',
    min: 0,
    max: 86_400_000,
  }),
  dashboardRoute: str(undefined, {
    description: 'the route of the home activity shown after the splash; an activity must have it',
  }),
  flurryAndroidApiKey: str('[A-Z0-9]{20}', {
    description: 'the usage-event key for Android (secret; native only: left out of the web bundle)',
    form: '20 upper-case letters and digits',
    secret: true,
    nativeOnly: true,
  }),
  flurryIosApiKey: str('[A-Z0-9]{20}', {
    description: 'the usage-event key for iOS (secret; native only: left out of the web bundle)',
    form: '20 upper-case letters and digits',
    secret: true,
    nativeOnly: true,
  }),
  rateAppConfig: object(
    {
      flagA: optional(bool({ description: 'generated as true; not read' })),
      flagB: optional(bool({ description: 'generated as false; not read' })),
      minDays: num({ description: 'days after installation before the rate prompt first shows', min: 0, max: 3650 }),
      remindDays: num({ description: 'days after "later" before the rate prompt shows again', min: 0, max: 3650 }),
      storeIdentifier: str(undefined, { description: "the app's store id the prompt opens" }),
      message: str(undefined, { description: 'the text of the rate prompt' }),
    },
    { description: 'the rate-the-app prompt' },
  ),
  sentryConfig: object(
    {
      sentryUserId: str('[0-9]+', {
        description:
          'the id the app\'s error reports are grouped under, sent as their tag "sentryUserId" (each install reports as a user of its own)',
        form: 'a text of digits',
      }),
      dsn: str('https?://[0-9a-f]{32}@[^/]+/[0-9]+', {
        description: 'where error reports go (secret)',
        form: 'a URL "https://" + 32 hexadecimal digits + "@" + host + "/" + project number',
        secret: true,
      }),
      tunnel: optional(
        str('(/|https://)[^\\s]*', {
          description:
            "where the reports are posted instead of the DSN's host: a path on the app's own origin or an https URL of the maker's, which forwards them (the error-reporting SDK's way past content blockers); the page's policy allows it",
          form: 'a path starting with "/", or an "https://" URL',
        }),
      ),
    },
    { description: 'error reporting' },
  ),
  projectId: str('[0-9]{7}', { description: "the app's project at the builder", form: 'seven digits' }),
  consentFormConfig: object(
    {
      publisherId: str('pub-[0-9]{16}', { description: 'the ad publisher id', form: '"pub-" + 16 digits' }),
      privacyPolicyUrl: str(undefined, { description: 'the privacy policy the consent form links to' }),
    },
    { description: 'the advertising consent form' },
  ),
  nowPlayingBar: optional(
    bool({
      description:
        'while a track plays or is paused, the home and About screens show it in a bar above the banner strip (cover, title, artist, play/pause; a tap opens its player); off when absent',
    }),
  ),
} satisfies FieldTable;

/**
 * Pattern text for sixteen digits, pasted into the computed keys of namedValues, which makes those
 * keys patterns rather than plain names: dashboardModel1234567890123456 fits the dashboard model's
 * key, while fifteen digits would not. An activity's name is also the beginning of its theme's
 * name, as in dashboardActivity1234567890123456 and dashboardActivity1234567890123456Theme, so
 * only the ending tells the two apart.
 */
const stamp = '[0-9]{16}';

/**
 * The named values by name: those start-up reads (so every configuration has them, in this order) and
 * the Stamp-named values of each activity, whose kind the name says.
 */
export const namedValues: NamedValueTable = {
  required: {
    activityList: list(value('BaseActivity'), {
      description: 'every activity, in configuration order (a {"$ref"} to each activity value)',
    }),
    globalTheme: value('GlobalTheme', { description: 'the app-wide theme, built from globalColorScheme' }),
    bannerAds: list(value('BannerController'), { description: 'the banner placements' }),
    interstitialAds: list(value('InsterstitialController'), { description: 'the interstitial placements' }),
    appDrawer: value('AppDrawer', { description: 'the side drawer' }),
    nativeAds: list(value('NativeAdController'), { description: 'the native ad placements' }),
    splashScreenActivityModel: value('SplashScreenActivityModel', { description: 'the splash screen' }),
    adReporterModel: value('AdReporterModel', { description: 'the event reporter' }),
    rewardAds: list(value('RewardedController'), { description: 'rewarded ads: always empty' }),
  },
  patterns: {
    webAds: value('WebAds', { description: 'the web form of the ad network; without it the web build shows no ads' }),
    firebaseWebOptions: value('FirebaseWebOptions', {
      description: "the web app's analytics settings; without them the app sends no usage events",
    }),
    '[A-Za-z]*ColorScheme': value('ColorScheme', {
      description: "a colour scheme: globalColorScheme, the app's, or another such as the drawer's",
    }),
    [`dashboardModel${stamp}`]: value('DashboardModel', { description: 'the settings of a dashboard' }),
    [`dashboardActivity${stamp}`]: value('DashboardActivity', { description: 'a dashboard activity' }),
    [`audioPlayerModel${stamp}`]: value('AudioPlayerModel', { description: 'the settings of an audio player' }),
    [`audioPlayerActivity${stamp}`]: value('AudioPlayerActivity', { description: 'an audio player activity' }),
    [`aboutModel${stamp}`]: value('AboutModel', { description: 'the settings of the About screen' }),
    [`aboutActivity${stamp}`]: value('AboutActivity', { description: 'the About activity' }),
    [`[a-z][A-Za-z]*Activity${stamp}Theme`]: value('ActivityTheme', { description: "an activity's own theme" }),
  },
};

/**
 * Shared by bannerSlot and nativeSlot, which each wrap it in optional themselves. The id is a
 * text, not a number, so leading zeros survive: "0012345678" keeps its ten characters.
 */
const adSlot = str('[0-9]{10}', { description: 'an AdSense ad unit (slot) id', form: '10 digits' });

/**
 * The table lets nativeSlot and nativeLayoutKey be left out separately, but the WebAdsConfig
 * constructor accepts them only as a pair: both given or both absent passes, one alone throws. A
 * missing bannerSlot stays undefined, whereas the two flags become false, so test ads and ad
 * breaks each need an explicit true. The constructor takes its arguments by position, and the
 * slots and the layout key have the same type, so exchanging two of them would still compile.
 */
const webAdsType = defineConfigType(
  'WebAds',
  {
    description: 'The web form of the ad network (optional value "webAds"); without it the web build shows no ads.',
    fields: {
      client: str('ca-pub-[0-9]{16}', {
        description: 'the AdSense publisher client id',
        form: '"ca-pub-" + 16 digits',
      }),
      bannerSlot: optional(adSlot),
      nativeSlot: optional(adSlot),
      nativeLayoutKey: optional(str('[-+0-9a-z]+', { description: "the in-feed unit's layout key" })),
      testMode: optional(bool({ description: 'ask the ad network for test ads (false when left out)' })),
      adBreaksApproved: optional(
        bool({
          description:
            "the publisher is approved for the network's ad breaks (the Ad Placement API, which the network opens to HTML5 games by application); without it no interstitial is ever asked for on the web (false when left out)",
        }),
      ),
    },
  },
  (f) =>
    new WebAdsConfig(
      f.client,
      f.bannerSlot,
      f.nativeSlot,
      f.nativeLayoutKey,
      f.testMode ?? false,
      f.adBreaksApproved ?? false,
    ),
);

/**
 * The signing key is optional in the table because whether it may be missing depends on another
 * field, enabled, which only the builder can weigh. The address pattern wants at least one host
 * character after the scheme and admits no white space anywhere. Letter case differs between the
 * keys: appKey takes lower-case hexadecimal digits only, signingKey takes both cases.
 */
const reporterType = defineConfigType(
  'AdReporterModel',
  {
    description: "The event reporter's settings; signingKey is a secret.",
    fields: {
      baseUrl: str('https?://[^/?#\\s]+(?:[/?#]\\S*)?', {
        description: "the reporting service's base URL; the reporter always sends to https and this address's host",
        form: 'an http or https address',
      }),
      appKey: str('[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}', {
        description: "the app's key at the reporting service",
        form: 'a UUID in its 36-character form',
      }),
      signingKey: optional(
        str('[0-9a-fA-F]{8}', {
          description:
            'signs the impression reports (secret); required when enabled, and left out of the web build of a reporter that is off',
          form: '8 hexadecimal digits',
          secret: true,
        }),
      ),
      enabled: bool({ description: 'whether the reporter runs (generated as true)' }),
    },
  },
  (f) => {
    // Only the pair of enabled true and no key is refused. A reporter that is off passes with or
    // without a key, so a configuration stripped of its secret still builds as long as enabled is
    // false.
    if (f.enabled && f.signingKey === undefined) throw new Error('an enabled reporter needs its signingKey');
    return new AdReporterModel(f.baseUrl, f.appKey, f.signingKey ?? '', f.enabled);
  },
);

/**
 * Must name the same fields that the table below marks optional. The builder copies optional
 * settings by walking this list, so an optional field added to the table alone would be accepted
 * and then silently dropped. The const assertion keeps the literal names, which lets f[key] be
 * typed.
 */
const optionalFirebaseWebOptionKeys = ['authDomain', 'storageBucket', 'messagingSenderId'] as const;

/**
 * Builds a plain object instead of a class instance, since FirebaseWebOptions is imported as a
 * type only. Four settings are mandatory; the other three appear in the result only when the
 * configuration gives them.
 */
const firebaseWebOptionsType = defineConfigType(
  'FirebaseWebOptions',
  {
    description:
      'The web app\'s analytics settings as the Firebase console gives them (optional value "firebaseWebOptions"); apiKey is a secret. Without them the app sends no usage events.',
    fields: {
      apiKey: str(undefined, {
        description: "the web app's API key (secret: it stays inside the analytics client)",
        secret: true,
      }),
      authDomain: optional(str(undefined, { description: "the project's sign-in domain" })),
      projectId: str(undefined, { description: "the Firebase project's id" }),
      storageBucket: optional(str(undefined, { description: "the project's storage bucket" })),
      messagingSenderId: optional(str('[0-9]+', { description: "the project's sender id", form: 'digits' })),
      appId: str('1:[0-9]+:web:[0-9a-f]+', {
        description: "the web app's id",
        form: '"1:" + digits + ":web:" + hex digits',
      }),
      measurementId: str('G-[A-Z0-9]+', {
        description: "the analytics stream's measurement id",
        form: '"G-" + upper-case letters and digits',
      }),
    },
  },
  // Settings left out stay out, rather than reaching the client as empty entries.
  (f): FirebaseWebOptions => {
    // Each key yields either nothing or one key and value pair. flatMap removes one level of
    // array, hence the double brackets: with only storageBucket set to "b", the result is
    // [["storageBucket", "b"]]. With single brackets the pair itself would be flattened into two
    // loose strings, which Object.fromEntries cannot read.
    const given = optionalFirebaseWebOptionKeys.flatMap((key) => {
      const v = f[key];
      return v === undefined ? [] : [[key, v]];
    });
    // Picked by name, so a new mandatory field has to be added here as well as to the table.
    const required = { apiKey: f.apiKey, projectId: f.projectId, appId: f.appId, measurementId: f.measurementId };
    // The two parts share no key, so the order of the spreads overrides nothing. With only
    // storageBucket given, the object has five keys, and "authDomain" in it is false rather than
    // present with undefined. Freezing is shallow, but the values are all strings, so the whole
    // result is fixed.
    return Object.freeze({ ...required, ...Object.fromEntries(given) });
  },
);

/**
 * Two units of length meet here: indicatorSize is in logical pixels, while the indicator's centre
 * and the picture's size are in the picture's own pixels. The position thus has meaning only
 * relative to imageWidth and imageHeight: an indicatorX of 540 in a picture 1080 wide is the
 * middle, however large the screen. Replacing the picture by one of another size means updating
 * these four numbers too.
 */
const splashType = defineConfigType(
  'SplashScreenActivityModel',
  {
    description: 'The splash screen.',
    fields: {
      minDelayMs: int({ description: 'milliseconds the splash shows at least', min: 0, max: splashMaxDelayMs }),
      maxDelayMs: int({
        description: `milliseconds the splash shows at most; not below minDelayMs, and never above ${splashMaxDelayMs / 1000} s`,
        min: 0,
        max: splashMaxDelayMs,
      }),
      backgroundImage: str(picturePathPattern, {
        description: 'the splash picture, covering the screen (PNG)',
        form: pictureForm,
      }),
      logoImage: str(picturePathPattern, {
        description: "the app's logo; also the source of the installed app's icons",
        form: pictureForm,
      }),
      indicatorColor: color({ description: 'colour of the progress indicator (ARGB)' }),
      indicatorSize: num({ description: 'diameter of the progress indicator in logical pixels', min: 0, max: 500 }),
      indicatorX: int({
        description:
          "the indicator's centre, in pixels of the background picture from its left edge (not screen pixels)",
        min: 0,
        max: 20_000,
      }),
      indicatorY: int({
        description:
          "the indicator's centre, in pixels of the background picture from its top edge (not screen pixels)",
        min: 0,
        max: 20_000,
      }),
      imageWidth: int({ description: 'the width of the background picture in its pixels', min: 1, max: 20_000 }),
      imageHeight: int({ description: 'the height of the background picture in its pixels', min: 1, max: 20_000 }),
    },
  },
  (f) => {
    // Each delay has its own range in the table, but only here are they compared. Equal values
    // pass, giving a splash of fixed length; 3000 with 2000 throws before a model is made.
    if (f.minDelayMs > f.maxDelayMs) throw new Error('minDelayMs must not exceed maxDelayMs');
    // Arguments go by position, and seven of the ten are numbers, so a changed order would compile
    // and merely misplace the indicator or swap the delays.
    return new SplashScreenActivityModel(
      f.minDelayMs,
      f.maxDelayMs,
      f.backgroundImage,
      f.logoImage,
      f.indicatorColor,
      f.indicatorSize,
      f.indicatorX,
      f.indicatorY,
      f.imageWidth,
      f.imageHeight,
    );
  },
);

/**
 * The three entry types declare the extra kind 'DrawerItem', which is what the drawer's items list
 * asks for; a new sort of entry needs that kind here and a place in the DrawerItem union. The
 * defaults use ?? so that an explicit zero counts: a divider height of 0 stays 0, where || would
 * turn it into 10. They repeat the defaults of the model constructors, so a change belongs in both
 * places. A missing headerImage stays undefined, while the theme helpers are called even when
 * their field is absent.
 */
const drawerTypes = [
  defineConfigType(
    'DrawerTile',
    {
      description: 'A drawer entry opening the activity of a model value.',
      kinds: ['DrawerItem'],
      fields: {
        model: value<BaseActivityModel>('BaseActivityModel', {
          description:
            'the model of the activity the entry opens (its title and icon show); the drawer adds About itself',
        }),
        flagA: optional(bool({ description: 'generated as true; not read' })),
        flagB: optional(bool({ description: 'generated as false; not read' })),
      },
    },
    (f) => new DrawerTile(f.model, f.flagA ?? true, f.flagB ?? false),
  ),
  defineConfigType(
    'DrawerDivider',
    {
      description: 'A separator.',
      kinds: ['DrawerItem'],
      fields: {
        height: optional(num({ description: 'space the divider takes, in logical pixels (10)', min: 0, max: 200 })),
        thickness: optional(num({ description: 'line thickness in logical pixels (1)', min: 0, max: 50 })),
        indent: optional(
          num({ description: 'empty space at both ends of the line, in logical pixels (15)', min: 0, max: 200 }),
        ),
      },
    },
    (f) => new DrawerDivider(f.height ?? 10, f.thickness ?? 1, f.indent ?? 15),
  ),
  defineConfigType(
    'SectionTitle',
    {
      description: 'A drawer heading.',
      kinds: ['DrawerItem'],
      fields: { title: str(undefined, { description: 'the heading text' }) },
    },
    (f) => new SectionTitle(f.title),
  ),
  defineConfigType(
    'AppDrawer',
    {
      description: 'The side drawer.',
      fields: {
        items: list(value<DrawerItem>('DrawerItem'), {
          description: 'the entries in order; About comes last by itself, so leave it out',
        }),
        headerTitle: str(undefined, { description: "the header's title" }),
        headerSubtitle: str(undefined, { description: "the header's second line" }),
        colorScheme: value<ColorScheme>('ColorScheme', { description: "the drawer's own colours" }),
        headerImage: optional(str(picturePathPattern, { description: "the header's picture", form: pictureForm })),
        textTheme: optional(textThemeField),
        iconTheme: optional(iconThemeField),
      },
    },
    (f) =>
      new AppDrawer(
        f.items,
        f.headerTitle,
        f.headerSubtitle,
        f.colorScheme,
        f.headerImage,
        textThemeFrom(f.textTheme),
        iconThemeFrom(f.iconTheme),
      ),
  ),
];

/**
 * The type constants above are private to this module, so a new one takes effect only once it is
 * listed here. Spreading drawerTypes keeps the list flat, at eight types.
 */
export const appConfigTypes: readonly ConfigType[] = [
  webAdsType,
  firebaseWebOptionsType,
  reporterType,
  splashType,
  ...drawerTypes,
];
