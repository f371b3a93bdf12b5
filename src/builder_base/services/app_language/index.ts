export { AppLanguage } from './AppLanguage';
export { AppLanguageRepositoryNotSupportedError, type AppLanguageRepository } from './AppLanguageRepository';
export { AppLanguageConfig } from './AppLanguageConfig';
export { SelectedAppLanguageNotifier } from './SelectedAppLanguageNotifier';
export {
  appLanguageConfigProvider,
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './cells';
