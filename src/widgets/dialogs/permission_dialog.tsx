import styles from './dialogs.module.css';

export interface PermissionDialogProps {
  permissionName: string;
  explanation: string;
}

/**
 * Why a permission is asked, shown at the top while the system's prompt is up. It has no
 * buttons: whoever opened it closes it when the prompt answers.
 */
export function PermissionDialog({ permissionName, explanation }: PermissionDialogProps) {
  return (
    <section className={`${styles.card} ${styles.permission}`}>
      <h2 className={styles.permissionTitle}>{`${permissionName}权限使用说明:`}</h2>
      <p className={styles.permissionText}>{explanation}</p>
    </section>
  );
}
