/** One line of the shopping cart. */
export class EcommerceCartItemModel {
  constructor(
    readonly productId: string,
    readonly quantity: number,
  ) {
    // Blocks writes at run time too; readonly is checked only at compile time.
    Object.freeze(this);
  }

  /**
   * Compares by value, not identity.
   */
  equals(other: unknown): boolean {
    return other instanceof EcommerceCartItemModel && other.productId === this.productId && other.quantity === this.quantity;
  }
}
