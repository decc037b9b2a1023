import { Nav } from '@/framework/navigator';
import { blueGradient } from '@/style/style';
import { LoadAssetImage } from '@/widgets/list_items/load_asset_image';
import { MyButton } from '@/widgets/my_button';
import { AgreementLinks } from './agreement_links';
import styles from './login_page.module.css';

/** Asks for the agreements before a login; "同意" closes it and runs `onAgree`. */
export function LoginDipsDialog({ onAgree }: { onAgree: () => void }) {
  return (
    <div className={styles.tips}>
      <LoadAssetImage name="login/icon_login_tips" width={120} height={90} />
      <h2 className={styles.tipsTitle}>登录提示</h2>
      <p className={styles.tipsText}>
        请您认真阅读
        <AgreementLinks />
        的全部条款，同意接受后可开始使用我们的服务。
      </p>
      <div className={styles.tipsButtons}>
        <MyButton
          text="不同意"
          fontSize={15}
          width={120}
          height={40}
          radius={20}
          textColor="#666666"
          bgColor="#ECECEC"
          onTap={() => Nav.back()}
        />
        <MyButton
          text="同意"
          fontSize={15}
          width={120}
          height={40}
          radius={20}
          textColor="#FFFFFF"
          bgColor="#1672FF"
          gradientColors={blueGradient}
          onTap={() => {
            Nav.back();
            onAgree();
          }}
        />
      </div>
    </div>
  );
}

export function showLoginDipsDialog(onAgree: () => void): void {
  void Nav.dialog(() => <LoginDipsDialog onAgree={onAgree} />, { label: '登录提示' });
}
