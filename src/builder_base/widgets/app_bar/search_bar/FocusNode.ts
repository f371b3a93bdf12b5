/** The input focus handle of a text field: the field attaches its element, others request or drop focus. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wantsFocus = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wantsFocus) element.focus();
  }

  get hasFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.wantsFocus = true;
    this.element?.focus();
  }

  unfocus(): void {
    this.wantsFocus = false;
    this.element?.blur();
  }
}
