import { describe, expect, it } from 'vitest';
import { FakeFirebaseCore, FakeUsageEventAgent } from '../platform/analytics/fake';
import { FakeErrorReporter } from '../platform/error-reporter/fake';
import { flushMicrotasks } from '../platform/clock/fake';
import { createFakePlatform } from '../platform/fake-platform';
import { NavigationController } from '../core/services/navigation-controller';
import { Analytics } from '../core/inert/analytics';
import { createConfigTypeRegistry } from './config-registry';
import { main } from './start-up';
import { reportUserIdKey } from '../core/services/error-reporting/report-user-id';
import { demoConfiguration } from '../features/frame/test-support/demo-app';

const demo: unknown = demoConfiguration();

function setUp(options: { agent?: boolean; firebase?: 'succeed' | 'fail' | 'manual' } = {}) {
  const log: string[] = [];
  const platform = createFakePlatform({
    errorReporter: new FakeErrorReporter(log),
    usageEvents: new FakeUsageEventAgent(options.agent ?? true, log),
    firebase: new FakeFirebaseCore(options.firebase ?? 'succeed', log),
  });
  let finishAds: () => void = () => {};
  const steps = {
    platform,
    configuration: demo,
    types: createConfigTypeRegistry(),
    navigation: new NavigationController(platform),
    initializeAds: () => {
      log.push('ads.start');
      return new Promise<void>((resolve) => (finishAds = resolve));
    },
    attachRoot: () => log.push('root.attached'),
  };
  return { log, platform, steps, finishAds: () => finishAds() };
}

describe('start-up', () => {
  it('runs its steps in order: reporter, ads start-up, scope while ads wait, then analytics, root, agent, launch event', async () => {
    const { log, platform, steps, finishAds } = setUp({ firebase: 'manual' });
    const { appReady } = await main(steps);
    // The scope is set before the UI shows, while the ads start-up is still waiting.
    expect(log).toEqual([
      'reporter.init',
      'ads.start',
      'reporter.init.done',
      'scope.user:00000000-0000-4000-8000-000000000001',
      'scope.tag:sentryUserId=1048576',
      'scope.tag:builderVersion=3.2.1',
      'scope.tag:appId=com.calmsoundboard.app',
      'scope.tag:appVersion=1.0',
      'scope.tag:versionCode=1',
    ]);
    expect(platform.logging.debugSilenced).toBe(true);
    finishAds();
    await appReady;
    expect(log.slice(9)).toEqual([
      'firebase.init',
      'root.attached',
      'agent.build:20',
      'agent.location:false',
      'agent.background:false',
      'agent.dataSaleOptOut:true',
      'agent.projectId:7654321',
      'agent.versionName:3.2.1',
      'event:v3-app-launch',
    ]);
    expect(platform.usageEvents.events.at(-1)).toEqual({
      name: 'v3-app-launch',
      parameters: { builderVersion: '3.2.1', packageName: 'com.calmsoundboard.app', projectId: '7654321' },
    });
    // The analytics listener joins only once its start succeeded.
    expect(steps.navigation.listeners).toEqual([]);
    (platform.firebase as FakeFirebaseCore).finish();
    await flushMicrotasks();
    expect(steps.navigation.listeners).toEqual([expect.any(Analytics)]);
  });

  it('gives the reporter the release, the sample rate and a tagging hook, and keeps the DSN inside it', async () => {
    const { platform, steps, finishAds } = setUp();
    await main(steps);
    finishAds();
    const options = platform.errorReporter.options;
    expect(options?.release).toBe('com.calmsoundboard.app+1.0+1@3.2.1');
    expect(options?.sampleRate).toBe(0.1);
    // Tests run a development build; the tunnel is only there when configured.
    expect([options?.environment, options?.tunnel]).toEqual(['development', undefined]);
    expect(options?.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@/);
    const untagged = { message: 'x' };
    const copy = options?.beforeSend(untagged, { data: { exception: 'e' } });
    expect(copy).not.toBe(untagged);
    expect(copy?.tags).toEqual({ activity: '{"exception":"e"}' });
    const tagged = { message: 'y', tags: { a: '1' } };
    expect(options?.beforeSend(tagged, undefined)).toBe(tagged);
    expect(tagged.tags).toEqual({ a: '1', activity: '' });
  });

  it('reports as a user of its own per install: a random id made once and kept, never the shared configured id', async () => {
    const first = setUp();
    await main(first.steps);
    const stored = await first.platform.preferences.get(reportUserIdKey);
    const again = setUp();
    await again.platform.preferences.set(reportUserIdKey, stored ?? '');
    // The next run of the same install: its random source would give another id, but the kept one counts.
    again.platform.random.id();
    await main(again.steps);
    const users = [first, again].map(({ platform }) => platform.errorReporter.user?.id);
    expect(users).toEqual([stored, stored]);
    expect(stored).toMatch(/^[0-9a-f-]{36}$/);
    expect(again.platform.errorReporter.tags).toContainEqual(['sentryUserId', '1048576']);
  });

  it("starts the analytics app with the web app's settings from the configuration, leaving out those not given", async () => {
    const configured = JSON.parse(JSON.stringify(demo)) as { values: Record<string, unknown> };
    const firebaseWebOptions = {
      apiKey: 'AIzaSyTESTKEY',
      projectId: 'calm-soundboard',
      appId: '1:123:web:abc',
      measurementId: 'G-TEST123',
    };
    configured.values.firebaseWebOptions = { $type: 'FirebaseWebOptions', ...firebaseWebOptions };
    const { platform, steps, finishAds } = setUp();
    const { appReady } = await main({ ...steps, configuration: configured });
    finishAds();
    await appReady;
    expect(platform.firebase.options).toEqual(firebaseWebOptions);
    expect(Object.keys(platform.firebase.options ?? {})).toEqual(['apiKey', 'projectId', 'appId', 'measurementId']);
  });

  it('skips every agent call without the agent and logs a failed analytics start to the developer log', async () => {
    const { log, platform, steps, finishAds } = setUp({ agent: false, firebase: 'fail' });
    const { appReady } = await main(steps);
    finishAds();
    await appReady;
    await flushMicrotasks();
    expect(log.filter((l) => l.startsWith('agent') || l.startsWith('event'))).toEqual([]);
    expect(platform.logging.devLines).toEqual(['Firebase init(analytics) failed', 'no google-services']);
    expect(steps.navigation.listeners).toEqual([]);
  });

  it('fails at start with a message naming a value whose field has the wrong type', async () => {
    const broken = JSON.parse(JSON.stringify(demo)) as { values: Record<string, Record<string, unknown>> };
    broken.values.splashScreenActivityModel.minDelayMs = '3000';
    const { steps } = setUp();
    await expect(main({ ...steps, configuration: broken })).rejects.toThrow(
      "In configuration value 'splashScreenActivityModel', field 'minDelayMs': expected an integer",
    );
  });
});
