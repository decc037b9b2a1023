import { createElement } from 'react';
import type { RouteModule } from '@/framework/route_entry';
import { FavorPage } from './favor_page';

/** The "/favor" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = { page: () => createElement(FavorPage) };
