import { createElement } from 'react';
import type { RouteModule } from '@/framework/route_entry';
import { DownloadsPage } from './downloads_page';

/** The "/downloads" route: its page, loaded when the route first opens. */
export const route: RouteModule = { page: () => createElement(DownloadsPage) };
