/**
 * Base of every page controller and service: `onInit` runs once when the registry first
 * creates it, `onClose` when its registration is deleted (with its route, or explicitly).
 * Subclasses override both and call `super`.
 */
export class Controller {
  private _closed = false;

  /** True once `onClose` has run; callbacks that outlive the controller check it. */
  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}

  onClose(): void {
    this._closed = true;
  }
}
