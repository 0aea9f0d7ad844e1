// Resolves every route the configuration promises: the dashboard route, each element factory, each
// drawer tile, each card's activity, and routes two activities share.
import { findActivityByRoute, type BaseActivity } from '../../src/core/activities/base-activity';
import type { ConfigValues, GeneratedConfiguration } from '../../src/core/config/config-values';
import { jsonPointer } from '../../src/core/config/config-error';
import { aboutRoute } from '../../src/core/records/ids';
import { DrawerTile, type AppDrawer } from '../../src/core/model/app-drawer';
import { DashboardModel } from '../../src/dashboard/dashboard-model';
import type { Problems } from './check-app';

/**
 * Every finding goes into `problems` with a JSON pointer and a text, and no pass returns early
 * from the function, so one call can report faults from the activity list, the dashboards and the
 * drawer together.
 */
export function checkRoutes(config: GeneratedConfiguration, values: ConfigValues, problems: Problems): void {
  const activities = values.getList<BaseActivity>('activityList');
  // Lists the known routes in the message, so a misspelt route can be compared with the real ones
  // at once.
  const routeMissing = (value: string, field: string, route: string) =>
    `In configuration value '${value}', field '${field}': no activity has the route "${route}" (routes: ${activities.map((a) => a.model.route).join(', ')})`;

  // The drawer and the app bar's About action open "/about" on every screen.
  if (!findActivityByRoute(activities, aboutRoute)) {
    problems.error(
      '/values/activityList',
      `Configuration value 'activityList' has no About activity (route "${aboutRoute}"), which the drawer's last entry and the app bar's About action open`,
    );
  }

  // An absent `dashboardRoute` becomes the text "undefined" here and is then reported like any
  // other route that no activity has.
  const dashboardRoute = String(config.main.dashboardRoute);
  if (!findActivityByRoute(activities, dashboardRoute))
    problems.error('/main/dashboardRoute', routeMissing('main', 'dashboardRoute', dashboardRoute));

  activities.forEach((activity, i) => {
    // With routes /a, /b, /a, item 2 finds index 0 and is reported, while items 0 and 1 find
    // themselves and return. Of three activities on one route, the second and third are both
    // compared with the first, not with each other.
    const first = activities.findIndex((a) => a.model.route === activity.model.route);
    if (first === i) return;
    const other = activities[first].model.typeName;
    const text = `Configuration value 'activityList', item ${i}: the route "${activity.model.route}" is also the route of item ${first}`;
    // Two types on one route are an error, but a repeat of the same type is only a warning.
    if (other !== activity.model.typeName)
      problems.error(
        jsonPointer(['values', 'activityList', i]),
        `${text}, a ${other}; a ${activity.model.typeName} cannot share it`,
      );
    else problems.warning(jsonPointer(['values', 'activityList', i]), `${text}, so this one never shows`);
  });

  for (const name of values.names()) {
    const model = values.get<unknown>(name);
    // The type argument of `get` checks nothing at run time. This test picks out the dashboards,
    // whatever name they are configured under.
    if (!(model instanceof DashboardModel)) continue;
    model.elementFactories.forEach((factory, i) => {
      const at = (field: string) => jsonPointer(['values', name, 'elementFactories', i, field]);
      const activity = findActivityByRoute(activities, factory.activityRoute);
      // A missing activity is reported alone, since without it there are no elements to look the
      // key up in.
      if (!activity) {
        problems.error(
          at('activityRoute'),
          routeMissing(name, `elementFactories[${i}].activityRoute`, factory.activityRoute),
        );
      } else if (!Object.prototype.hasOwnProperty.call(activity.dashboardElements, factory.elementKey)) {
        // The test above accepts own keys only, so a key such as "toString", which plain objects
        // inherit, does not pass as an element.
        const keys = Object.keys(activity.dashboardElements);
        problems.error(
          at('elementKey'),
          `In configuration value '${name}', field 'elementFactories[${i}].elementKey': the activity "${factory.activityRoute}" has no dashboard element under "${factory.elementKey}" (it has ${keys.length ? keys.map((k) => `"${k}"`).join(', ') : 'none'})`,
        );
      }
    });
  }

  const drawer = values.get<AppDrawer>('appDrawer');
  drawer.items.forEach((item, i) => {
    // Skipped entries still count in `i`, so the pointer keeps the item's position in the whole
    // list.
    if (!(item instanceof DrawerTile)) return;
    const pointer = jsonPointer(['values', 'appDrawer', 'items', i, 'model']);
    if (!findActivityByRoute(activities, item.model.route))
      problems.error(pointer, routeMissing('appDrawer', `items[${i}].model`, item.model.route));
    // Independent of the check above: an About tile in an app without an About activity gets both
    // the error and this warning.
    if (item.model.route === aboutRoute) {
      problems.warning(
        pointer,
        `In configuration value 'appDrawer', field 'items[${i}]': the drawer adds About at its end by itself, so this entry shows About a second time`,
      );
    }
  });
}
