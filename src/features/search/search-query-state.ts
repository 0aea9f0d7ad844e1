import { listEquals } from '../../core/equality';
import type { SearchResult } from './search-result';

/** The outcome of a screen's current query; equal when of the same kind with equal results and flag. */
export abstract class SearchQueryState {
  protected constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      this.isLoading === other.isLoading &&
      listEquals(this.results, other.results)
    );
  }
}

/** No query: the screen shows its own content. The initial state. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** A query is running (`isLoading`, with the previous query's results) or has finished with `results`. */
export class SearchResultsUpdated extends SearchQueryState {
  constructor(results: readonly SearchResult[], isLoading: boolean) {
    super(Object.freeze([...results]), isLoading);
  }
}

/** The query failed. */
export class SearchError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** Whether the results panel (rather than the screen's own content) is shown for a state. */
export function showsSearchPanel(state: SearchQueryState): boolean {
  return state instanceof SearchResultsUpdated || state instanceof SearchError;
}
