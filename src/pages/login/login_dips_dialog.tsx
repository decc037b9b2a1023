/*
 * Shows the login tips as a dialog and reports only consent: agreeing runs the caller's callback,
 * while refusing just goes back and calls nothing.
 */
import { Nav } from '@/framework/navigator';
import { DialogButtonRow } from '@/widgets/dialogs/dialog_button_row';
import { LoadAssetImage } from '@/widgets/list_items/load_asset_image';
import { AgreementLinks } from './agreement_links';
import styles from './login_page.module.css';

/** Asks for the agreements before a login; "同意" closes it and runs `onAgree`. */
function LoginDipsDialog({ onAgree }: { onAgree: () => void }) {
  return (
    <div className={styles.tips}>
      <LoadAssetImage name="login/icon_login_tips" width={120} height={90} />
      <h2 className={styles.tipsTitle}>登录提示</h2>
      <p className={styles.tipsText}>
        请您认真阅读
        <AgreementLinks />
        的全部条款，同意接受后可开始使用我们的服务。
      </p>
      <DialogButtonRow
        className={styles.tipsButtons}
        size={{ fontSize: 15, width: 120, height: 40, radius: 20 }}
        cancelText="不同意"
        cancelTextColor="#666666"
        onCancel={() => Nav.back()}
        confirmText="同意"
        onConfirm={() => {
          // Going back comes first, so that it takes away this dialog and not something `onAgree`
          // may have opened.
          Nav.back();
          onAgree();
        }}
      />
    </div>
  );
}

export function showLoginDipsDialog(onAgree: () => void): void {
  // The dialog's own result is dropped; callers learn of consent through `onAgree`.
  void Nav.dialog(() => <LoginDipsDialog onAgree={onAgree} />, { label: '登录提示' });
}
