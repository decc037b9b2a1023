/*
 * Draws the login screen and forwards its input to the controller it is given, holding no state of
 * its own. The checkbox and its icon both follow logic.agreement, so they change together whether
 * setAgreement is called from here or from the controller after its dialog is accepted. The login
 * button works without the tick, because wechatLogin handles that case itself.
 */
import { observer } from 'mobx-react-lite';
import { GlobalConfig } from '@/config/global_config';
import { Nav } from '@/framework/navigator';
import { appIconAGI } from '@/gen/assets';
import { LoadAssetImage } from '@/widgets/list_items/load_asset_image';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton } from '@/widgets/my_button';
import { AgreementLinks } from './agreement_links';
import type { LoginLogic } from './login_logic';
import styles from './login_page.module.css';

const wechatGreen = 'var(--color-wechat)';

/**
 * The observer wrapper redraws this component when an observable read during its render changes.
 * It therefore needs the live controller as its prop: a spread copy would hold plain values, and
 * the tick would no longer follow setAgreement.
 */
export const LoginPage = observer(function LoginPage({ logic }: { logic: LoginLogic }) {
  return (
    <div className={styles.page}>
      <div className={styles.background}>
        <LoadAssetImage name="login/bg_login" width="100%" height="100%" />
      </div>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Nav.back()}>
        {MyAppBar.backIcon()}
      </button>
      <div className={styles.content}>
        <img className={styles.icon} src={appIconAGI.url} alt="" />
        <h1 className={styles.welcome}>欢迎登录</h1>
        <p className={styles.appName}>{GlobalConfig.config.appName}</p>
        <p className={styles.third}>第三方账号快速登录</p>
        <MyButton
          text="微信登录"
          fontSize={16}
          width="100%"
          height={48}
          radius={24}
          textColor="#FFFFFF"
          bgColor={wechatGreen}
          onTap={() => void logic.wechatLogin()}
        />
      </div>
      <div className={styles.agreement}>
        <label className={styles.check}>
          <input
            type="checkbox"
            className={styles.checkInput}
            checked={logic.agreement}
            aria-label="我已阅读并同意服务协议和隐私政策"
            onChange={(e) => logic.setAgreement(e.target.checked)}
          />
          <LoadAssetImage
            name={logic.agreement ? 'login/icon_check_active' : 'login/icon_check_default'}
            width={16}
            height={16}
          />
        </label>
        <span>
          我已阅读并同意
          <AgreementLinks />
        </span>
      </div>
    </div>
  );
});
