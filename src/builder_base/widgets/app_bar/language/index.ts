export { LanguageCurrencySelectionAppBarWidget } from './LanguageCurrencySelectionAppBarWidget';
export { LanguageSelectionWidget } from './LanguageSelectionWidget';
