import { Cubit } from '../state/cubit';
import { SearchError, SearchQueryEmpty, SearchResultsUpdated, type SearchQueryState } from './search-query-state';
import type { SearchRepository } from './search-repository';
import type { SearchResult } from './search-result';

/** The state holder of one screen's search: the outcome of the current query. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  /** The results of the last finished query; shown under the progress bar while the next one runs. */
  private lastResultsList: readonly SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  get lastResults(): readonly SearchResult[] {
    return this.lastResultsList;
  }

  /** Runs a query; publishes its loading state and then its outcome. Never fails towards the caller. */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (this.isClosed) return;
    if (query.length === 0) {
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A trailing space after a word is the user about to type the next one: keep the current outcome.
    if ([...query].length >= 2 && query.endsWith(' ')) return;
    this.emit(new SearchResultsUpdated(this.lastResultsList, true));
    try {
      const results = await repository.search(query);
      // The screen may have closed while the query ran; there is no one left to tell.
      if (this.isClosed) return;
      this.emit(new SearchResultsUpdated(results, false));
      this.lastResultsList = results;
    } catch {
      if (!this.isClosed) this.emit(new SearchError());
    }
  }
}
