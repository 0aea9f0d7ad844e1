import type { AppBarAction } from '../../core/activities/app-bar-action';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { aboutRoute } from '../../core/records/ids';
import { AboutButton } from './app-bar/about-button';
import { SearchButton } from './app-bar/search-button';

/** A screen's app bar actions: search when it is searchable, its own, then About unless it is About. */
export function frameActions(model: BaseActivityModel): readonly AppBarAction[] {
  return [
    ...(model.searchType !== 'none' ? [SearchButton] : []),
    ...model.appBarActions,
    ...(model.route.includes(aboutRoute) ? [] : [AboutButton]),
  ];
}
