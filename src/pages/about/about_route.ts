import { createElement } from 'react';
import type { RouteModule } from '@/framework/route_entry';
import { AboutPage } from './about_page';

/** The "/about" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = { page: () => createElement(AboutPage) };
