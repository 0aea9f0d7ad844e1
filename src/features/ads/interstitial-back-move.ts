import type { BaseActivity } from '../../core/activities/base-activity';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { PageRoute, type Navigator } from '../../core/navigation/navigator';
import type { NavigationController } from '../../core/services/navigation-controller';

/**
 * Gives the navigation listeners (the interstitials) their chance when the user goes back from an
 * activity, before the screen below is shown: the back action becomes a move through the navigation
 * pipeline whose step is the pop, so a break comes over the screen being left, never over the one
 * returned to. Back actions that come while such a move waits (its break is up) are taken and dropped.
 */
export class InterstitialBackMove {
  /** Route name to activity model; a later activity with the same route replaces an earlier one. */
  readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>;
  private moving = false;

  constructor(
    readonly controller: NavigationController,
    activityList: readonly BaseActivity[],
  ) {
    this.modelsByRoute = new Map(activityList.map((a) => [a.model.route, a.model]));
  }

  /** Takes the navigator's back actions that would pop an activity's page; returns the removal. */
  attach(navigator: Navigator): () => void {
    return navigator.addBackInterceptor(() => this.back(navigator));
  }

  private back(navigator: Navigator): boolean {
    if (this.moving) return true;
    const top = navigator.topRoute;
    // A popup or a page's own history entry (an open drawer) closes first, as a back does without ads.
    if (!(top instanceof PageRoute) || top.localHistory.length > 0 || navigator.history.length < 2) return false;
    const model = this.modelsByRoute.get(top.settings.name);
    if (!model) return false;
    this.moving = true;
    void this.controller.navigate(model, () => {
      this.moving = false;
      if (navigator.topRoute === top) navigator.pop();
    });
    return true;
  }
}
