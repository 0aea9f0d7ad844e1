import type { ErrorReporter, ErrorReporterOptions, ReportEvent, ReportHint, ReportScope } from './error-reporter';
import { errorText } from '../error-text.ts';

export class FakeErrorReporter implements ErrorReporter {
  options: ErrorReporterOptions | undefined;
  user: { id: string } | undefined;
  readonly tags: [string, string][] = [];
  readonly captured: { error: unknown; hint?: ReportHint; event: ReportEvent | null }[] = [];
  readonly breadcrumbs: string[] = [];
  /** Ordered record of calls, for start-up order checks. */
  readonly log: string[];

  constructor(log: string[] = []) {
    this.log = log;
  }

  async init(options: ErrorReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.log.push('reporter.init');
    this.options = options;
    await appRunner();
    this.log.push('reporter.init.done');
  }

  configureScope(update: (scope: ReportScope) => void): void {
    update({
      setUser: (user) => {
        this.user = user;
        this.log.push(`scope.user:${user.id}`);
      },
      setTag: (key, value) => {
        this.tags.push([key, value]);
        this.log.push(`scope.tag:${key}=${value}`);
      },
    });
  }

  async captureException(error: unknown, hint?: ReportHint): Promise<void> {
    const base: ReportEvent = { message: errorText(error) };
    this.captured.push({ error, hint, event: this.options ? this.options.beforeSend(base, hint) : base });
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined, kind: string): void {
    this.breadcrumbs.push(`${kind}:${from ?? ''}->${to ?? ''}`);
  }
}
