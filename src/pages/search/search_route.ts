import { createElement } from 'react';
import type { RouteModule } from '@/framework/route_entry';
import { SearchPage } from './search_page';

/** The "/search" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = { page: () => createElement(SearchPage) };
