import { createElement } from 'react';
import type { RouteModule } from '@/framework/route_entry';
import { CategoryPage } from './category_page';

/** The "/categoryPage" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = { page: () => createElement(CategoryPage) };
