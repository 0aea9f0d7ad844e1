import type { SearchResult } from './search-result';

/** A source of search results for a query text. */
export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}
