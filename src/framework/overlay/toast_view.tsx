import { observer } from 'mobx-react-lite';
import styles from './overlay.module.css';
import { Toast } from './toast';

export const ToastView = observer(function ToastView() {
  if (Toast.messages.length === 0) return null;
  return (
    <div className={styles.toastLayer} role="status" aria-live="polite">
      {Toast.messages.map((m) => (
        <div key={m.id} className={styles.toast}>
          {m.text}
        </div>
      ))}
    </div>
  );
});
