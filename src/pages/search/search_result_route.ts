import { createElement } from 'react';
import type { RouteModule } from '@/framework/route_entry';
import { SearchResultPage } from './search_result_page';

/** The "/searchResult" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = { page: () => createElement(SearchResultPage) };
