import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Analytics, CustomParams } from 'firebase/analytics';
import type { FirebaseCore, FirebaseWebOptions, UsageEventAgent } from './analytics';

/** The part of the analytics SDK this client uses. */
export interface AnalyticsSdk {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  isSupported(): Promise<boolean>;
  getAnalytics(app: FirebaseApp): Analytics;
  logEvent(analytics: Analytics, name: string, parameters: CustomParams): void;
  setUserId(analytics: Analytics, id: string): void;
  setUserProperties(analytics: Analytics, properties: CustomParams): void;
  setDefaultEventParameters(parameters: CustomParams): void;
}

async function loadAnalyticsSdk(): Promise<AnalyticsSdk> {
  const analytics = await import('./web-sdk');
  return {
    initializeApp: (options) => analytics.initializeApp(options),
    isSupported: () => analytics.isSupported(),
    getAnalytics: (firebaseApp) => analytics.getAnalytics(firebaseApp),
    logEvent: (instance, name, parameters) => analytics.logEvent(instance, name, parameters),
    setUserId: (instance, id) => analytics.setUserId(instance, id),
    setUserProperties: (instance, properties) => analytics.setUserProperties(instance, properties),
    setDefaultEventParameters: (parameters) => analytics.setDefaultEventParameters(parameters),
  };
}

type Client = { sdk: AnalyticsSdk; analytics: Analytics };
type Pending = (client: Client) => void;

/** Calls kept while the SDK loads; bounded, like any buffer a page fills before a download. */
const MAX_PENDING = 200;

/**
 * The analytics app and, on the web, the usage-event agent too: the agent's events and settings go to the
 * analytics client. Its SDK is fetched after the first page (`loadWhen`); calls made before it has started
 * are kept in order and handed over once it has. Without the web app's settings, or when the start fails,
 * the agent is absent and every call is dropped.
 */
export class WebFirebaseAnalytics implements FirebaseCore, UsageEventAgent {
  private state: 'unconfigured' | 'starting' | 'ready' | 'failed' = 'unconfigured';
  private client: Client | undefined;
  private pending: Pending[] = [];

  constructor(
    private readonly loadWhen: Promise<void>,
    private readonly load: () => Promise<AnalyticsSdk> = loadAnalyticsSdk,
  ) {}

  get isAvailable(): boolean {
    return this.state === 'starting' || this.state === 'ready';
  }

  async initializeApp(options: FirebaseWebOptions | undefined): Promise<void> {
    if (!options) {
      this.state = 'failed';
      throw new Error('The configuration has no firebaseWebOptions');
    }
    this.state = 'starting';
    try {
      await this.loadWhen;
      const sdk = await this.load();
      if (!(await sdk.isSupported())) throw new Error('Analytics is not supported in this browser');
      const analytics = sdk.getAnalytics(sdk.initializeApp({ ...options }));
      const client = { sdk, analytics };
      this.client = client;
      this.state = 'ready';
      const pending = this.pending;
      this.pending = [];
      for (const work of pending) work(client);
    } catch (error) {
      this.state = 'failed';
      this.pending = [];
      throw error;
    }
  }

  /** The usage-event key has no use on the web, and is kept out of this client. */
  build(_apiKey: string): void {}

  /** The web client reads no location: nothing to switch off. */
  setReportLocation(_on: boolean): void {}

  /** A web page has no background sessions to count. */
  setIncludeBackgroundSessionsInMetrics(_on: boolean): void {}

  /** Data not for sale: the analytics client's ad-personalisation signals are turned off. */
  setDataSaleOptOut(on: boolean): void {
    this.whenReady(({ sdk }) => sdk.setDefaultEventParameters({ allow_ad_personalization_signals: !on }));
  }

  setUserId(id: string): void {
    this.whenReady(({ sdk, analytics }) => sdk.setUserId(analytics, id));
  }

  /** The version name is a user property of the analytics client. */
  setVersionName(name: string): void {
    this.whenReady(({ sdk, analytics }) => sdk.setUserProperties(analytics, { version_name: name }));
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    this.whenReady(({ sdk, analytics }) => sdk.logEvent(analytics, name, { ...parameters }));
  }

  private whenReady(work: Pending): void {
    if (this.client) work(this.client);
    else if (this.state === 'starting' && this.pending.length < MAX_PENDING) this.pending.push(work);
  }
}
