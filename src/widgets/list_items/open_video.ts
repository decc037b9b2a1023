import { type PlaySource, rememberSource } from '@/common/play_order/play_source';
import { Nav } from '@/framework/navigator';
import type { ApiListItemData } from '@/model/api_list_item_data';

/**
 * Every video card opens the vertical player with the card's record. The tap starts the player
 * first, so the picture does not wait for the page to be built: the page is pushed a task after the
 * source is set, so the stream's loading, queued by then, starts before the page's build. `source`
 * is the list the card is in: its next video plays when this one ends.
 */
export function openVideo(video: ApiListItemData, source?: PlaySource): void {
  rememberSource(video, source);
  const open = () => void Nav.toNamed('/verticalVideoDetailPage', { arguments: video });
  // The player's code is fetched while the feed is idle, so it is there by the tap; the feed's
  // first screen goes without it.
  void import('@/widgets/video_player/player_warm_up').then(({ warmUpPlayer }) => {
    const sourceSet = warmUpPlayer(video);
    if (sourceSet) void sourceSet.then(() => setTimeout(open));
    else open();
  }, open);
}
