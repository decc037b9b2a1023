import { observer } from 'mobx-react-lite';
import { wifiOnlyDownloads } from '@/common/downloads/download_service';
import styles from './mine_page.module.css';

/** The downloads' "仅 Wi-Fi 下载" switch, drawn like the other switch rows of the items card. */
export const WifiOnlyRow = observer(function WifiOnlyRow() {
  const setting = wifiOnlyDownloads();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={setting.on}
      className={styles.row}
      onClick={() => void setting.toggle()}
    >
      <span className={`${styles.icon} ${styles.glyph}`} aria-hidden="true">
        W
      </span>
      <span className={styles.label}>仅 Wi-Fi 下载</span>
      <span className={styles.state}>{setting.on ? '已开启' : '未开启'}</span>
    </button>
  );
});
