/*
 * Asks for the first entry of a new guardian password on the shared password layout, stressing
 * that it is a long-term one, and passes the digits to the logic, which opens the confirmation.
 */
import { PwdPage } from './pwd_page';
import type { SetPwdLogic } from './set_pwd_logic';
import styles from './teenage_mode.module.css';

export function SetPwdPage({ logic }: { logic: SetPwdLogic }) {
  return (
    <PwdPage
      heading="设置密码"
      line={
        <>
          开启青少年模式，需先设置独立密码，此密码为<span className={styles.accent}>长期密码</span>，设置后请牢记
        </>
      }
      pinController={logic.pinController}
      focusNode={logic.focusNode}
      onCompleted={(digits) => logic.onCompleted(digits)}
    />
  );
}
