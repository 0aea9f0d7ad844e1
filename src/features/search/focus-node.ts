/**
 * The keyboard-focus handle of one text field. A request made while the field cannot take focus yet (its
 * bar is still hidden) is kept and applied as soon as the field becomes focusable.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focusable = false;
  private pending = false;
  private disposed = false;

  /** Binds the field's element (or unbinds it with null). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.focusable && this.pending) this.focusNow();
  }

  /** Tells the node whether its field may take focus now. */
  setFocusable(focusable: boolean): void {
    this.focusable = focusable;
    if (focusable && this.pending) this.focusNow();
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.pending = true;
    if (this.focusable) this.focusNow();
  }

  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element?.blur();
  }

  get hasFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.unfocus();
    this.disposed = true;
    this.element = null;
  }

  private focusNow(): void {
    if (!this.element) return;
    this.pending = false;
    this.element.focus();
  }
}
