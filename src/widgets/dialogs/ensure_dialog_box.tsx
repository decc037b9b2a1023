import { Nav } from '@/framework/navigator';
import { useCloseDialog } from './close_dialog';
import styles from './dialogs.module.css';

interface EnsureDialogBoxProps {
  message: string;
  confirmText: string;
}

/** A confirmation card: "温馨提示", the message, "取消" and the confirm button. */
function EnsureDialogBox({ message, confirmText }: EnsureDialogBoxProps) {
  const close = useCloseDialog();
  return (
    <div className={`${styles.card} ${styles.ensure}`}>
      <h2 className={styles.title}>温馨提示</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.ensureRow}>
        <button type="button" className={`${styles.ensureButton} ${styles.cancel}`} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={`${styles.ensureButton} ${styles.confirm}`} onClick={() => close(true)}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for confirmation. True only when the confirm button closed the dialog; "取消" and the
 * system back give false. A tap beside the card does not close it.
 */
export async function showEnsureDialogBox(message: string, confirmText: string): Promise<boolean> {
  const result = await Nav.dialog<boolean>(() => <EnsureDialogBox message={message} confirmText={confirmText} />, {
    barrierDismissible: false,
    label: '温馨提示',
  });
  return result === true;
}
