import type { ApiListItemData } from '@/model/api_list_item_data';
import { iconText } from './icon_text';

const playIcon = 'assets/images/main/ic_player_flag.png';
const collectIcon = 'assets/images/main/ic_favor_flag.png';

/** The play count and the collect count of a card, with the list defaults of `iconText`. */
export function VideoCounters({ video, className }: { video: ApiListItemData; className: string }) {
  return (
    <div className={className}>
      {iconText(video.playNumberStr, playIcon)}
      {iconText(video.collectNumberStr, collectIcon)}
    </div>
  );
}
