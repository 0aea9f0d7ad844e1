import type { FirebaseCore, UsageEventAgent } from './analytics';

/** A browser has no usage-event agent. */
export class AbsentUsageEventAgent implements UsageEventAgent {
  readonly isAvailable = false;
  build(): void {}
  setReportLocation(): void {}
  setIncludeBackgroundSessionsInMetrics(): void {}
  setDataSaleOptOut(): void {}
  setUserId(): void {}
  setVersionName(): void {}
  async logEvent(): Promise<void> {}
}

/**
 * Until the analytics SDK is wired in, initialisation fails so that start-up takes its documented
 * failure path (no analytics listener) instead of pretending to have analytics.
 */
export class PendingFirebaseCore implements FirebaseCore {
  async initializeApp(): Promise<void> {
    throw new Error('No analytics client is configured in this build');
  }
}
