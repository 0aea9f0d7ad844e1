import type { ConsentTypes } from '../consent/consent-types';
import type { PolicySources } from '../policy-sources';

/**
 * The usage-event agent: named events with text parameters and the agent's few settings. On the web it
 * is the analytics client, present only once the analytics app is configured and starting; absent, its
 * callers skip every call.
 */
export interface UsageEventAgent {
  readonly isAvailable: boolean;
  build(apiKey: string): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  /**
   * The project the app was made from, which every install of it shares: a property of the user, never the
   * user's id (that would count every install as one user).
   */
  setProjectId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}

/** The web app's settings at the analytics service, as its console gives them. The API key stays inside the client. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  readonly measurementId: string;
}

/** The analytics app client, started once in the background. */
export interface FirebaseCore {
  /** Initialises the default app with the web app's settings; fails without them or when it cannot start. */
  initializeApp(options: FirebaseWebOptions | undefined): Promise<void>;
  /**
   * The consent types of the user's latest choice, through the analytics SDK's consent settings (every one
   * denied before the first call). Until `analytics_storage` is granted analytics neither stores nor
   * measures anything (the client does not start); denied later, it stops; granted again, it goes on.
   */
  setConsent(types: ConsentTypes): void;
}

/**
 * What the page's policy must let the analytics SDK reach once its web settings are configured (the SDK
 * builds these addresses itself): its tag script, its configuration and installation services, and the
 * measurement hosts the tag reports to.
 */
export const analyticsPolicySources: PolicySources = {
  script: ['https://www.googletagmanager.com'],
  connect: [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://www.googletagmanager.com',
  ],
  img: ['https://*.google-analytics.com', 'https://www.googletagmanager.com'],
};
