import { asyncCell, type CellContext } from '../toolkit/state';
import type { EcommerceCartItemModel } from './EcommerceCartItemModel';
import { ecommerceApiConfigProvider } from './ecommerceApiConfigProvider';

/** Computes the cart. No cart back end is built, so the cart is empty in every configuration. */
export class CartNotifier {
  build({ watch }: CellContext): Promise<readonly EcommerceCartItemModel[]> {
    watch(ecommerceApiConfigProvider);
    return Promise.resolve([]);
  }
}

/** The cart lines; computed only when something reads it (a language pick), never in this app. */
export const cartProvider = asyncCell<readonly EcommerceCartItemModel[]>('cartProvider', (ctx) => new CartNotifier().build(ctx));
