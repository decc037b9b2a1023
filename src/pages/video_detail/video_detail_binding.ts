import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import type { Binding } from '@/framework/route_entry';
import { ApiListItemData } from '@/model/api_list_item_data';
import { LogUtil } from '@/utils/log_util';
import { VideoDetailLogic } from './video_detail_logic';

/** The tag of a detail page's controller: the `pageId` of the video it was opened with. */
export function videoDetailTag(argument: unknown): string {
  return argument instanceof ApiListItemData ? argument.pageId : '';
}

/** Each stacked detail page gets its own controller, tagged by its video. */
export class VideoDetailBinding implements Binding {
  dependencies(): void {
    const argument = Nav.argumentsOf('/videoDetailPage');
    const pageId = videoDetailTag(argument);
    LogUtil.d(`VideoDetailBinding pageId: ${pageId}`);
    Get.lazyPut(VideoDetailLogic, () => new VideoDetailLogic(argument), { tag: pageId });
  }
}
