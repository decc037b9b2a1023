import { Nav } from '@/framework/navigator';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { warmUpPlayer } from '@/widgets/video_player/player_warm_up';

/**
 * Every video card opens the vertical player with the card's record. The tap starts the player
 * first, so the picture does not wait for the page to be built.
 */
export function openVideo(video: ApiListItemData): void {
  warmUpPlayer(video);
  void Nav.toNamed('/verticalVideoDetailPage', { arguments: video });
}
