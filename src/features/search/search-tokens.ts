import { holderToken } from '../../core/state/holder-react';
import type { SearchBarBloc } from './search-bar-bloc';
import type { SearchQueryCubit } from './search-query-cubit';

/** The screen's query state holder, provided by the activity frame. */
export const searchQueryCubitToken = holderToken<SearchQueryCubit>('SearchQueryCubit');
/** The app bar's search field state machine, provided by the app bar. */
export const searchBarBlocToken = holderToken<SearchBarBloc>('SearchBarBloc');
