/*
 * Translates navigator callbacks into breadcrumbs that name the route left, the route reached and
 * the kind of move. Route names are read through optional chaining where a route may be absent, so
 * a missing one is passed on as undefined.
 */
import type { ErrorReporter } from '../../platform/error-reporter/error-reporter';
import type { NavigatorObserver, Route } from '../navigation/navigator';

/** Leaves a navigation trail in the error reporter, read with the next captured error. */
export class ErrorReportingNavigatorObserver implements NavigatorObserver {
  constructor(private readonly reporter: ErrorReporter) {}

  didPush(route: Route, previous: Route | undefined): void {
    this.reporter.addNavigationBreadcrumb(previous?.settings.name, route.settings.name, 'push');
  }

  /**
   * Here the first argument is the route being left, so the names go in the opposite order to
   * didPush.
   */
  didPop(route: Route, previous: Route | undefined): void {
    this.reporter.addNavigationBreadcrumb(route.settings.name, previous?.settings.name, 'pop');
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    this.reporter.addNavigationBreadcrumb(oldRoute?.settings.name, newRoute?.settings.name, 'replace');
  }

  didRemove(route: Route, previous: Route | undefined): void {
    this.reporter.addNavigationBreadcrumb(route.settings.name, previous?.settings.name, 'remove');
  }
}
