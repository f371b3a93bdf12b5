export { type EcommerceApiConfig, showsLanguageCurrencyEntry } from './EcommerceApiConfig';
export { ecommerceApiConfigProvider, ecommerceApiConfigOverride } from './ecommerceApiConfigProvider';
export { EcommerceCartItemModel } from './EcommerceCartItemModel';
export { CartNotifier, cartProvider } from './cartProvider';
