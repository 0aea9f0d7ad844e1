/*
 * Checks the back move with a real navigator and controller and a listener that stands in for the
 * interstitials. The listener stores each offered move, so a test decides when its step runs and
 * can look at the navigator in between. The first test follows a back from offer to pop; the
 * second covers backs the interceptor hands back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { demoAppModel, demoModel } from '../frame/test-support/demo-app';
import { Navigator } from '../../core/navigation/navigator';
import { createFakePlatform } from '../../platform/fake-platform';
import { NavigationController } from '../../core/services/navigation-controller';
import { InterstitialBackMove } from './interstitial-back-move';

/** Home with a player over it, the back move attached, and a listener that holds every move until told. */
function playerOverHome() {
  const app = demoAppModel();
  const player = demoModel(app, 'Rain and Thunder');
  const routes = Object.fromEntries([app.dashboardRoute, player.route].map((r) => [r, () => null]));
  const navigator = new Navigator(routes);
  void navigator.pushNamed(app.dashboardRoute);
  void navigator.pushNamed(player.route);
  const controller = new NavigationController(createFakePlatform());
  const held: { model: BaseActivityModel; proceed: () => void }[] = [];
  controller.listeners.push({
    beforeNavigation: (model, proceed) => {
      held.push({ model, proceed });
      // Resolving true says the move is taken over, so the pop waits until the test calls the
      // stored step.
      return Promise.resolve(true);
    },
    onNavigation: vi.fn(),
  });
  new InterstitialBackMove(controller, app.activityList).attach(navigator);
  const top = () => navigator.topPage?.settings.name;
  return { app, player, navigator, held, top };
}

describe('InterstitialBackMove', () => {
  it('offers a back move to the listeners with the screen being left, and pops only when the move proceeds; backs meanwhile are dropped', async () => {
    const { app, player, navigator, held, top } = playerOverHome();
    expect(navigator.maybePop()).toBe(true);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The break would be up now: the player is still the screen shown, and more backs change nothing.
    expect([held[0].model, top()]).toEqual([player, player.route]);
    // Taken but dropped: the first move still waits, so nothing is offered again and one step pops
    // one page.
    expect(navigator.maybePop()).toBe(true);
    held[0].proceed();
    expect([top(), held.length]).toEqual([app.dashboardRoute, 1]);
  });

  it('leaves a page with an open drawer, and the last page, to the navigator', () => {
    const { player, navigator, held, top } = playerOverHome();
    const drawer = vi.fn();
    // With a local history entry on top the interceptor returns false, and the navigator's own
    // back removes that entry.
    navigator.topRoute?.addLocalHistoryEntry({ onRemove: drawer });
    expect([navigator.maybePop(), drawer.mock.calls.length, top(), held.length]).toEqual([true, 1, player.route, 0]);
    // With home gone the history holds one page, below the two a back move needs.
    navigator.removeRoute(navigator.history[0]);
    expect([navigator.maybePop(), held.length]).toEqual([false, 0]);
  });
});
