/*
 * Draws a card with a permission's name and two answers, each of which closes the dialog through
 * `useCloseDialog` before it reports the choice.
 */
import { mColorBlack9, tLevel2Black3, tLevel3Black6 } from '@/style/style';
import { useCloseDialog } from './close_dialog';
import { DialogButtonRow } from './dialog_button_row';
import styles from './dialogs.module.css';

export interface PermissionSettingDialogProps {
  /** Called after the dialog closed: true for "去设置", false for "取消". */
  resultAction: (goToSettings: boolean) => void;
  /**
   * Shown as given, with no words added around it.
   */
  permissionName: string;
}

/** Offers the system settings after a permission was refused for good. */
export function PermissionSettingDialog({ resultAction, permissionName }: PermissionSettingDialogProps) {
  const close = useCloseDialog();
  const answer = (goToSettings: boolean) => {
    // Closing comes first because `close` acts only while this dialog is on top: if `resultAction`
    // opened another route beforehand, the call would do nothing and this dialog would stay.
    close();
    resultAction(goToSettings);
  };
  return (
    <div className={`${styles.card} ${styles.setting}`}>
      <h2 className={styles.settingTitle} style={tLevel2Black3}>
        温馨提示
      </h2>
      <p className={styles.settingName} style={tLevel3Black6}>
        {permissionName}
      </p>
      <DialogButtonRow
        size={{ fontSize: 16, width: 144, height: 40, radius: 12 }}
        cancelText="取消"
        cancelTextColor={mColorBlack9}
        onCancel={() => answer(false)}
        confirmText="去设置"
        onConfirm={() => answer(true)}
      />
    </div>
  );
}
