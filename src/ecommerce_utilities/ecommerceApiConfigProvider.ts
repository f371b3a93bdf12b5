import { cell, overrideCell } from '../toolkit/state';
import type { EcommerceApiConfig } from './EcommerceApiConfig';

/** The app's e-commerce API configuration, or null when the app has none. */
export const ecommerceApiConfigProvider = cell<EcommerceApiConfig | null>('ecommerceApiConfigProvider', () => null);

/** Start-up's override for the root cell container: this app has no e-commerce back end. */
export const ecommerceApiConfigOverride = overrideCell(ecommerceApiConfigProvider, () => null);
