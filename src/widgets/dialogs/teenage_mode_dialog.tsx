/*
 * Shows a reminder card as a dialog that leaves only by one of its two buttons, each of which
 * closes it and then runs the caller's matching action.
 */
import { Nav } from '@/framework/navigator';
import styles from './teenage_mode_dialog.module.css';

export interface TeenageModeDialogActions {
  /** "开启青少年模式" */
  onOpen: () => void;
  /** "我知道了" */
  onAcknowledge: () => void;
}

/** Opens the reminder; only its two buttons close it (not the back key, not a tap outside). */
export function showTeenageModeDialog(actions: TeenageModeDialogActions): void {
  void Nav.dialog(() => <TeenageModeDialog {...actions} />, {
    barrierDismissible: false,
    // `barrierDismissible` covers only taps outside the card; this refuses the back key.
    canPop: () => false,
    label: '青少年模式',
  });
}

function TeenageModeDialog({ onOpen, onAcknowledge }: TeenageModeDialogActions) {
  // The close must come first: if `onOpen` opened a page before `Nav.back()` ran, the back would
  // pop that page instead of the dialog.
  const closeThen = (action: () => void) => () => {
    Nav.back();
    action();
  };
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>青少年模式</h2>
      <p className={styles.text}>
        为了呵护未成年人的健康成长，青禾悦动现推出青少年模式，请监护人设置监护密码，主动选择使用。
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} onClick={closeThen(onOpen)}>
          开启青少年模式
        </button>
        <button type="button" className={styles.filled} onClick={closeThen(onAcknowledge)}>
          我知道了
        </button>
      </div>
    </div>
  );
}
