import type { AppLanguageRepository } from '../builder_base/services/app_language/AppLanguageRepository';

/**
 * The e-commerce API settings. Only the parts other modules read are named here; this build has no
 * e-commerce back end, so the app runs with no configuration at all (the cell holds null).
 */
export interface EcommerceApiConfig {
  /** Whether page frames show the language-and-currency entry in place of the page title. */
  readonly showLanguageCurrencySelection: boolean;
  /** The languages the back end offers and the user's stored choice. */
  readonly appLanguageRepository: AppLanguageRepository | null;
}

/** Whether a page frame shows the language-and-currency entry instead of its title. */
export function showsLanguageCurrencyEntry(config: EcommerceApiConfig | null): boolean {
  return config?.showLanguageCurrencySelection === true;
}
