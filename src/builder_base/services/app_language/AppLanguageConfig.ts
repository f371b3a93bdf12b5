import { AppLanguageRepositoryNotSupportedError, type AppLanguageRepository } from './AppLanguageRepository';

/** The app-language module's configuration: its repository, absent without an e-commerce API configuration. */
export class AppLanguageConfig {
  constructor(readonly repository: AppLanguageRepository | null) {
    Object.freeze(this);
  }

  /** The repository, or the "not supported" failure every load reports without one. */
  requireRepository(): AppLanguageRepository {
    if (!this.repository) throw new AppLanguageRepositoryNotSupportedError();
    return this.repository;
  }
}
