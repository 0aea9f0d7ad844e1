import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../clock/fake';
import { allDenied, allGranted, type ConsentTypes } from '../consent/consent-types';
import type { FirebaseWebOptions } from './analytics';
import { page, RecordingSdk } from './test-support/recording-sdk';
import { analyticsEventName, WebFirebaseAnalytics } from './web';

const OPTIONS: FirebaseWebOptions = {
  apiKey: 'AIzaSyTESTKEY',
  projectId: 'calm-soundboard',
  appId: '1:123:web:abc',
  measurementId: 'G-TEST123',
};
const FLURRY_KEY = 'ABCDEFGHIJKLMNOPQRST';

function agentSettings(client: WebFirebaseAnalytics): void {
  client.build(FLURRY_KEY);
  client.setReportLocation(false);
  client.setIncludeBackgroundSessionsInMetrics(false);
  client.setDataSaleOptOut(true);
  client.setProjectId('7654321');
  client.setVersionName('3.2.1');
}

afterEach(() => vi.restoreAllMocks());

const analyticsOnly: ConsentTypes = { ...allDenied, analytics_storage: true };
const everyType = 'analytics_storage ad_storage ad_user_data ad_personalization';

describe('the web analytics client as the usage-event agent', () => {
  it('keeps the agent calls made while its SDK loads and until consent, then starts granted and hands them over in order', async () => {
    const sdk = new RecordingSdk();
    let paint: () => void = () => {};
    const client = new WebFirebaseAnalytics(
      new Promise((resolve) => (paint = resolve)),
      async () => sdk,
      page(true).win,
    );
    expect(client.isAvailable).toBe(false);
    const started = client.initializeApp(OPTIONS);
    expect(client.isAvailable).toBe(true);
    agentSettings(client);
    await client.logEvent('v3-app-launch', { builderVersion: '3.2.1', packageName: 'com.x', projectId: '7654321' });
    paint();
    await started;
    await flushMicrotasks();
    // The SDK is here, the user has not chosen yet: nothing starts, nothing is stored.
    expect(sdk.calls).toEqual([]);
    client.setConsent(allGranted);
    await flushMicrotasks();
    await client.logEvent('v3-navigation', { to: 'DashboardModel' });
    expect(sdk.calls).toEqual([
      // Every type denied by default before the client starts, then updated from the user's choice.
      ['setConsent', 'denied'],
      ['initializeApp', OPTIONS],
      ['getAnalytics'],
      ['setConsent', everyType],
      ['setDefaultEventParameters', { allow_ad_personalization_signals: false }],
      // The project every install shares is a user property; no user id is set.
      ['setUserProperties', { project_id: '7654321' }],
      ['setUserProperties', { project_id: '7654321', version_name: '3.2.1' }],
      ['logEvent', 'v3_app_launch', { builderVersion: '3.2.1', packageName: 'com.x', projectId: '7654321' }],
      ['logEvent', 'v3_navigation', { to: 'DashboardModel' }],
    ]);
    expect(JSON.stringify(sdk.calls)).not.toContain(FLURRY_KEY);
  });

  it.each([
    { when: 'before it started', startFirst: false, calls: [] },
    {
      when: 'after it started',
      startFirst: true,
      calls: [
        ['setConsent', 'ad_storage'],
        ['collection', false],
      ],
    },
  ])(
    'refused $when: nothing kept is sent, later calls are dropped, and the client stores and measures nothing',
    async ({ startFirst, calls }) => {
      const sdk = new RecordingSdk();
      const client = new WebFirebaseAnalytics(Promise.resolve(), async () => sdk, page(true).win);
      await client.initializeApp(OPTIONS);
      await client.logEvent('v3-app-launch', {});
      if (startFirst) client.setConsent(allGranted);
      await flushMicrotasks();
      sdk.calls.length = 0;
      // Ad storage granted, analytics storage refused: analytics does not run.
      client.setConsent({ ...allDenied, ad_storage: true });
      await client.logEvent('v3-navigation', { to: 'AboutModel' });
      await flushMicrotasks();
      expect([sdk.calls, client.isAvailable]).toEqual([calls, false]);
    },
  );

  it.each([
    {
      when: 'before it started',
      startFirst: false,
      calls: [
        ['setConsent', 'denied'],
        ['initializeApp', OPTIONS],
        ['getAnalytics'],
        ['setConsent', 'analytics_storage'],
        ['setUserProperties', { project_id: '7654321' }],
        ['logEvent', 'v3_navigation', {}],
      ],
    },
    {
      when: 'after it started',
      startFirst: true,
      calls: [
        ['setConsent', 'analytics_storage'],
        ['collection', true],
        ['logEvent', 'v3_navigation', {}],
      ],
    },
  ])(
    'granted again after a refusal ($when): the choice applies at once, with the settings given before',
    async ({ startFirst, calls }) => {
      const sdk = new RecordingSdk();
      const client = new WebFirebaseAnalytics(Promise.resolve(), async () => sdk, page(true).win);
      await client.initializeApp(OPTIONS);
      client.setProjectId('7654321');
      await client.logEvent('v3-app-launch', {});
      if (startFirst) client.setConsent(analyticsOnly);
      await flushMicrotasks();
      client.setConsent(allDenied);
      await client.logEvent('v3-dropped', {});
      sdk.calls.length = 0;
      client.setConsent(analyticsOnly);
      await flushMicrotasks();
      await client.logEvent('v3-navigation', {});
      expect(sdk.calls).toEqual(calls);
    },
  );

  it('offline, waits for the page to be online; a failed start is logged once and tried again when online', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sdk = new RecordingSdk();
    sdk.starts = [() => Promise.reject(new Error('installations/app-offline')), () => Promise.resolve('client-id')];
    const { win, goOnline } = page(false);
    let loads = 0;
    const client = new WebFirebaseAnalytics(Promise.resolve(), async () => (loads++, sdk), win);
    const started = client.initializeApp(OPTIONS);
    client.setConsent(allGranted);
    client.setProjectId('7654321');
    await flushMicrotasks();
    expect(loads).toBe(0);
    goOnline();
    await started;
    await flushMicrotasks();
    const firstStart = [
      ['setConsent', 'denied'],
      ['initializeApp', OPTIONS],
      ['getAnalytics'],
      ['setConsent', everyType],
      ['setUserProperties', { project_id: '7654321' }],
    ];
    expect(sdk.calls).toEqual([...firstStart, ['deleteApp']]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('installations/app-offline');
    // Back online: the client starts afresh and gets the settings again.
    goOnline();
    await flushMicrotasks();
    expect(sdk.calls).toEqual([...firstStart, ['deleteApp'], ...firstStart]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FirebaseWebOptions | undefined, 'supported' | 'unsupported' | 'unfetchable', string]>([
    ['no settings', undefined, 'supported', 'The configuration has no firebaseWebOptions'],
    ['an SDK that cannot be fetched', OPTIONS, 'unfetchable', 'Failed to fetch dynamically imported module'],
    ['a browser without analytics', OPTIONS, 'unsupported', 'Analytics is not supported in this browser'],
  ])('is absent and drops every call with %s', async (_name, options, sdkState, message) => {
    const sdk = new RecordingSdk(sdkState === 'supported');
    const load = async () => {
      if (sdkState === 'unfetchable') throw new Error('Failed to fetch dynamically imported module');
      return sdk;
    };
    const client = new WebFirebaseAnalytics(Promise.resolve(), load, page(true).win);
    const started = client.initializeApp(options);
    client.setConsent(allGranted);
    agentSettings(client);
    await expect(started).rejects.toThrow(message);
    expect(client.isAvailable).toBe(false);
    await client.logEvent('v3-navigation', { to: 'AboutModel' });
    await flushMicrotasks();
    expect(sdk.calls).toEqual([]);
  });
});

describe('analyticsEventName', () => {
  it.each([
    ['v3-app-launch', 'v3_app_launch'],
    ['v3-navigation', 'v3_navigation'],
    ['v3-imp-banner-ad', 'v3_imp_banner_ad'],
    ['v3-imp-interstitial-ad', 'v3_imp_interstitial_ad'],
    ['v3-imp-native-ad', 'v3_imp_native_ad'],
    ['already_fine', 'already_fine'],
    ['3d touch', 'e_3d_touch'],
    ['an event name that is far longer than forty characters', 'an_event_name_that_is_far_longer_than_fo'],
  ])('%s is sent as %s', (name, sent) => {
    expect(analyticsEventName(name)).toBe(sent);
  });
});
