import type { BaseActivity } from '../../core/activities/base-activity';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { activityTagsSearchRepositoryOf } from './activity-tags-search-repository';
import type { SearchQueryCubit } from './search-query-cubit';
import type { SearchRepository } from './search-repository';

export interface SearchActionSources {
  /** The app's activity list, read again for each query; the same list shares one keyword index. */
  activities(): readonly BaseActivity[];
  /** The e-commerce module's repository (its stub throws). */
  ecommerceRepository(): SearchRepository;
}

/**
 * The search action of a screen: what the search field calls with each change of its text. The
 * e-commerce stub's failure is left to propagate to the app's general error handling.
 */
export function createSearchAction(
  model: BaseActivityModel,
  cubit: SearchQueryCubit,
  sources: SearchActionSources,
): (query: string) => void {
  return (query) => {
    switch (model.searchType) {
      case 'none':
        return;
      case 'activityTags':
        void cubit.search(query, activityTagsSearchRepositoryOf(sources.activities()));
        return;
      case 'ecommerce':
        void cubit.search(query, sources.ecommerceRepository());
        return;
    }
  };
}
