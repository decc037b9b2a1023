import { observer } from 'mobx-react-lite';
import { largeTextMode } from '@/common/large_text_mode';
import styles from './mine_page.module.css';

/** The items card's large-text switch; its state reads like the teenage-mode row's, and it opens no page. */
export const LargeTextRow = observer(function LargeTextRow() {
  const mode = largeTextMode();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={mode.on}
      className={styles.row}
      onClick={() => void mode.toggle()}
    >
      <span className={`${styles.icon} ${styles.glyph}`} aria-hidden="true">
        大
      </span>
      <span className={styles.label}>大字模式</span>
      <span className={styles.state}>{mode.on ? '已开启' : '未开启'}</span>
    </button>
  );
});
