import { baseModelFields, baseModelFrom } from '../core/activities/base-model-config';
import { defineConfigType, type ConfigType } from '../core/config/config-types';
import { list, map, optional, str, value } from '../core/config/field-types';
import type { DashboardWidget } from '../core/activities/dashboard-widget';
import { AboutActivity } from './about-activity';
import { AboutModel } from './about-model';

export const aboutConfigTypes: readonly ConfigType[] = [
  defineConfigType(
    'AboutModel',
    {
      description: 'The About screen (route "/about").',
      kinds: ['BaseActivityModel'],
      fields: {
        ...baseModelFields,
        developerName: str(undefined, { description: "the maker's name" }),
        developerPageUrl: str(undefined, { description: "the maker's page, opened by the link launcher" }),
        description: str(undefined, { description: 'the About text' }),
        lists: optional(list(list(str()), { description: 'generated settings; not read' })),
        optionals: optional(list(optional(str()), { description: 'generated settings; not read' })),
      },
    },
    (f) =>
      new AboutModel({
        ...baseModelFrom(f),
        developerName: f.developerName,
        developerPageUrl: f.developerPageUrl,
        description: f.description,
        lists: f.lists ?? [],
        optionals: f.optionals ?? [],
      }),
  ),
  defineConfigType(
    'AboutActivity',
    {
      description: 'The About activity; its element map is empty.',
      kinds: ['BaseActivity'],
      fields: {
        model: value<AboutModel>('AboutModel', { description: 'the settings of the About screen' }),
        dashboardElements: optional(map(value<DashboardWidget>('DashboardWidget'), { description: 'empty' })),
      },
    },
    (f) => new AboutActivity(f.model, f.dashboardElements ?? {}),
  ),
];
