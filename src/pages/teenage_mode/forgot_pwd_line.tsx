import styles from './teenage_mode.module.css';

/** The line under a guardian-password field for a guardian who forgot it. */
export function ForgotPwdLine({ onContact }: { onContact: () => void }) {
  return (
    <p className={styles.service}>
      忘记密码？请
      <button type="button" className={styles.accent} onClick={onContact}>
        联系客服
      </button>
    </p>
  );
}
