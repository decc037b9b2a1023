import { blueGradient, mColorGreyBg2, tLevel2Black3, tLevel3Black6 } from '@/style/style';
import { MyButton } from '../my_button';
import { useCloseDialog } from './close_dialog';
import styles from './dialogs.module.css';

export interface PermissionSettingDialogProps {
  /** Called after the dialog closed: true for "去设置", false for "取消". */
  resultAction: (goToSettings: boolean) => void;
  permissionName: string;
}

/** Offers the system settings after a permission was refused for good. */
export function PermissionSettingDialog({ resultAction, permissionName }: PermissionSettingDialogProps) {
  const close = useCloseDialog();
  const answer = (goToSettings: boolean) => {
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
      <div className={styles.settingRow}>
        <MyButton
          text="取消"
          fontSize={16}
          width={144}
          height={40}
          radius={12}
          textColor="#999999"
          bgColor={mColorGreyBg2}
          onTap={() => answer(false)}
        />
        <MyButton
          text="去设置"
          fontSize={16}
          width={144}
          height={40}
          radius={12}
          textColor="#FFFFFF"
          bgColor={mColorGreyBg2}
          gradientColors={blueGradient}
          onTap={() => answer(true)}
        />
      </div>
    </div>
  );
}
