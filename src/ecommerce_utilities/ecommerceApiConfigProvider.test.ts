/*
 * Checks that the configuration cell holds null with and without the start-up override, and that
 * reading it leaves the cart cell untouched.
 */
import { describe, expect, it } from 'vitest';
import { CellContainer } from '../toolkit/state';
import { ecommerceApiConfigOverride, ecommerceApiConfigProvider } from './ecommerceApiConfigProvider';
import { cartProvider } from './cartProvider';
import { showsLanguageCurrencyEntry } from './EcommerceApiConfig';

describe('e-commerce configuration cells', () => {
  it.each([
    ['by default', new CellContainer()],
    ['with the start-up override', new CellContainer([ecommerceApiConfigOverride])],
  ])('holds no configuration %s, and no cart is computed', (_name, container) => {
    expect(container.read(ecommerceApiConfigProvider)).toBeNull();
    expect(showsLanguageCurrencyEntry(container.read(ecommerceApiConfigProvider))).toBe(false);
    // Asks whether the cell exists instead of reading it, since a read would compute the cart.
    expect(container.has(cartProvider)).toBe(false);
  });
});
