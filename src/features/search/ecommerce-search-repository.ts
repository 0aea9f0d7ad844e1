import { provider } from '../../core/providers/provider-container';
import type { SearchRepository } from './search-repository';

/** The e-commerce module's search; only its stub exists in this system, and making it fails. */
export const ecommerceSearchRepositoryProvider = provider<SearchRepository>('ecommerceSearchRepositoryProvider', () => {
  throw new Error('This is ecommerceSearchRepositoryProvider stub');
});
