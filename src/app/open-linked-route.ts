import type { BaseActivity } from '../core/activities/base-activity';
import { splashRoute } from '../core/records/ids';
import type { Navigator } from '../core/navigation/navigator';
import type { NavigationController } from '../core/services/navigation-controller';

/**
 * Opens the screen a link names while the app runs (a fragment change: a link from another app, the
 * address bar) as an in-app move, through the navigation pipeline, so its listeners (the interstitial
 * rule among them) see it. A screen already in the stack is brought back fresh with what lies under it
 * (home under a player stays home alone); any other opens over the top one. While the splash shows, the
 * link waits for the screen that follows it. A route no activity has changes nothing.
 */
export function openLinkedRoute(
  navigation: NavigationController,
  navigator: Navigator,
  route: string,
  activities: readonly BaseActivity[],
): void {
  // A later activity with the same route is the one the route table holds.
  const model = activities.findLast((a) => a.model.route === route)?.model;
  if (!model || !navigator.hasRoute(route)) return;
  if (navigator.topPage?.settings.name === splashRoute) {
    const stop = navigator.subscribe(() => {
      const top = navigator.topPage?.settings.name;
      if (top === undefined || top === splashRoute) return;
      stop();
      openLinkedRoute(navigation, navigator, route, activities);
    });
    return;
  }
  if (navigator.topPage?.settings.name === route) return;
  void navigation.navigate(model, () => {
    const index = navigator.history.findIndex((r) => !r.isPopup && r.settings.name === route);
    if (index < 0) void navigator.pushNamed(route);
    else void navigator.pushNamedAndRemoveUntil(route, (r) => navigator.history.indexOf(r) < index);
  });
}
