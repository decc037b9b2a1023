import { observer } from 'mobx-react-lite';
import { GlobalConfig } from '@/config/global_config';
import { screenPicture } from '@/gen/asset_gen_image';
import type { SplashLogic } from './splash_logic';
import styles from './splash_page.module.css';

// The first screen names its two pictures itself, so the whole asset table does not load with it.
// index.html draws the same two pictures before any script runs; this page takes over from it.
const splashPicture = screenPicture('assets/images/splash/splash_all.png');
const appIcon = screenPicture('assets/images/mine/icon_app.png', 80, 60);

/** The splash picture with the app's icon and name; the business id shows once the native side reports one. */
export const SplashPage = observer(function SplashPage({ logic }: { logic: SplashLogic }) {
  return (
    <div className={styles.page}>
      <img className={styles.background} {...splashPicture} alt="" />
      <div className={styles.brand}>
        <img className={styles.icon} {...appIcon} alt="" />
        <span className={styles.name}>{GlobalConfig._config.appName}</span>
      </div>
      {logic.businessId !== '' && <span className={styles.businessId}>{logic.businessId}</span>}
    </div>
  );
});
