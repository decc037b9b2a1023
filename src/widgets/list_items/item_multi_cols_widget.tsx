import { isHlsAddress } from '@platform/media_player/stream_player_code';
import { useEffect } from 'react';
import { addToDanceList } from '@/common/dance_list/dance_list';
import type { PlaySource } from '@/common/play_order/play_source';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { whenIdleAndStill } from '@/utils/when_idle';
import { tappable } from '@/widgets/tappable';
import { CoverImage } from './cover_image';
import styles from './list_items.module.css';
import { openVideo } from './open_video';
import type { MultiLineItem } from './ui_layer_item_data';
import { VideoCounters } from './video_counters';

/**
 * A streamed dance on screen has its playlists and init segment fetched once the feed is still (a
 * few kilobytes), so a tap waits only for the first segment.
 */
function useWarmStream(url: string | null): void {
  useEffect(() => {
    if (!url || !isHlsAddress(url)) return;
    whenIdleAndStill(() => void import('@platform/media_player/stream_warmer').then((m) => m.warmStream(url)));
  }, [url]);
}

function VideoCell({ video, source }: { video: ApiListItemData; source?: PlaySource }) {
  useWarmStream(video.url);
  return tappable(
    <>
      <CoverImage key={video.faceUrl} url={video.faceUrl} className={styles.cellCover} />
      <div className={styles.cellInfo}>
        <div className={styles.title}>{video.name ?? ''}</div>
        <VideoCounters video={video} className={styles.countersSpread} />
      </div>
    </>,
    () => openVideo(video, source),
    { className: styles.cell, onLongPress: () => void addToDanceList(video) },
  );
}

/** A two-column row; an incomplete row stays invisible until the next page completes it. */
export function ItemMultiColsWidget({ item, source }: { item: MultiLineItem; source?: PlaySource }) {
  if (item.items.length !== 2) return null;
  return (
    <div className={styles.twoCols}>
      <VideoCell video={item.items[0]} source={source} />
      <VideoCell video={item.items[1]} source={source} />
    </div>
  );
}
