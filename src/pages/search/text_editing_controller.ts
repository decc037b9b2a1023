import { action, makeObservable, observable } from 'mobx';

/** The text of an input field, owned by a page controller so the controller can set or read it. */
export class TextEditingController {
  text: string;
  private _disposed = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    if (!this._disposed) this.text = text;
  }

  clear(): void {
    this.setText('');
  }

  /** After this the field no longer takes input. */
  dispose(): void {
    this._disposed = true;
  }
}
