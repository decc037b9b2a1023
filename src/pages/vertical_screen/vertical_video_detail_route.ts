import { createElement } from 'react';
import type { RouteModule } from '@/framework/route_entry';
import { VerticalVideoDetailPage } from './vertical_video_detail_page';

/** The "/verticalVideoDetailPage" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = { page: () => createElement(VerticalVideoDetailPage) };
