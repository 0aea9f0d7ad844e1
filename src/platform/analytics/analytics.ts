/**
 * The usage-event agent. It has no browser SDK, so in a browser it is absent and every call is skipped
 * by its callers.
 */
export interface UsageEventAgent {
  readonly isAvailable: boolean;
  build(apiKey: string): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}

/** The analytics app client, started once in the background. */
export interface FirebaseCore {
  /** Initialises the default app; fails when it cannot. */
  initializeApp(): Promise<void>;
}
