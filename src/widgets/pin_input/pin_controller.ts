import { action, makeObservable, observable } from 'mobx';

/** The text of a PIN field, owned by the page's controller so the controller can clear it. */
export class PinController {
  text = '';
  private _disposed = false;

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    if (!this._disposed) this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  /** After this the field no longer takes input. */
  dispose(): void {
    this._disposed = true;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }
}

/** The focus of a PIN field: the controller asks for or drops it, the field's input element carries it out. */
export class FocusNode {
  private _element: HTMLInputElement | null = null;

  /** Called by the field with its input element (null when it goes). */
  attach(element: HTMLInputElement | null): void {
    this._element = element;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  /** Drops the focus, which closes the on-screen keyboard. */
  unfocus(): void {
    this._element?.blur();
  }

  get hasFocus(): boolean {
    return this._element !== null && this._element === this._element.ownerDocument.activeElement;
  }
}
