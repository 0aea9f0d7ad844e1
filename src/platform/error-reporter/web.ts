import type { ErrorReporter, ErrorReporterOptions, ReportHint, ReportScope } from './error-reporter';

/**
 * Keeps scope and trail in memory and hands captured errors to the console. The error-reporting SDK
 * takes this place when the analytics and reporting work lands; the DSN never leaves the options object.
 */
export class LocalErrorReporter implements ErrorReporter {
  private options: ErrorReporterOptions | undefined;
  private readonly tags: Record<string, string> = {};
  private userId: string | undefined;
  private readonly trail: string[] = [];

  async init(options: ErrorReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.options = options;
    await appRunner();
  }

  configureScope(update: (scope: ReportScope) => void): void {
    update({
      setUser: (user) => (this.userId = user.id),
      setTag: (key, value) => (this.tags[key] = value),
    });
  }

  async captureException(error: unknown, hint?: ReportHint): Promise<void> {
    const options = this.options;
    if (!options) return;
    const event = options.beforeSend({ message: error instanceof Error ? error.message : String(error), tags: { ...this.tags } }, hint);
    if (event) console.warn('Captured error', event.message, event.tags, this.userId ? `user ${this.userId}` : '', this.trail.slice(-5));
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined, kind: string): void {
    this.trail.push(`${kind}: ${from ?? ''} -> ${to ?? ''}`);
    if (this.trail.length > 100) this.trail.shift();
  }
}
