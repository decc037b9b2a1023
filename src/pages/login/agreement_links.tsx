/*
 * Renders the two agreement titles as inline buttons that fit inside a sentence; a click hands the
 * matching address from the app's config to the web view route as its `webUrl` argument.
 */
import { GlobalConfig } from '@/config/global_config';
import { Nav } from '@/framework/navigator';
import styles from './login_page.module.css';

function openWebView(webUrl: string): void {
  void Nav.toNamed('/webView', { arguments: { webUrl } });
}

/** "《服务协议》和《隐私政策》", each opening its page in the web view. */
export function AgreementLinks() {
  const config = GlobalConfig.config;
  return (
    <>
      <button type="button" className={styles.link} onClick={() => openWebView(config.serviceAgreementUrl)}>
        《服务协议》
      </button>
      和
      <button type="button" className={styles.link} onClick={() => openWebView(config.privacyPolicyUrl)}>
        《隐私政策》
      </button>
    </>
  );
}
