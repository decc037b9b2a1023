import { action, makeObservable, observableShallow } from 'mobx';

/** Short messages drawn near the bottom of the screen, above everything but the loading overlay. */
class ToastLayer {
  messages: { id: number; text: string }[] = [];
  durationMs = 2000;
  private nextId = 1;

  constructor() {
    makeObservable(this, { messages: observableShallow, show: action, hide: action });
  }

  show(text: string): void {
    const id = this.nextId++;
    this.messages = [...this.messages, { id, text }];
    setTimeout(() => this.hide(id), this.durationMs);
  }

  hide(id: number): void {
    this.messages = this.messages.filter((m) => m.id !== id);
  }
}

export const Toast = new ToastLayer();
