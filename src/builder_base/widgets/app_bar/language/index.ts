export { LanguageCurrencySelectionAppBarWidget } from './LanguageCurrencySelectionAppBarWidget';
// LanguageSelectionWidget is imported from its own file: it loads on demand, outside the start-up code.
