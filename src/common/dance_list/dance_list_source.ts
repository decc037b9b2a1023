import type { PlaySource } from '@/common/play_order/play_source';
import type { ApiListItemData } from '@/model/api_list_item_data';
import type { DanceList } from './dance_list';

/** The sleep timer's choices, in minutes. */
export const SLEEP_MINUTES = [30, 60, 90] as const;
export type SleepMinutes = (typeof SLEEP_MINUTES)[number];

export const sleepText = (minutes: SleepMinutes) => `播放 ${minutes} 分钟后停止`;

export interface PlayAllOptions {
  /** The downloaded copy of a dance (its stored file), or null when it is not downloaded. */
  stored(video: ApiListItemData): Promise<ApiListItemData | null>;
  /** Without a connection only downloaded dances can play. */
  online(): boolean;
  /** The sleep timer's end, milliseconds since the epoch; null for none. */
  stopsAt: number | null;
}

/**
 * Plays the list in its order as it is when each dance ends (reordered or shortened meanwhile),
 * after the last one again from the first unless 全部播完后停止 is on. A downloaded dance plays
 * from its file; offline, those not downloaded are passed over.
 */
export function danceListSource(
  list: DanceList,
  options: PlayAllOptions,
): PlaySource & { first(): Promise<ApiListItemData | null> } {
  const playable = async (video: ApiListItemData) => (await options.stored(video)) ?? (options.online() ? video : null);
  const fromIndex = async (start: number, wrap: boolean) => {
    const videos = list.videos;
    const order = wrap ? [...videos.slice(start), ...videos.slice(0, start)] : videos.slice(start);
    for (const video of order) {
      const found = await playable(video);
      if (found) return found;
    }
    return null;
  };
  return {
    stopsAt: options.stopsAt,
    first: () => fromIndex(0, false),
    async next(current) {
      if (options.stopsAt !== null && Date.now() >= options.stopsAt) return null;
      const index = list.indexOf(current);
      if (index < 0) return null;
      const atEnd = index === list.videos.length - 1;
      if (atEnd && list.stopAtEnd) return null;
      return fromIndex(atEnd ? 0 : index + 1, !list.stopAtEnd);
    },
  };
}
