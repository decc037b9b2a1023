import { observer } from 'mobx-react-lite';
import { networkState } from '@/common/network_state';
import { Nav } from '@/framework/navigator';
import styles from './offline_bar.module.css';

const offlineText = '网络已断开，可观看已下载的舞蹈';

/** Over the bottom bar while the phone has no connection: the way to what plays without one. */
export const OfflineBar = observer(function OfflineBar() {
  if (networkState().online) return null;
  return (
    <div className={styles.bar} role="status">
      <span className={styles.text}>{offlineText}</span>
      <button type="button" className={styles.button} onClick={() => void Nav.toNamed('/downloads')}>
        我的下载
      </button>
    </div>
  );
});
