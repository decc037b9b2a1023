/*
 * Redraws whenever `Loading.current` is replaced or cleared, turning that one state into a single
 * bubble. A status keeps the stylesheet's position, while a passing message is moved to the centre
 * measured around the field being typed in.
 */
import { observer } from 'mobx-react-lite';
import { sp } from '@/framework/screen';
import { Loading } from './loading';
import { placedAt, useMessageCentre } from './message_placement';
import styles from './overlay.module.css';

/** Draws the loading overlay's current state centred over the app. */
export const LoadingView = observer(function LoadingView() {
  const state = Loading.current;
  // Called before the null return so that the hook order stays the same on every render. A status
  // passes null, which skips measuring but leaves the previous centre in place, hence the
  // `blocking` check where the style is built.
  const centre = useMessageCentre(state && state.kind !== 'status' ? state : null);
  if (!state) return null;
  const blocking = state.kind === 'status';
  // `look` is not observable, so a `configure` call shows only at the next redraw.
  const { look } = Loading;
  const icon = state.kind === 'success' ? look.successIcon : state.kind === 'error' ? look.errorIcon : null;
  return (
    <div className={blocking ? styles.blocker : styles.passThrough}>
      <div
        className={styles.bubble}
        style={{ fontSize: sp(look.fontSize), ...placedAt(blocking ? null : centre) }}
        role={blocking ? 'progressbar' : 'status'}
        aria-live="polite"
        data-testid="loading"
      >
        {blocking && <span className={styles.spinner} aria-hidden="true" />}
        {icon && (
          <img
            className={styles.icon}
            style={{ width: look.iconSize, height: look.iconSize }}
            src={`${import.meta.env.BASE_URL}${icon}`}
            alt=""
          />
        )}
        {state.message && <span className={styles.message}>{state.message}</span>}
        {state.action && (
          <button type="button" className={styles.messageAction} onClick={() => Loading.tapAction()}>
            {state.action.label}
          </button>
        )}
      </div>
    </div>
  );
});
