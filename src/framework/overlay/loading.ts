import { action, makeObservable, observableRef } from 'mobx';

type LoadingKind = 'status' | 'toast' | 'success' | 'error';

/** What she can do about a message, right on it. */
interface MessageAction {
  label: string;
  onTap: () => void;
}

interface LoadingState {
  kind: LoadingKind;
  message: string;
  action?: MessageAction;
}

interface ToastOptions {
  /** A button on the toast; a tap runs it and takes the toast away. */
  action?: MessageAction;
  /** How long it stays, when longer than the usual message: time enough to read it and reach the button. */
  durationMs?: number;
}

interface LoadingLook {
  successIcon: string;
  errorIcon: string;
  iconSize: number;
  fontSize: number;
  /** How long a toast, success or error message stays on screen. */
  messageDuration: number;
}

/**
 * The app-wide loading overlay: one thing at a time, a status with an indicator that stays
 * until dismissed, or a message that dismisses itself. A new call replaces what is shown.
 */
class LoadingOverlay {
  current: LoadingState | null = null;
  look: LoadingLook = {
    successIcon: 'assets/images/common/icon_toast_success.png',
    errorIcon: 'assets/images/common/icon_toast_fail.png',
    iconSize: 48,
    fontSize: 16,
    messageDuration: 2000,
  };
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      current: observableRef,
      show: action,
      showToast: action,
      showSuccess: action,
      showError: action,
      dismiss: action,
      tapAction: action,
    });
  }

  configure(look: Partial<LoadingLook>): void {
    this.look = { ...this.look, ...look };
  }

  get isShow(): boolean {
    return this.current !== null;
  }

  show(status = ''): void {
    this.replace({ kind: 'status', message: status }, false);
  }

  showToast(message: string, { action, durationMs }: ToastOptions = {}): void {
    this.replace(action ? { kind: 'toast', message, action } : { kind: 'toast', message }, true, durationMs);
  }

  showSuccess(message: string): void {
    this.replace({ kind: 'success', message }, true);
  }

  showError(message: string): void {
    this.replace({ kind: 'error', message }, true);
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.current = null;
  }

  /** Runs the action of the message on screen, which then goes. */
  tapAction(): void {
    const action = this.current?.action;
    this.dismiss();
    action?.onTap();
  }

  private replace(state: LoadingState, expires: boolean, durationMs?: number): void {
    clearTimeout(this.timer);
    this.current = state;
    const duration = Math.max(durationMs ?? 0, this.look.messageDuration);
    if (expires) this.timer = setTimeout(() => this.expire(state), duration);
  }

  private expire(state: LoadingState): void {
    if (this.current === state) this.dismiss();
  }
}

export const Loading = new LoadingOverlay();
