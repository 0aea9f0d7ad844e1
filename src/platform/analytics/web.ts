import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { errorText } from '../error-text.ts';
import type { Analytics, ConsentSettings, CustomParams } from 'firebase/analytics';
import { SdkCallQueue } from '../sdk-call-queue/sdk-call-queue';
import { allDenied, type ConsentTypes } from '../consent/consent-types';
import type { FirebaseCore, FirebaseWebOptions, UsageEventAgent } from './analytics';

/** The part of the analytics SDK this client uses. */
export interface AnalyticsSdk {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  deleteApp(app: FirebaseApp): Promise<void>;
  isSupported(): Promise<boolean>;
  getAnalytics(app: FirebaseApp): Analytics;
  /** Settles once the client has started; rejects when its start failed (offline, storage refused). */
  started(analytics: Analytics): Promise<unknown>;
  setConsent(settings: ConsentSettings): void;
  setAnalyticsCollectionEnabled(analytics: Analytics, enabled: boolean): void;
  logEvent(analytics: Analytics, name: string, parameters: CustomParams): void;
  setUserProperties(analytics: Analytics, properties: CustomParams): void;
  setDefaultEventParameters(parameters: CustomParams): void;
}

async function loadAnalyticsSdk(): Promise<AnalyticsSdk> {
  const analytics = await import('./web-sdk');
  return {
    initializeApp: (options) => analytics.initializeApp(options),
    deleteApp: (app) => analytics.deleteApp(app),
    isSupported: () => analytics.isSupported(),
    getAnalytics: (firebaseApp) => analytics.getAnalytics(firebaseApp),
    // The client id is handed out once the client's start has gone through; a failed start rejects it.
    started: (instance) => analytics.getGoogleAnalyticsClientId(instance),
    setConsent: (settings) => analytics.setConsent(settings),
    setAnalyticsCollectionEnabled: (instance, enabled) => analytics.setAnalyticsCollectionEnabled(instance, enabled),
    logEvent: (instance, name, parameters) => analytics.logEvent(instance, name, parameters),
    setUserProperties: (instance, properties) => analytics.setUserProperties(instance, properties),
    setDefaultEventParameters: (parameters) => analytics.setDefaultEventParameters(parameters),
  };
}

/**
 * The analytics service takes event names of letters, digits and underscores that start with a letter,
 * at most 40 characters. The app's own names ("v3-navigation") stay as they are everywhere else; here,
 * in one place, each becomes the accepted form ("v3_navigation"): every other character an underscore, a
 * name that does not start with a letter prefixed with "e_", and cut to 40 characters.
 */
export function analyticsEventName(name: string): string {
  const accepted = name.replace(/[^A-Za-z0-9_]/g, '_');
  return (/^[A-Za-z]/.test(accepted) ? accepted : `e_${accepted}`).slice(0, 40);
}

/** The SDK's consent settings for a set of consent types. */
export function consentSettings(types: ConsentTypes): ConsentSettings {
  const status = (granted: boolean) => (granted ? 'granted' : 'denied');
  return {
    analytics_storage: status(types.analytics_storage),
    ad_storage: status(types.ad_storage),
    ad_user_data: status(types.ad_user_data),
    ad_personalization: status(types.ad_personalization),
  };
}

type Client = { sdk: AnalyticsSdk; analytics: Analytics };

/**
 * The analytics app and, on the web, the usage-event agent too: the agent's events and settings go to the
 * analytics client. Its SDK is fetched after the first page (`loadWhen`); the client itself starts only
 * once the user's choice grants analytics storage (before that nothing is stored on the device or sent),
 * and only while the page is online. It starts with every consent type denied, and the user's choice
 * then updates them. Calls made before it has started are kept in order and handed over once it has;
 * refused, they are dropped (the settings are kept for a later consent). A failed start (the SDK
 * unreachable, the device offline) is logged once and tried again when the page is back online. Without
 * the web app's settings the agent is absent.
 */
export class WebFirebaseAnalytics implements FirebaseCore, UsageEventAgent {
  private state: 'unconfigured' | 'starting' | 'ready' | 'failed' = 'unconfigured';
  /** The user's latest choice; undefined before the first. */
  private consent: ConsentTypes | undefined;
  private options: FirebaseWebOptions | undefined;
  private sdk: AnalyticsSdk | undefined;
  private client: Client | undefined;
  private starting = false;
  private failureLogged = false;
  private queue = this.newQueue();
  /** The settings calls, replayed on a client started again after a failure or after a refusal. */
  private readonly settings = new Map<string, (client: Client) => void>();
  /** Whether the kept calls were dropped (a refusal), so a started client needs the settings again. */
  private settingsDropped = false;
  private readonly userProperties: Record<string, string> = {};

  constructor(
    private readonly loadWhen: Promise<void>,
    private readonly load: () => Promise<AnalyticsSdk> = loadAnalyticsSdk,
    private readonly win: Window = globalThis.window,
  ) {}

  get isAvailable(): boolean {
    return (this.state === 'starting' || this.state === 'ready') && this.consent?.analytics_storage !== false;
  }

  async initializeApp(options: FirebaseWebOptions | undefined): Promise<void> {
    if (!options) {
      this.state = 'failed';
      this.queue.close();
      throw new Error('The configuration has no firebaseWebOptions');
    }
    this.options = options;
    this.state = 'starting';
    try {
      await this.loadWhen;
      this.sdk = await this.loadWhileOnline();
      if (!(await this.sdk.isSupported())) throw new Error('Analytics is not supported in this browser');
      this.state = 'ready';
    } catch (error) {
      this.state = 'failed';
      this.queue.close();
      throw error;
    }
    void this.startClient();
  }

  setConsent(types: ConsentTypes): void {
    this.consent = types;
    const client = this.client;
    if (client) {
      // A started client follows the choice at once: it stops measuring when refused, goes on when granted.
      client.sdk.setConsent(consentSettings(types));
      client.sdk.setAnalyticsCollectionEnabled(client.analytics, types.analytics_storage);
      return;
    }
    if (types.analytics_storage) {
      void this.startClient();
      return;
    }
    // Refused before the start: what was kept is dropped.
    if (this.state === 'failed') return;
    this.queue.close();
    this.queue = this.newQueue();
    this.settingsDropped = true;
  }

  /** The usage-event key has no use on the web, and is kept out of this client. */
  build(_apiKey: string): void {}

  /** The web client reads no location: nothing to switch off. */
  setReportLocation(_on: boolean): void {}

  /** A web page has no background sessions to count. */
  setIncludeBackgroundSessionsInMetrics(_on: boolean): void {}

  /** Data not for sale: the analytics client's ad-personalisation signals are turned off. */
  setDataSaleOptOut(on: boolean): void {
    this.setting('dataSaleOptOut', ({ sdk }) =>
      sdk.setDefaultEventParameters({ allow_ad_personalization_signals: !on }),
    );
  }

  /** The project id is a user property; the analytics user id stays unset, so each install counts as its own user. */
  setProjectId(id: string): void {
    this.setUserProperty('project_id', id);
  }

  /** The version name is a user property of the analytics client. */
  setVersionName(name: string): void {
    this.setUserProperty('version_name', name);
  }

  // Every setting hands the client all the user properties, so none replaces another.
  private setUserProperty(name: string, value: string): void {
    if (!this.isAvailable) return;
    this.userProperties[name] = value;
    const properties = { ...this.userProperties };
    this.setting('userProperties', ({ sdk, analytics }) => sdk.setUserProperties(analytics, properties));
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    if (!this.isAvailable) return;
    this.queue.run(({ sdk, analytics }) => sdk.logEvent(analytics, analyticsEventName(name), { ...parameters }));
  }

  private setting(key: string, work: (client: Client) => void): void {
    if (!this.isAvailable) return;
    this.settings.set(key, work);
    this.queue.run(work);
  }

  /** Starts the client once the SDK is here, the user's choice grants it and the page is online. */
  private async startClient(): Promise<void> {
    const { sdk, options } = this;
    if (!sdk || !options || !this.consent?.analytics_storage || this.client || this.starting) return;
    this.starting = true;
    try {
      await this.online();
      const consent = this.consent;
      if (!consent?.analytics_storage) return;
      // The consent settings given before the client starts are its defaults: every type denied. The
      // user's choice updates them once it has started.
      sdk.setConsent(consentSettings(allDenied));
      const analytics = sdk.getAnalytics(sdk.initializeApp({ ...options }));
      const client = { sdk, analytics };
      this.client = client;
      sdk.setConsent(consentSettings(consent));
      sdk.started(analytics).then(
        () => undefined,
        (error: unknown) => this.restartWhenOnline(client, error),
      );
      this.queue.open(client);
      if (this.settingsDropped) for (const work of this.settings.values()) work(client);
      this.settingsDropped = false;
    } catch (error) {
      this.logFailure(error);
    } finally {
      this.starting = false;
    }
  }

  private async restartWhenOnline(failed: Client, error: unknown): Promise<void> {
    this.logFailure(error);
    if (this.client !== failed) return;
    this.client = undefined;
    try {
      await failed.sdk.deleteApp(failed.analytics.app);
      await this.nextOnline();
      await this.startClient();
      // The started client has the settings the app gave; events of the failed one are lost.
      const client = this.client;
      if (client) for (const work of this.settings.values()) work(client);
    } catch (again) {
      this.logFailure(again);
    }
  }

  private async loadWhileOnline(): Promise<AnalyticsSdk> {
    for (;;) {
      await this.online();
      try {
        return await this.load();
      } catch (error) {
        // Offline after all (or the chunk unreachable): once more when the page is online again.
        if (this.win.navigator.onLine) throw error;
        this.logFailure(error);
      }
    }
  }

  private online(): Promise<void> {
    return this.win.navigator.onLine ? Promise.resolve() : this.nextOnline();
  }

  private nextOnline(): Promise<void> {
    return new Promise((resolve) => this.win.addEventListener('online', () => resolve(), { once: true }));
  }

  private newQueue(): SdkCallQueue<Client> {
    return new SdkCallQueue<Client>((error) => this.logFailure(error));
  }

  private logFailure(error: unknown): void {
    if (this.failureLogged) return;
    this.failureLogged = true;
    console.warn('Analytics could not start (tried again when online):', errorText(error));
  }
}
