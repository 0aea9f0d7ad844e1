import { Cubit } from '../../core/state/cubit';
import { SearchError, SearchQueryEmpty, SearchResultsUpdated, type SearchQueryState } from './search-query-state';
import type { SearchRepository } from './search-repository';
import type { SearchResult } from './search-result';

/** The state holder of one screen's search: the outcome of the current query. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  /** The results of the last finished query; shown under the progress bar while the next one runs. */
  private lastResultsList: readonly SearchResult[] = [];
  /** Grows with every change of the query text: an outcome is shown only while its query is the current one. */
  private generation = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  get lastResults(): readonly SearchResult[] {
    return this.lastResultsList;
  }

  /**
   * Runs a query; publishes its loading state and then its outcome. Never fails towards the caller. The
   * first query waits for the matcher's code, so a later change of the text (cleared, the bar closed) can
   * come before an earlier outcome: that outcome answers a question no longer asked and is dropped.
   */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (this.isClosed) return;
    if (query.length === 0) {
      this.generation++;
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A trailing space after a word is the user about to type the next one: keep the current outcome
    // (and the query that is still running for the word).
    if ([...query].length >= 2 && query.endsWith(' ')) return;
    const generation = ++this.generation;
    const isCurrent = () => !this.isClosed && generation === this.generation;
    this.emit(new SearchResultsUpdated(this.lastResultsList, true));
    try {
      const results = await repository.search(query);
      // The screen may have closed, or the text changed, while the query ran.
      if (!isCurrent()) return;
      this.emit(new SearchResultsUpdated(results, false));
      this.lastResultsList = results;
    } catch {
      if (isCurrent()) this.emit(new SearchError());
    }
  }
}
