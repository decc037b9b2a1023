import { CoverImage } from './cover_image';
import styles from './list_items.module.css';
import type { SingleLineItem } from './ui_layer_item_data';
import { VideoCounters } from './video_counters';

export interface RowCardProps {
  item: SingleLineItem;
  /** The counters side by side from the left; otherwise spread to the two ends of the column. */
  sideBySide: boolean;
  className?: string;
}

/** A single-column card: the cover at the left, the title and the counters beside it. */
export function RowCard({ item, sideBySide, className }: RowCardProps) {
  const video = item.item;
  return (
    <div className={`${styles.singleCard} ${className ?? ''}`}>
      <CoverImage key={video.faceUrl} url={video.faceUrl} className={styles.singleCover} />
      <div className={styles.singleText}>
        <div className={styles.title}>{video.name ?? ''}</div>
        <VideoCounters video={video} className={sideBySide ? styles.countersSideBySide : styles.countersSpread} />
      </div>
    </div>
  );
}
