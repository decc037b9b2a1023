import { createElement } from 'react';
import type { RouteModule } from '@/framework/route_entry';
import { DanceListPage } from './dance_list_page';

/** The "/danceList" route: its page, loaded when the route first opens. */
export const route: RouteModule = { page: () => createElement(DanceListPage) };
