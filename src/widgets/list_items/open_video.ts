import { Nav } from '@/framework/navigator';
import type { ApiListItemData } from '@/model/api_list_item_data';

/** Every video card opens the vertical player with the card's record. */
export function openVideo(video: ApiListItemData): void {
  void Nav.toNamed('/verticalVideoDetailPage', { arguments: video });
}
