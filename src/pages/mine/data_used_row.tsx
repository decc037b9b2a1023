import { observer } from 'mobx-react-lite';
import { dataUsage, formatDataSize } from '@/common/data_usage';
import styles from './mine_page.module.css';

/** The items card's line with the data the app has fetched this calendar month; it opens nothing. */
export const DataUsedRow = observer(function DataUsedRow() {
  return (
    <div className={styles.row}>
      <span className={`${styles.icon} ${styles.glyph}`} aria-hidden="true">
        流
      </span>
      <span className={styles.label}>本月已用流量</span>
      <span className={styles.state}>{formatDataSize(dataUsage().bytesThisMonth)}</span>
    </div>
  );
});
