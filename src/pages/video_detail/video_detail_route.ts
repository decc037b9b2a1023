import { createElement } from 'react';
import { Nav } from '@/framework/navigator';
import type { RouteModule } from '@/framework/route_entry';
import { VideoDetailBinding, videoDetailTag } from './video_detail_binding';
import { VideoDetailPage } from './video_detail_page';

/** The "/videoDetailPage" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = {
  page: () => createElement(VideoDetailPage, { tag: videoDetailTag(Nav.argumentsOf('/videoDetailPage')) }),
  binding: new VideoDetailBinding(),
};
