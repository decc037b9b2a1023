import { exitApp } from '@platform/app_exit';
import { useRef, useState } from 'react';
import { GlobalConfig } from '@/config/global_config';
import { Nav, useRouteRef } from '@/framework/navigator';
import { Assets } from '@/gen/assets';
import { Settings } from '@/utils/settings';
import styles from './privacy_dialog_box.module.css';

/** Called with true once consent is stored and the dialog is closed. */
export type PrivacyCallback = (agreed: boolean) => void;

const AGREE_DELAY_MS = 400;
const EXIT_DELAY_MS = 100;

/**
 * Opens the consent dialog over the current page and returns at once. Every caller asks for the
 * layout without the separate tick box, so only that one exists. Only its two buttons close it:
 * closed by the back key it would leave a splash that waits for an answer with nothing to tap.
 */
export function showPrivacyNewDialog(callback: PrivacyCallback, isFromSplash: false = false): void {
  void Nav.dialog(() => <PrivacyDialogBox callback={callback} isFromSplash={isFromSplash} />, {
    barrierDismissible: false,
    canPop: () => false,
    barrierColor: 'transparent',
    label: '用户协议及隐私政策概要',
  });
}

export interface PrivacyDialogBoxProps {
  callback: PrivacyCallback;
  isFromSplash?: false;
}

function PrivacyDialogBox({ callback }: PrivacyDialogBoxProps) {
  const route = useRouteRef();
  const [marked, setMarked] = useState(false);
  const [businessId] = useState(() => Settings.businessId.get());
  const agreed = useRef(false);
  const config = GlobalConfig.config;

  const openAgreement = (webUrl: string) => void Nav.toNamed('/webView', { arguments: { webUrl } });

  const agree = () => {
    const nowMarked = !marked;
    setMarked(nowMarked);
    if (!nowMarked || agreed.current) return;
    // A second tap within the delay clears the mark but does not cancel the pending consent.
    agreed.current = true;
    setTimeout(() => {
      void Settings.privacyStatus.set(true);
      if (Nav.live.at(-1) === route) Nav.back();
      callback(true);
    }, AGREE_DELAY_MS);
  };

  // Nothing is stored: the next start asks again.
  const disagree = () => setTimeout(() => void exitApp(), EXIT_DELAY_MS);

  return (
    <div className={styles.surface}>
      <div className={styles.card}>
        <img className={styles.decoration} src={Assets.images.splash.bgPrivacy.url} alt="" />
        <h2 className={styles.title}>用户协议及隐私政策概要</h2>
        <p className={styles.greeting}>
          {`欢迎来到${config.appName} `}
          {businessId !== '' && `（${businessId}）`}
        </p>
        <ScrollText />
        <p className={styles.links}>
          <span className={styles.plain}>查看完整版</span>
          <button type="button" className={styles.link} onClick={() => openAgreement(config.serviceAgreementUrl)}>
            《服务协议》
          </button>
          <span className={styles.plain}>及</span>
          <button type="button" className={styles.link} onClick={() => openAgreement(config.privacyPolicyUrl)}>
            《隐私协议》
          </button>
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.disagree} onClick={disagree}>
            不同意
          </button>
          <button type="button" className={styles.agree} onClick={agree} aria-pressed={marked}>
            <img
              className={styles.mark}
              src={marked ? Assets.images.splash.icChecked8.url : Assets.images.splash.icCheck8.url}
              alt=""
            />
            已阅读并同意
          </button>
        </div>
      </div>
    </div>
  );
}

function ScrollText() {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so it scrolls from a keyboard too.
    <div className={styles.scroll} tabIndex={0}>
      <p className={styles.intro}>
        {
          '    我们非常重视您的个人信息和隐私保护。我们将通过相关用户隐私协议帮助您了解我们处理您个人信息的详情，以及您所享有的权利。如果您未满14周岁，请在您监护人的陪同下阅读前述内容，并征得监护人同意后使用我们的产品与服务。'
        }
      </p>
      <p className={styles.promise}>我们承诺：</p>
      <ul className={styles.bullets}>
        <li>
          我们不会默认开启相关权限，当涉及重要或敏感的权限时，我们会在您使用到相应业务功能时，另行弹窗再次征得您的同意后开启:如您不同意开启权限，将不会影响其他非相关业务功能的正常使用。
        </li>
        <li>针对个人敏感信息，我们会单独弹窗征得您的同意后进行处理。</li>
      </ul>
      <p className={styles.intro}>如您有任何疑问，您可以联系我方客服进行解决！</p>
    </div>
  );
}
