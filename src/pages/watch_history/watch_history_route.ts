import { createElement } from 'react';
import type { RouteModule } from '@/framework/route_entry';
import { WatchHistoryPage } from './watch_history_page';

/** The "/watchHistory" route: its page, loaded when the route first opens. */
export const route: RouteModule = { page: () => createElement(WatchHistoryPage) };
