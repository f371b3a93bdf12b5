import type { AppLanguage } from './AppLanguage';

/** The source of the offered languages and of the user's stored choice; only an e-commerce back end supplies one. */
export interface AppLanguageRepository {
  loadLanguages(): Promise<readonly AppLanguage[]>;
  loadSelectedLanguage(): Promise<AppLanguage | null>;
}

/** Every language load fails with this when no repository exists. */
export class AppLanguageRepositoryNotSupportedError extends Error {
  override readonly name = 'AppLanguageRepositoryNotSupportedError';

  constructor() {
    super('AppLanguageRepository is not supported');
  }
}
