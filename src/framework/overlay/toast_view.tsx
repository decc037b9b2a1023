/*
 * Draws all current toasts in one layer, placed as a whole by the newest message.
 */
import { observer } from 'mobx-react-lite';
import { placedAt, useMessageCentre } from './message_placement';
import styles from './overlay.module.css';
import { Toast } from './toast';

export const ToastView = observer(function ToastView() {
  // A new toast is a new object and triggers a fresh measurement; when an older one expires, the
  // last stays the same and the layer keeps its place.
  const centre = useMessageCentre(Toast.messages.at(-1));
  if (Toast.messages.length === 0) return null;
  return (
    <div className={styles.toastLayer} style={placedAt(centre)} role="status" aria-live="polite">
      {Toast.messages.map((m) => (
        <div key={m.id} className={styles.toast}>
          {m.text}
        </div>
      ))}
    </div>
  );
});
