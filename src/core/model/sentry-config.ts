/** Error-reporting settings. The DSN is a secret: it lives only inside the reporting client. */
export class SentryConfig {
  constructor(
    readonly sentryUserId: string,
    readonly dsn: string,
    /** Where the reports are posted instead of the DSN's ingest, when the app has a tunnel. */
    readonly tunnel?: string,
  ) {
    Object.freeze(this);
  }

  /** Keeps the DSN out of logs and error texts. */
  toString(): string {
    return `SentryConfig(user ${this.sentryUserId})`;
  }

  toJSON(): object {
    return { sentryUserId: this.sentryUserId, ...(this.tunnel === undefined ? {} : { tunnel: this.tunnel }) };
  }
}
