import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Analytics, CustomParams } from 'firebase/analytics';
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../clock/fake';
import type { FirebaseWebOptions } from './analytics';
import { WebFirebaseAnalytics, type AnalyticsSdk } from './web';

const OPTIONS: FirebaseWebOptions = { apiKey: 'AIzaSyTESTKEY', projectId: 'calm-soundboard', appId: '1:123:web:abc', measurementId: 'G-TEST123' };
const FLURRY_KEY = 'ABCDEFGHIJKLMNOPQRST';

class RecordingSdk implements AnalyticsSdk {
  readonly calls: unknown[][] = [];
  constructor(private readonly supported = true) {}
  initializeApp(options: FirebaseOptions): FirebaseApp {
    this.calls.push(['initializeApp', options]);
    return { name: '[DEFAULT]', options, automaticDataCollectionEnabled: true };
  }
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  getAnalytics(app: FirebaseApp): Analytics {
    return { app };
  }
  logEvent(_analytics: Analytics, name: string, parameters: CustomParams): void {
    this.calls.push(['logEvent', name, parameters]);
  }
  setUserId(_analytics: Analytics, id: string): void {
    this.calls.push(['setUserId', id]);
  }
  setUserProperties(_analytics: Analytics, properties: CustomParams): void {
    this.calls.push(['setUserProperties', properties]);
  }
  setDefaultEventParameters(parameters: CustomParams): void {
    this.calls.push(['setDefaultEventParameters', parameters]);
  }
}

function agentSettings(client: WebFirebaseAnalytics): void {
  client.build(FLURRY_KEY);
  client.setReportLocation(false);
  client.setIncludeBackgroundSessionsInMetrics(false);
  client.setDataSaleOptOut(true);
  client.setUserId('7654321');
  client.setVersionName('3.2.1');
}

describe('the web analytics client as the usage-event agent', () => {
  it('keeps the agent calls made while its SDK loads and hands them over in order', async () => {
    const sdk = new RecordingSdk();
    let paint: () => void = () => {};
    const client = new WebFirebaseAnalytics(new Promise((resolve) => (paint = resolve)), async () => sdk);
    expect(client.isAvailable).toBe(false);
    const started = client.initializeApp(OPTIONS);
    expect(client.isAvailable).toBe(true);
    agentSettings(client);
    await client.logEvent('v3-app-launch', { builderVersion: '3.2.1', packageName: 'com.x', projectId: '7654321' });
    expect(sdk.calls).toEqual([]);
    paint();
    await started;
    await client.logEvent('v3-navigation', { to: 'DashboardModel' });
    expect(sdk.calls).toEqual([
      ['initializeApp', OPTIONS],
      ['setDefaultEventParameters', { allow_ad_personalization_signals: false }],
      ['setUserId', '7654321'],
      ['setUserProperties', { version_name: '3.2.1' }],
      ['logEvent', 'v3-app-launch', { builderVersion: '3.2.1', packageName: 'com.x', projectId: '7654321' }],
      ['logEvent', 'v3-navigation', { to: 'DashboardModel' }],
    ]);
    expect(JSON.stringify(sdk.calls)).not.toContain(FLURRY_KEY);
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
    const client = new WebFirebaseAnalytics(Promise.resolve(), load);
    const started = client.initializeApp(options);
    agentSettings(client);
    await expect(started).rejects.toThrow(message);
    expect(client.isAvailable).toBe(false);
    await client.logEvent('v3-navigation', { to: 'AboutModel' });
    await flushMicrotasks();
    expect(sdk.calls).toEqual([]);
  });
});
