import type { AppBarAction } from '../activities/app-bar-action';
import type { BaseActivityModel } from '../activities/base-activity-model';
import { aboutRoute } from '../model/ids';
import { AboutButton } from '../widgets/app-bar/about-button';
import { SearchButton } from '../widgets/app-bar/search-button';

/** A screen's app bar actions: search when it is searchable, its own, then About unless it is About. */
export function frameActions(model: BaseActivityModel): readonly AppBarAction[] {
  return [
    ...(model.searchType !== 'none' ? [SearchButton] : []),
    ...model.appBarActions,
    ...(model.route.includes(aboutRoute) ? [] : [AboutButton]),
  ];
}
