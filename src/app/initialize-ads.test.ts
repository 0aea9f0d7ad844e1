import { beforeEach, describe, expect, it } from 'vitest';
import { StubHandler } from '../audio-widgets/test-support/stub-handler';
import { flushMicrotasks } from '../platform/clock/fake';
import { ConsentPlatformUnavailable } from '../platform/consent/consent';
import { main } from './start-up';
import { createConfigTypeRegistry } from './config-registry';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { ConfigValues, type GeneratedConfiguration } from '../core/config/config-values';
import type { AppModel } from '../core/model/app-model';
import { buildAppModel } from '../core/model/build-app-model';
import { AdReporter } from '../features/ads/ad-reporter';
import { BannerManager } from '../features/ads/banner-manager';
import { composeApp, type AppServices } from './compose';
import { initializeAds } from './initialize-ads';
import { InterstitialManager } from '../features/ads/interstitial-manager';
import { demoConfiguration } from '../features/frame/test-support/demo-app';

const webAds = {
  $type: 'WebAds',
  client: 'ca-pub-0000000000000001',
  bannerSlot: '1000000001',
  nativeSlot: '1000000002',
  nativeLayoutKey: '-fb+5w+4e-db+86',
  testMode: true,
};

/** The demo's configuration, with ad lists replaced and the web network added. */
function configuration(
  change: Partial<Record<'bannerAds' | 'interstitialAds' | 'nativeAds', unknown[]>> = {},
): GeneratedConfiguration {
  const config = demoConfiguration();
  Object.assign(config.values, change, { webAds });
  return config;
}

function appModel(change?: Parameters<typeof configuration>[0]): AppModel {
  return buildAppModel(new ConfigValues(configuration(change), createConfigTypeRegistry()));
}

let platform: FakePlatform;
let services: AppServices;
beforeEach(() => {
  platform = createFakePlatform();
  services = composeApp(platform);
});

describe('initializeAds', () => {
  it('with every kind configured: consent first step, one SDK start, then native, interstitial and banner managers in order', async () => {
    // The consent update never answers: only the stale-string step is awaited.
    platform.consent.update = () => new Promise(() => undefined);
    const app = appModel();
    await initializeAds(app, services);

    expect(platform.consent.calls).toEqual(['deleteTCString', 'update']);
    expect(platform.ads.initializeCalls).toEqual([app.webAds]);
    expect(platform.logging.consoleLines).toEqual([':::Admob adapters:::', 'fake::ready']);
    const listeners = services.navigation.listeners;
    expect(listeners.map((l) => l.constructor)).toEqual([InterstitialManager, BannerManager]);
    const interstitials = listeners[0] as InterstitialManager;
    expect(interstitials.minInterval).toBe(300_000);
    expect(interstitials.interstitials.map((c) => c.listener)).toEqual([interstitials]);
    expect(platform.ads.interstitialLoads.map((l) => l.adUnitId)).toEqual(app.interstitialAds.map((c) => c.adUnitId));
    expect(services.bannerManager.banners.map((c) => c.listener)).toEqual([services.bannerManager]);
    expect(services.nativeAdManager.nativeAdControllers).toEqual(app.nativeAds);
  });

  it.each([
    { what: 'Android API level 19', sdkInt: 19, change: {} },
    { what: 'no ad controller configured', sdkInt: 33, change: { bannerAds: [], interstitialAds: [], nativeAds: [] } },
  ])('$what: the reporter only, no consent, no SDK start, no listener', async ({ sdkInt, change }) => {
    platform.deviceInfo.sdkInt = sdkInt;
    await initializeAds(appModel(change), services);
    expect(services.adReporter).toBeInstanceOf(AdReporter);
    expect([platform.consent.calls, platform.ads.initializeCalls.length, services.navigation.listeners.length]).toEqual(
      [[], 0, 0],
    );
    expect(services.nativeAdManager.nativeAdControllers).toEqual([]);
  });

  it('only interstitials: the consent flow still runs; banner and native managers stay empty and unregistered', async () => {
    await initializeAds(appModel({ bannerAds: [], nativeAds: [] }), services);
    expect(platform.consent.calls[0]).toBe('deleteTCString');
    expect(services.navigation.listeners.map((l) => l.constructor)).toEqual([InterstitialManager]);
    expect([services.bannerManager.banners.length, services.nativeAdManager.nativeAdControllers.length]).toEqual([
      0, 0,
    ]);
  });

  const firebaseWebOptions = {
    $type: 'FirebaseWebOptions',
    apiKey: 'AIzaSyTESTKEY',
    projectId: 'calm',
    appId: '1:1:web:1',
    measurementId: 'G-TEST1',
  };
  const noAds = { bannerAds: [], interstitialAds: [], nativeAds: [] };
  const granted = { analytics_storage: true, ad_storage: true, ad_user_data: true, ad_personalization: true };
  const denied = { analytics_storage: false, ad_storage: false, ad_user_data: false, ad_personalization: false };

  // Our dialog's answer → what the analytics client and the ads' requests hear (the ads are asked
  // non-personalised from the start, until the answer grants personalisation).
  it.each([
    {
      what: 'no ads, analytics, consent',
      change: noAds,
      analytics: true,
      answer: true,
      asked: [{ analytics: true, ads: false }],
      consents: [{ ...denied, analytics_storage: true }],
      nonPersonalized: [],
    },
    {
      what: 'no ads, analytics, refusal',
      change: noAds,
      analytics: true,
      answer: false,
      asked: [{ analytics: true, ads: false }],
      consents: [denied],
      nonPersonalized: [],
    },
    {
      what: 'no ads, no analytics (nothing to ask)',
      change: noAds,
      analytics: false,
      answer: true,
      asked: [],
      consents: [denied],
      nonPersonalized: [],
    },
    {
      what: 'ads and analytics, consent',
      change: {},
      analytics: true,
      answer: true,
      asked: [{ analytics: true, ads: true }],
      consents: [granted],
      nonPersonalized: [false],
    },
    {
      what: 'ads and analytics, refusal',
      change: {},
      analytics: true,
      answer: false,
      asked: [{ analytics: true, ads: true }],
      consents: [denied],
      nonPersonalized: [],
    },
    {
      what: 'ads without analytics, consent',
      change: {},
      analytics: false,
      answer: true,
      asked: [{ analytics: false, ads: true }],
      consents: [{ ...granted, analytics_storage: false }],
      nonPersonalized: [false],
    },
  ])(
    'with no consent platform answering, $what',
    async ({ change, analytics, answer, asked, consents, nonPersonalized }) => {
      platform.consent.update = () => Promise.reject(new ConsentPlatformUnavailable('noAnswer', 'blocked'));
      platform.fallbackConsentDialog.answer = async () => answer;
      const config = configuration(change);
      if (analytics) Object.assign(config.values, { firebaseWebOptions });
      await initializeAds(buildAppModel(new ConfigValues(config, createConfigTypeRegistry())), services);
      await flushMicrotasks();
      expect([platform.fallbackConsentDialog.asked, platform.firebase.consents, platform.ads.nonPersonalized]).toEqual([
        asked,
        consents,
        nonPersonalized,
      ]);
    },
  );

  it("follows the consent platform's later choices: analytics and the ads' requests hear each change", async () => {
    Object.assign(platform.consent, { formAvailable: false, status: 'obtained', types: granted });
    await initializeAds(appModel(), services);
    await flushMicrotasks();
    platform.consent.choose(denied);
    expect([platform.firebase.consents, platform.ads.nonPersonalized]).toEqual([
      [granted, denied],
      [false, true],
    ]);
  });

  it('tells the ad network the sound state as playback starts and pauses', async () => {
    await initializeAds(appModel(), services);
    const handler = new StubHandler();
    await services.handlerSlot.install(handler, platform.logging);
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing: true }));
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing: true }));
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing: false }));
    expect(platform.ads.soundStates).toEqual([false, true, false]);
  });

  it('waits 3 seconds at most for an SDK that never answers, and says so on the console', async () => {
    platform.ads.initializeResult = () => new Promise(() => undefined);
    let done = false;
    void initializeAds(appModel(), services).then(() => (done = true));
    await platform.clock.advance(2_999);
    expect(done).toBe(false);
    await platform.clock.advance(1);
    expect([done, platform.logging.consoleLines]).toEqual([true, [':::Admob initialize timeout:::']]);
  });

  it('captures a throwing SDK step with its hint, keeps what was registered, and start-up still attaches the root', async () => {
    platform.ads.loadInterstitial = () => {
      throw new Error('no interstitial support');
    };
    const log: string[] = [];
    const { appReady } = await main({
      platform,
      configuration: configuration(),
      types: createConfigTypeRegistry(),
      navigation: services.navigation,
      initializeAds: (model) => initializeAds(model, services),
      attachRoot: () => log.push('root'),
    });
    await appReady;

    expect(platform.errorReporter.captured.map((c) => [c.event?.message, c.hint?.data])).toEqual([
      ['no interstitial support', { 'Exception in ads initialization: ': 'no interstitial support' }],
    ]);
    expect(log).toEqual(['root']);
    // Registration stopped at the failing step: the interstitials had joined the listeners, the banners never
    // did; analytics joined after the start-up went on.
    expect(services.navigation.listeners.map((l) => l.constructor.name)).toEqual(['InterstitialManager', 'Analytics']);
  });
});
