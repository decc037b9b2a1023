import { GlobalConfig } from '@/config/global_config';
import { screenPicture } from '@/gen/asset_gen_image';
import styles from './splash_page.module.css';

// The first screen names its two pictures itself, so the whole asset table does not load with it.
// index.html draws the same two pictures before any script runs; this view takes over from it.
const splashPicture = screenPicture('assets/images/splash/splash_all.png');
const appIcon = screenPicture('assets/images/mine/icon_app.png', 80, 60);

/** The splash picture with the app's icon and name, full screen. */
export function SplashPicture() {
  return (
    <>
      <img className={styles.background} {...splashPicture} alt="" />
      <div className={styles.brand}>
        <img className={styles.icon} {...appIcon} alt="" />
        <span className={styles.name}>{GlobalConfig.config.appName}</span>
      </div>
    </>
  );
}
