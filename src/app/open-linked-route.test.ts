import { beforeEach, describe, expect, it } from 'vitest';
import { demoAppModel } from '../features/frame/test-support/demo-app';
import type { BaseActivityModel } from '../core/activities/base-activity-model';
import type { AppModel } from '../core/model/app-model';
import { aboutRoute, splashRoute } from '../core/records/ids';
import { Navigator, type RouteBuilder } from '../core/navigation/navigator';
import { NavigationController } from '../core/services/navigation-controller';
import { createFakePlatform } from '../platform/fake-platform';
import { flushMicrotasks } from '../platform/clock/fake';
import { openLinkedRoute } from './open-linked-route';

let app: AppModel;
let navigator: Navigator;
let navigation: NavigationController;
const [home, rain, ocean] = demoAppModel()
  .activityList.slice(0, 3)
  .map((a) => a.model.route);
/** The moves the pipeline's listener was asked about, and whether it lets each through now. */
let asked: string[];
let held: (() => void)[];
let holding: boolean;

beforeEach(() => {
  app = demoAppModel();
  const routes: Record<string, RouteBuilder> = { [splashRoute]: () => null };
  for (const a of app.activityList) routes[a.model.route] = () => null;
  navigator = new Navigator(routes);
  asked = [];
  held = [];
  holding = false;
  navigation = new NavigationController(createFakePlatform());
  navigation.listeners.push({
    beforeNavigation: async (model: BaseActivityModel, proceed) => {
      asked.push(model.route);
      if (holding) held.push(proceed);
      return holding;
    },
    onNavigation: () => undefined,
  });
});

const stack = () => navigator.history.map((r) => r.settings.name);

describe('a link while the app runs', () => {
  it.each([
    ['home, a screen not in the stack', [home], rain, [home, rain]],
    ['a player, another player', [home, rain], ocean, [home, rain, ocean]],
    ['a player, home', [home, rain], home, [home]],
    ['two players, the one below', [home, rain, ocean], rain, [home, rain]],
    ['home, About', [home], aboutRoute, [home, aboutRoute]],
  ])('on %s: opens it through the pipeline', async (_case, before, linked, after) => {
    for (const route of before) void navigator.pushNamed(route);
    openLinkedRoute(navigation, navigator, linked, app.activityList);
    await flushMicrotasks();
    expect(asked).toEqual([linked]);
    expect(stack()).toEqual(after);
  });

  it('waits for a listener that takes the move over (an interstitial) before it moves', async () => {
    void navigator.pushNamed(home);
    holding = true;
    openLinkedRoute(navigation, navigator, rain, app.activityList);
    await flushMicrotasks();
    expect(stack()).toEqual([home]);
    held[0]();
    expect(stack()).toEqual([home, rain]);
  });

  it.each([
    ['the screen shown', home],
    ['a route no activity has', '/nope'],
  ])('to %s changes nothing', async (_case, linked) => {
    void navigator.pushNamed(home);
    openLinkedRoute(navigation, navigator, linked, app.activityList);
    await flushMicrotasks();
    expect([asked, stack()]).toEqual([[], [home]]);
  });

  it('while the splash shows, waits for the screen after it', async () => {
    void navigator.pushNamed(splashRoute);
    openLinkedRoute(navigation, navigator, rain, app.activityList);
    await flushMicrotasks();
    expect(asked).toEqual([]);
    void navigator.pushNamedAndRemoveUntil(home, () => false);
    await flushMicrotasks();
    expect(stack()).toEqual([home, rain]);
  });
});
