import { Assets } from '@/gen/assets';
import { useCloseDialog } from './close_dialog';
import styles from './dialogs.module.css';

export interface ClientServiceDialogProps {
  /** Saves the QR code; it decides whether the dialog closes afterwards. */
  saveAction: () => void;
}

/** The customer-service QR code with a button that saves it to the phone. */
export function ClientServiceDialog({ saveAction }: ClientServiceDialogProps) {
  const close = useCloseDialog();
  return (
    <div className={`${styles.card} ${styles.service}`}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        {Assets.images.common.alertCloseTopRight.image({ width: 16, height: 16 })}
      </button>
      {Assets.images.mine.clientServer.image({ width: 160, height: 160, fit: 'contain', alt: '客服微信二维码' })}
      <p className={styles.serviceLine}>保存后，请使用微信扫一扫添加</p>
      <button type="button" className={styles.save} onClick={saveAction}>
        保存图片到手机
      </button>
    </div>
  );
}
