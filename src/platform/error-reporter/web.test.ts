import { describe, expect, it, vi } from 'vitest';
import type { BrowserOptions, ErrorEvent as SdkEvent, EventHint } from '@sentry/browser';
import { beforeSend } from '../../core/services/error-reporting/before-send';
import { flushMicrotasks } from '../clock/fake';
import { errorIngestOrigin, errorReporterPolicySources, type ErrorReporterOptions } from './error-reporter';
import { WebErrorReporter, type ErrorReportingSdk, type Integration, type Transport } from './web';

const DSN = 'https://0a1b2c3d4e5f60718293a4b5c6d7e8f9@errors.example:8443/42';
const OPTIONS: ErrorReporterOptions = {
  dsn: DSN,
  release: 'r',
  environment: 'production',
  sampleRate: 0.1,
  beforeSend,
};

class RecordingSdk implements ErrorReportingSdk {
  options: BrowserOptions | undefined;
  readonly calls: unknown[][] = [];
  init(options: BrowserOptions): void {
    this.options = options;
  }
  captureException(error: unknown, hint?: EventHint): string {
    this.calls.push(['capture', error instanceof Error ? error.message : error, hint]);
    return 'id';
  }
  addBreadcrumb(breadcrumb: { data?: unknown }): void {
    this.calls.push(['breadcrumb', breadcrumb.data]);
  }
  setUser(user: { id: string }): void {
    this.calls.push(['user', user.id]);
  }
  setTag(key: string, value: string): void {
    this.calls.push(['tag', key, value]);
  }
  breadcrumbsIntegration(options: { dom: boolean }): Integration {
    return { name: 'Breadcrumbs', options } as Integration;
  }
  readonly makeFetchTransport = fetchTransport;
  makeBrowserOfflineTransport(base: Transport): Transport {
    return Object.assign(() => base({} as never), { offlineOver: base });
  }
}

const fetchTransport = (() => undefined) as unknown as Transport;

function setUp(load?: () => Promise<ErrorReportingSdk>) {
  const sdk = new RecordingSdk();
  let paint: () => void = () => {};
  const painted = new Promise<void>((resolve) => (paint = resolve));
  const reporter = new WebErrorReporter(painted, load ?? (async () => sdk), window);
  const loaded = async () => {
    paint();
    await flushMicrotasks();
  };
  return { sdk, reporter, loaded };
}

function uncaught(): void {
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('tap failed'), message: 'tap failed' }));
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no answer' }));
}

describe('the web error reporter', () => {
  it('keeps everything from before the SDK arrives and hands it over in order', async () => {
    const { sdk, reporter, loaded } = setUp();
    let ran = false;
    await reporter.init(OPTIONS, () => void (ran = true));
    expect(ran).toBe(true);
    reporter.configureScope((scope) => scope.setUser({ id: '7' }));
    reporter.configureScope((scope) => scope.setTag('appId', 'com.x'));
    reporter.addNavigationBreadcrumb('/splash', '/home', 'push');
    await reporter.captureException(new Error('navigating'), { data: { exception: 'Error when navigating to x' } });
    uncaught();
    expect(sdk.calls).toEqual([]);
    await loaded();
    expect(sdk.options).toMatchObject({ dsn: DSN, release: 'r', environment: 'production', sampleRate: 0.1 });
    // Reports that cannot be sent now are kept by the SDK's offline transport, over its fetch transport.
    expect((sdk.options?.transport as unknown as { offlineOver?: Transport }).offlineOver).toBe(fetchTransport);
    expect(sdk.options).not.toHaveProperty('tunnel');
    expect(sdk.calls).toEqual([
      ['user', '7'],
      ['tag', 'appId', 'com.x'],
      ['breadcrumb', { from: '/splash', to: '/home', kind: 'push' }],
      ['capture', 'navigating', { data: { exception: 'Error when navigating to x' } }],
      ['capture', 'tap failed', { mechanism: { type: 'auto.browser.global_handlers.onerror', handled: false } }],
      [
        'capture',
        'no answer',
        { mechanism: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false } },
      ],
    ]);
    // From now on the SDK's own handlers see uncaught errors; ours are gone.
    uncaught();
    expect(sdk.calls).toHaveLength(6);
    await reporter.captureException('later');
    expect(sdk.calls.at(-1)).toEqual(['capture', 'later', undefined]);
  });

  it('tags the SDK events with the hint text: in place when they have tags, on a copy when not', async () => {
    const { sdk, reporter, loaded } = setUp();
    await reporter.init(OPTIONS, () => {});
    await loaded();
    const hook = sdk.options?.beforeSend as (event: SdkEvent, hint: EventHint) => SdkEvent | null;
    const tagged: SdkEvent = { type: undefined, tags: { appId: 'com.x' } };
    expect(hook(tagged, { data: { exception: 'Error when navigating to x' } })).toBe(tagged);
    expect(tagged.tags).toEqual({ appId: 'com.x', activity: '{"exception":"Error when navigating to x"}' });
    const bare: SdkEvent = { type: undefined, message: 'm' };
    const copy = hook(bare, { originalException: new Error('m') });
    expect(copy).not.toBe(bare);
    expect(copy).toEqual({ type: undefined, message: 'm', tags: { activity: '{}' } });
  });

  it('posts through the configured tunnel, and tag values are one line of at most 200 characters', async () => {
    const { sdk, reporter, loaded } = setUp();
    await reporter.init({ ...OPTIONS, tunnel: '/errors-tunnel' }, () => {});
    reporter.configureScope((scope) => scope.setTag('sentryUserId', `first\nsecond\r\n${'x'.repeat(300)}`));
    await loaded();
    expect(sdk.options?.tunnel).toBe('/errors-tunnel');
    const [[, key, value]] = sdk.calls as [string, string, string][];
    expect([key, value.length, value.startsWith('first second xx')]).toEqual(['sentryUserId', 200, true]);
  });

  it('starts the SDK without sessions, without wrapping every callback and without DOM breadcrumbs', async () => {
    const { sdk, reporter, loaded } = setUp();
    await reporter.init(OPTIONS, () => {});
    await loaded();
    const defaults = ['InboundFilters', 'BrowserApiErrors', 'Breadcrumbs', 'GlobalHandlers', 'BrowserSession'].map(
      (name) => ({ name }) as Integration,
    );
    const chosen = (sdk.options?.integrations as (defaults: Integration[]) => Integration[])(defaults);
    expect(chosen.map((i) => [i.name, (i as { options?: unknown }).options])).toEqual([
      ['InboundFilters', undefined],
      ['Breadcrumbs', { dom: false }],
      ['GlobalHandlers', undefined],
    ]);
  });

  it('drops its kept work and stays quiet when the SDK cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { reporter, loaded } = setUp(async () => Promise.reject(new Error('chunk missing')));
    await reporter.init(OPTIONS, () => {});
    await reporter.captureException(new Error('x'));
    await loaded();
    expect(warn).toHaveBeenCalledWith('Error reporting is unavailable:', 'chunk missing');
    expect(warn.mock.calls.flat().join(' ')).not.toContain('0a1b2c3d');
    await expect(reporter.captureException(new Error('y'))).resolves.toBeUndefined();
  });

  it.each([
    [DSN, 'https://errors.example:8443'],
    ['http://0a1b2c3d4e5f60718293a4b5c6d7e8f9@127.0.0.1:9000/path/7', 'http://127.0.0.1:9000'],
  ])('sends the reports of %s to %s', (dsn, origin) => {
    expect(errorIngestOrigin(dsn)).toBe(origin);
  });

  it.each([
    { tunnel: undefined, connect: ['https://errors.example:8443'] },
    { tunnel: '/errors-tunnel', connect: undefined },
    { tunnel: 'https://tunnel.example/errors', connect: ['https://tunnel.example'] },
  ])('the policy lets the reports reach their ingest or their tunnel ($tunnel)', ({ tunnel, connect }) => {
    expect(errorReporterPolicySources(DSN, tunnel).connect).toEqual(connect);
  });
});
