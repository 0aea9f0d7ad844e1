import { futureProvider } from '../../providers/future-provider';
import { provider } from '../../providers/provider-container';
import { Cubit } from '../../state/cubit';
import { ecommerceApiConfigProvider } from '../peripheral/ecommerce';
import { AppLanguage, AppLanguageConfig, languageRepositoryUnsupported } from './app-language';

/**
 * The content-language module. Its languages would come from the optional e-commerce module; without it
 * there is no source, so every load fails with "AppLanguageRepository is not supported" and the selection
 * stays none.
 */
export const appLanguageConfigProvider = provider('appLanguageConfigProvider', (ref) => {
  ref.watch(ecommerceApiConfigProvider);
  return new AppLanguageConfig();
});

/** The stored selection. */
export const loadSelectedLanguageProvider = futureProvider<AppLanguage>('loadSelectedLanguageProvider', async (ref) => {
  ref.watch(appLanguageConfigProvider);
  throw new Error(languageRepositoryUnsupported);
});

/** The languages to choose from; forgotten when no view watches it. */
export const availableLanguageProvider = futureProvider<readonly AppLanguage[]>(
  'availableLanguageProvider',
  async (ref) => {
    ref.watch(appLanguageConfigProvider);
    throw new Error(languageRepositoryUnsupported);
  },
  { autoDispose: true },
);

/** Holds the selected language, or none. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  constructor(initial: AppLanguage | null = null) {
    super(initial);
  }

  select(language: AppLanguage): void {
    this.emit(language);
  }
}

/** The selection: none at first; a finished load of the stored selection would set it. */
export const selectedAppLanguageProvider = provider('selectedAppLanguageProvider', (ref) => {
  const loaded = ref.watch(loadSelectedLanguageProvider);
  return new SelectedAppLanguageNotifier(loaded.status === 'data' ? loaded.value : null);
});
