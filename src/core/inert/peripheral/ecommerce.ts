import { provider } from '../../providers/provider-container';

/** The e-commerce module's API settings; the root overrides it to yield nothing in this system. */
export interface EcommerceApiConfig {
  readonly showLanguageCurrencySelector: boolean;
}

export const ecommerceApiConfigProvider = provider<EcommerceApiConfig | null>('ecommerceApiConfigProvider', () => null);
