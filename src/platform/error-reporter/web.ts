import type { Breadcrumb, BrowserOptions, ErrorEvent as SdkEvent, EventHint } from '@sentry/browser';
import { SdkCallQueue } from '../sdk-call-queue/sdk-call-queue';
import {
  tagValue,
  type ErrorReporter,
  type ErrorReporterOptions,
  type ReportEvent,
  type ReportHint,
  type ReportScope,
} from './error-reporter';
import { errorText } from '../error-text.ts';

/** The part of the error-reporting SDK this client uses. */
export interface ErrorReportingSdk {
  init(options: BrowserOptions): unknown;
  captureException(error: unknown, hint?: EventHint): string;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  breadcrumbsIntegration(options: { dom: boolean }): Integration;
  makeFetchTransport: Transport;
  makeBrowserOfflineTransport(base: Transport): Transport;
}

/** A transport maker of the SDK (its `transport` option). */
export type Transport = NonNullable<BrowserOptions['transport']>;

/** One of the SDK's integrations. */
export type Integration = Extract<BrowserOptions['integrations'], readonly unknown[]>[number];

/**
 * The error-reporting client over the official browser SDK. The SDK's code arrives after the first page
 * (`loadWhen`), so until then every capture, scope change and breadcrumb is kept in order, and errors that
 * nothing catches are picked up by listeners of our own; once the SDK has started, they are handed over
 * and its own integrations take over the uncaught ones. Reports go through the SDK's offline transport:
 * one that cannot be sent (offline, or the ingest unreachable) is kept on the device and sent once the
 * page is online again. The DSN goes to the SDK and nowhere else.
 */
export class WebErrorReporter implements ErrorReporter {
  // A page that keeps failing before the SDK is there cannot grow it without end: the queue is bounded.
  private readonly queue = new SdkCallQueue<ErrorReportingSdk>();

  constructor(
    private readonly loadWhen: Promise<void>,
    private readonly load: () => Promise<ErrorReportingSdk> = () => import('./web-sdk'),
    private readonly target: Window = globalThis.window,
  ) {}

  async init(options: ErrorReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    const stopEarlyCapture = this.captureUncaughtUntilLoaded();
    void this.start(options, stopEarlyCapture);
    await appRunner();
  }

  configureScope(update: (scope: ReportScope) => void): void {
    update({
      setUser: (user) => this.whenReady((sdk) => sdk.setUser({ id: user.id })),
      setTag: (key, value) => this.whenReady((sdk) => sdk.setTag(key, tagValue(value))),
    });
  }

  async captureException(error: unknown, hint?: ReportHint): Promise<void> {
    const data = hint ? { ...hint.data } : undefined;
    this.whenReady((sdk) => sdk.captureException(error, data ? { data } : undefined));
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined, kind: string): void {
    // The trail keeps the time of the move, not of the SDK's arrival.
    const timestamp = Date.now() / 1000;
    this.whenReady((sdk) =>
      sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to, kind }, timestamp }),
    );
  }

  private async start(options: ErrorReporterOptions, stopEarlyCapture: () => void): Promise<void> {
    try {
      await this.loadWhen;
      const sdk = await this.load();
      sdk.init({
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        ...(options.tunnel === undefined ? {} : { tunnel: options.tunnel }),
        transport: sdk.makeBrowserOfflineTransport(sdk.makeFetchTransport),
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => tagEvent(options, event, hint),
        integrations: (defaults) => chosenIntegrations(sdk, defaults),
      });
      stopEarlyCapture();
      this.queue.open(sdk);
    } catch (error) {
      stopEarlyCapture();
      this.queue.close();
      console.warn('Error reporting is unavailable:', errorText(error));
    }
  }

  private whenReady(work: (sdk: ErrorReportingSdk) => void): void {
    this.queue.run(work);
  }

  /** Keeps what nothing catches before the SDK's own handlers are there; returns their removal. */
  private captureUncaughtUntilLoaded(): () => void {
    const uncaught = (error: unknown, type: string) =>
      this.whenReady((sdk) =>
        sdk.captureException(error, { mechanism: { type: `auto.browser.global_handlers.${type}`, handled: false } }),
      );
    const onError = (event: ErrorEvent) => uncaught(event.error ?? event.message, 'onerror');
    const onRejection = (event: PromiseRejectionEvent) => uncaught(event.reason, 'onunhandledrejection');
    this.target.addEventListener('error', onError);
    this.target.addEventListener('unhandledrejection', onRejection);
    return () => {
      this.target.removeEventListener('error', onError);
      this.target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

/**
 * The SDK's default integrations less what costs every tap and frame or sends more than errors: no
 * session per page view ("BrowserSession"); no wrapping of every timer, animation frame and event listener
 * ("BrowserApiErrors": the global handlers still catch what they throw); and breadcrumbs without the DOM
 * ones, which describe the element of every click and key press before the app's own handler runs. The
 * navigation breadcrumbs are the app's own.
 */
function chosenIntegrations(sdk: ErrorReportingSdk, defaults: Integration[]): Integration[] {
  return defaults
    .filter((integration) => integration.name !== 'BrowserSession' && integration.name !== 'BrowserApiErrors')
    .map((integration) =>
      integration.name === 'Breadcrumbs' ? sdk.breadcrumbsIntegration({ dom: false }) : integration,
    );
}

/** Runs the app's before-send hook on the SDK's event: tags added in place keep the event, new tags make a copy. */
function tagEvent(options: ErrorReporterOptions, event: SdkEvent, hint: EventHint): SdkEvent | null {
  const view: ReportEvent = {
    message: event.message ?? event.exception?.values?.[0]?.value ?? '',
    tags: event.tags as Record<string, string> | undefined,
  };
  const result = options.beforeSend(view, { data: textAttributes(hint.data) });
  if (!result) return null;
  return result.tags === event.tags ? event : { ...event, tags: result.tags };
}

/** The hint's attributes as text (the SDK's own hints carry none). */
function textAttributes(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)]));
}
