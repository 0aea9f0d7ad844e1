import type { PolicySources } from '../policy-sources';

/** What the reporter sends for one captured error. */
export interface ReportEvent {
  readonly message: string;
  tags?: Record<string, string>;
}

/** Extra attributes handed with a captured error. */
export interface ReportHint {
  readonly data: Readonly<Record<string, string>>;
}

export interface ErrorReporterOptions {
  /** Where events go (a secret: it lives only inside the client). */
  dsn: string;
  release: string;
  /** Probability that a captured error is sent. */
  sampleRate: number;
  /** Runs on every event before it is sent; may return a replacement event. */
  beforeSend(event: ReportEvent, hint: ReportHint | undefined): ReportEvent | null;
}

export interface ReportScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** The error-reporting client. */
export interface ErrorReporter {
  /**
   * Starts the client and then calls `appRunner`; resolves once both have returned (the app runner may
   * leave work running in the background).
   */
  init(options: ErrorReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  /** Applies one change to the scope shared by every later event. */
  configureScope(update: (scope: ReportScope) => void): void;
  /** Hands an error over; resolves once the client has taken it. */
  captureException(error: unknown, hint?: ReportHint): Promise<void>;
  /** Leaves a navigation trail entry, read with the next event. */
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined, kind: string): void;
}

/** The text form of a hint, as the "activity" tag carries it. */
export function hintText(hint: ReportHint | undefined): string {
  return hint ? JSON.stringify(hint.data) : '';
}

/**
 * The origin (scheme, host and port) that receives the error reports of a DSN, without its key: what a
 * page's connect policy must allow.
 */
export function errorIngestOrigin(dsn: string): string {
  return new URL(dsn).origin;
}

/** What the page's policy must let the error reports reach. */
export function errorReporterPolicySources(dsn: string): PolicySources {
  return { connect: [errorIngestOrigin(dsn)] };
}
