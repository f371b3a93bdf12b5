import { asyncCell, cell } from '../../../toolkit/state';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities/ecommerceApiConfigProvider';
import type { AppLanguage } from './AppLanguage';
import { AppLanguageConfig } from './AppLanguageConfig';
import { SelectedAppLanguageNotifier } from './SelectedAppLanguageNotifier';

/** Rebuilt whenever the e-commerce API configuration changes; without one there is no repository. */
export const appLanguageConfigProvider = cell('appLanguageConfigProvider', ({ watch }) => {
  const ecommerce = watch(ecommerceApiConfigProvider);
  return new AppLanguageConfig(ecommerce?.appLanguageRepository ?? null);
});

// Both loads read the configuration before their first await, so the cells are rebuilt when it changes.

/** The offered languages; dropped when nothing listens, and loaded again on the next use or refresh. */
export const availableLanguageProvider = asyncCell<readonly AppLanguage[]>(
  'availableLanguageProvider',
  ({ watch }) => watch(appLanguageConfigProvider).requireRepository().loadLanguages(),
  { keepAlive: false },
);

/** The user's stored choice. */
export const loadSelectedLanguageProvider = asyncCell<AppLanguage | null>('loadSelectedLanguageProvider', ({ watch }) =>
  watch(appLanguageConfigProvider).requireRepository().loadSelectedLanguage(),
);

export const selectedAppLanguageProvider = cell(
  'selectedAppLanguageProvider',
  ({ watch }) => new SelectedAppLanguageNotifier(watch(loadSelectedLanguageProvider)),
);
