/** Error-reporting settings. The DSN is a secret: it lives only inside the reporting client. */
export class SentryConfig {
  constructor(
    readonly sentryUserId: string,
    readonly dsn: string,
  ) {
    Object.freeze(this);
  }

  /** Keeps the DSN out of logs and error texts. */
  toString(): string {
    return `SentryConfig(user ${this.sentryUserId})`;
  }

  toJSON(): object {
    return { sentryUserId: this.sentryUserId };
  }
}
