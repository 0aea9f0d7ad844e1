import { baseModelFields, baseModelFrom } from '../base/activities/base-model-config';
import { defineConfigType, type ConfigType } from '../base/config/config-types';
import { bool, int, list, map, num, object, optional, str, value } from '../base/config/field-types';
import type { DashboardWidget } from '../base/widgets/dashboard-elements/dashboard-widget';
import { DashboardActivity } from './dashboard-activity';
import { DashboardModel, DashboardWidgetFactory } from './dashboard-model';

export const dashboardConfigTypes: readonly ConfigType[] = [
  defineConfigType(
    'DashboardModel',
    {
      description: 'The settings of a dashboard (home screen).',
      kinds: ['BaseActivityModel'],
      fields: {
        ...baseModelFields,
        elementFactories: list(object({ activityRoute: str(), elementKey: str() })),
        columnCount: int(),
        appBarHeight: num(),
        flags: optional(list(bool())),
        extra: optional(str()),
      },
    },
    (f) =>
      new DashboardModel({
        ...baseModelFrom(f),
        elementFactories: f.list<{ activityRoute: string; elementKey: string }>('elementFactories').map((e) => new DashboardWidgetFactory(e.activityRoute, e.elementKey)),
        columnCount: f.number('columnCount'),
        appBarHeight: f.number('appBarHeight'),
        flags: f.list<boolean>('flags'),
        extra: f.optional<string>('extra'),
      }),
  ),
  defineConfigType(
    'DashboardActivity',
    {
      description: 'A dashboard activity: its model and its own elements by element id.',
      kinds: ['BaseActivity'],
      fields: { model: value('DashboardModel'), dashboardElements: map(value('DashboardWidget')) },
    },
    (f) => new DashboardActivity(f.get<DashboardModel>('model'), f.get<Record<string, DashboardWidget>>('dashboardElements')),
  ),
];
