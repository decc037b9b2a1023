import { observer } from 'mobx-react-lite';
import { type UpNext, upNextText } from '@/common/play_order/up_next';
import styles from './up_next_bar.module.css';

/** The announcement of the next video over the player, with the way to stay. */
export const UpNextBar = observer(function UpNextBar({ upNext }: { upNext: UpNext }) {
  const next = upNext.next;
  if (!next) return null;
  return (
    <div className={styles.bar} role="status" data-testid="up-next">
      <span className={styles.text}>{upNextText(next)}</span>
      <span className={styles.seconds}>{`${upNext.secondsLeft}秒`}</span>
      <button type="button" className={styles.cancel} onClick={() => upNext.cancel()}>
        取消
      </button>
    </div>
  );
});
