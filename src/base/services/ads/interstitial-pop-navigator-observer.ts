import type { BaseActivity } from '../../activities/base-activity';
import type { BaseActivityModel } from '../../activities/base-activity-model';
import { PageRoute, type NavigatorObserver, type Route } from '../../navigation/navigator';
import type { NavigationController } from '../navigation-controller';

/** Gives the navigation listeners (the interstitials) their chance when the user goes back from an activity. */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  /** Route name to activity model; a later activity with the same route replaces an earlier one. */
  readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>;
  private lastRouteName: string | undefined;

  constructor(
    readonly controller: NavigationController,
    activityList: readonly BaseActivity[],
  ) {
    this.modelsByRoute = new Map(activityList.map((a) => [a.model.route, a.model]));
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.settings.name) this.lastRouteName = route.settings.name;
    const model = this.lastRouteName === undefined ? undefined : this.modelsByRoute.get(this.lastRouteName);
    if (previousRoute && model && route instanceof PageRoute) void this.controller.navigate(model, () => {});
  }
}
