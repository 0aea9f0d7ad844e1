/*
 * Binds a screen's model, its query cubit and the sources to search into one memoized callback
 * that takes the query text.
 */
import { useMemo } from 'react';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { useAppModel } from '../../core/scopes/app-model-scope';
import { useProviderContainer } from '../../core/providers/provider-scope';
import { useHolder } from '../../core/state/holder-react';
import { ecommerceSearchRepositoryProvider } from './ecommerce-search-repository';
import { createSearchAction } from './search-action';
import { searchQueryCubitToken } from './search-tokens';

/** The search action of the screen of `model`, over the screen's `SearchQueryCubit`. */
export function useSearchAction(model: BaseActivityModel): (query: string) => void {
  const appModel = useAppModel();
  const container = useProviderContainer();
  const cubit = useHolder(searchQueryCubitToken);
  // The callback keeps its identity across renders until one of the four dependencies changes.
  return useMemo(
    () =>
      createSearchAction(model, cubit, {
        // Both sources are passed as functions, so rendering the hook reads neither the activity
        // list nor the repository provider itself.
        activities: () => appModel.activityList,
        ecommerceRepository: () => container.read(ecommerceSearchRepositoryProvider),
      }),
    [model, cubit, appModel, container],
  );
}
