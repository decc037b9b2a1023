import type { ApiListItemData } from '@/model/api_list_item_data';
import styles from './list_items.module.css';

/**
 * The play count and the collect count of a card, drawn as `iconText` draws them by default. The
 * icons are backgrounds of the style sheet, so that a row coming into view fetches no image of its own.
 */
export function VideoCounters({ video, className }: { video: ApiListItemData; className: string }) {
  return (
    <div className={className}>
      <span className={`${styles.iconText} ${styles.counter} ${styles.playCounter}`}>{video.playNumberStr}</span>
      <span className={`${styles.iconText} ${styles.counter} ${styles.collectCounter}`}>{video.collectNumberStr}</span>
    </div>
  );
}
