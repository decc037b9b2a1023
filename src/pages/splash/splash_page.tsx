import { observer } from 'mobx-react-lite';
import type { SplashLogic } from './splash_logic';
import styles from './splash_page.module.css';
import { SplashPicture } from './splash_picture';

/** The splash picture with the app's icon and name; the business id shows once the native side reports one. */
export const SplashPage = observer(function SplashPage({ logic }: { logic: SplashLogic }) {
  return (
    <div className={styles.page}>
      <SplashPicture />
      {logic.businessId !== '' && <span className={styles.businessId}>{logic.businessId}</span>}
    </div>
  );
});
