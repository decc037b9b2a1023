import { observer } from 'mobx-react-lite';
import { GlobalConfig } from '@/config/global_config';
import { Assets, appIconAGI } from '@/gen/assets';
import type { SplashLogic } from './splash_logic';
import styles from './splash_page.module.css';

/** The splash picture with the app's icon and name; the business id shows once the native side reports one. */
export const SplashPage = observer(function SplashPage({ logic }: { logic: SplashLogic }) {
  return (
    <div className={styles.page}>
      <img className={styles.background} src={Assets.images.splash.splashAll.url} alt="" />
      <div className={styles.brand}>
        <img className={styles.icon} src={appIconAGI.url} alt="" />
        <span className={styles.name}>{GlobalConfig._config.appName}</span>
      </div>
      {logic.businessId !== '' && <span className={styles.businessId}>{logic.businessId}</span>}
    </div>
  );
});
