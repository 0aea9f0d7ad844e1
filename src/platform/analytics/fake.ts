import type { ConsentTypes } from '../consent/consent-types';
import type { FirebaseCore, FirebaseWebOptions, UsageEventAgent } from './analytics';

type LoggedEvent = { name: string; parameters: Record<string, string> };

/**
 * The usage-event agent. On its own it takes every event at once. Linked to a `FakeFirebaseCore` it follows
 * the analytics client as the web's does (there they are one object): unavailable until the client starts
 * and once its start has failed; events logged before the user's choice are kept and sent once the choice
 * grants analytics storage, dropped when it refuses it; refused, it takes nothing.
 */
export class FakeUsageEventAgent implements UsageEventAgent {
  /** The events that reached the analytics service. */
  readonly events: LoggedEvent[] = [];
  readonly log: string[];
  private kept: LoggedEvent[] = [];
  /** The user's analytics choice as the linked client passed it on: undefined before one, and unlinked granted. */
  private analyticsGranted: boolean | undefined = true;

  constructor(
    private available = true,
    log: string[] = [],
  ) {
    this.log = log;
  }

  get isAvailable(): boolean {
    return this.available && this.analyticsGranted !== false;
  }
  set isAvailable(on: boolean) {
    this.available = on;
  }

  /** The client this agent belongs to now takes its start and the user's choice in hand. */
  linked(): void {
    this.available = false;
    this.analyticsGranted = undefined;
  }

  /** The client's start began (true) or failed (false). */
  clientStarting(on: boolean): void {
    this.available = on;
  }

  /** The user's choice, passed on by the client. */
  analyticsConsent(granted: boolean): void {
    this.analyticsGranted = granted;
    if (granted) this.events.push(...this.kept);
    this.kept = [];
  }

  build(apiKey: string): void {
    this.log.push(`agent.build:${apiKey.length}`);
  }
  setReportLocation(on: boolean): void {
    this.log.push(`agent.location:${on}`);
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.log.push(`agent.background:${on}`);
  }
  setDataSaleOptOut(on: boolean): void {
    this.log.push(`agent.dataSaleOptOut:${on}`);
  }
  setProjectId(id: string): void {
    this.log.push(`agent.projectId:${id}`);
  }
  setVersionName(name: string): void {
    this.log.push(`agent.versionName:${name}`);
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    if (!this.isAvailable) return;
    const event = { name, parameters: { ...parameters } };
    if (this.analyticsGranted === undefined) this.kept.push(event);
    else this.events.push(event);
    this.log.push(`event:${name}`);
  }
}

export class FakeFirebaseCore implements FirebaseCore {
  readonly log: string[];
  /**
   * Set only by a 'manual' initializeApp; until then finish does nothing.
   */
  private settle: { resolve(): void; reject(e: Error): void } | undefined;

  /** `agent`: the usage-event agent that is this client's on the web, which then follows it. */
  constructor(
    public readonly outcome: 'succeed' | 'fail' | 'manual' = 'succeed',
    log: string[] = [],
    private readonly agent?: FakeUsageEventAgent,
  ) {
    this.log = log;
    agent?.linked();
  }

  options: FirebaseWebOptions | undefined;

  initializeApp(options: FirebaseWebOptions | undefined): Promise<void> {
    this.log.push('firebase.init');
    this.options = options;
    if (this.outcome === 'fail') {
      this.agent?.clientStarting(false);
      return Promise.reject(new Error('no google-services'));
    }
    this.agent?.clientStarting(true);
    if (this.outcome === 'succeed') return Promise.resolve();
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** Every set of consent types the app passed on, in order. */
  readonly consents: ConsentTypes[] = [];

  setConsent(types: ConsentTypes): void {
    this.consents.push(types);
    this.log.push(`firebase.consent:${types.analytics_storage}`);
    this.agent?.analyticsConsent(types.analytics_storage);
  }

  /** Settles a 'manual' initialisation. */
  finish(error?: Error): void {
    if (error) {
      this.agent?.clientStarting(false);
      this.settle?.reject(error);
    } else this.settle?.resolve();
  }
}
