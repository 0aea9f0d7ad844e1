import { baseModelFields, baseModelFrom } from '../core/activities/base-model-config';
import { defineConfigType, type ConfigType } from '../core/config/config-types';
import { bool, int, list, map, num, object, optional, str, value } from '../core/config/field-types';
import type { DashboardWidget } from '../core/activities/dashboard-widget';
import { DashboardActivity } from './dashboard-activity';
import { DashboardModel, DashboardWidgetFactory } from './dashboard-model';

/** More columns than a phone's width holds would leave cards too narrow to tap. */
const maxColumnCount = 12;

export const dashboardConfigTypes: readonly ConfigType[] = [
  defineConfigType(
    'DashboardModel',
    {
      description: 'The settings of a dashboard (home screen).',
      kinds: ['BaseActivityModel'],
      fields: {
        ...baseModelFields,
        elementFactories: list(
          object({
            activityRoute: str(undefined, {
              description:
                "the route of the activity whose element shows here (this dashboard's own route for its own elements)",
            }),
            elementKey: str(undefined, {
              description:
                "the key in that activity's dashboardElements: an element id, or this dashboard's route for another activity's card",
            }),
          }),
          { description: 'the cards in order, each named by an activity and a key of its element map' },
        ),
        columnCount: int({ description: 'columns of the card grid (3)', min: 1, max: maxColumnCount }),
        appBarHeight: num({ description: 'height of the collapsed app bar in logical pixels (56)', min: 0, max: 300 }),
        flags: optional(list(bool(), { description: 'generated settings; not read' })),
        extra: optional(str(undefined, { description: 'a generated setting; not read' })),
      },
    },
    (f) =>
      new DashboardModel({
        ...baseModelFrom(f),
        elementFactories: f.elementFactories.map((e) => new DashboardWidgetFactory(e.activityRoute, e.elementKey)),
        columnCount: f.columnCount,
        appBarHeight: f.appBarHeight,
        flags: f.flags ?? [],
        extra: f.extra,
      }),
  ),
  defineConfigType(
    'DashboardActivity',
    {
      description: 'A dashboard activity: its model and its own elements by element id.',
      kinds: ['BaseActivity'],
      fields: {
        model: value<DashboardModel>('DashboardModel', { description: 'the settings of the dashboard' }),
        dashboardElements: map(value<DashboardWidget>('DashboardWidget'), {
          description:
            "the dashboard's own elements (section titles, link cards, native ad cards) under their element ids",
        }),
      },
    },
    (f) => new DashboardActivity(f.model, f.dashboardElements),
  ),
];
