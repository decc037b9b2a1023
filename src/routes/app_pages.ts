import { createElement } from 'react';
import { PlaceholderPage } from '@/framework/placeholder_page';
import type { RouteDef } from '@/framework/route_entry';

const placeholder = () => createElement(PlaceholderPage);

/** The route table, in the app's order. */
export const AppPages = {
  pages: [
    { name: '/splash', page: placeholder },
    { name: '/login', page: placeholder },
    { name: '/main', page: placeholder },
    { name: '/feedback', page: placeholder },
    { name: '/charge', page: placeholder, popGesture: false },
    { name: '/about', page: placeholder },
    { name: '/webView', page: placeholder },
    { name: '/search', page: placeholder },
    { name: '/searchResult', page: placeholder },
    { name: '/categoryPage', page: placeholder },
    { name: '/videoDetailPage', page: placeholder, preventDuplicates: false },
    { name: '/verticalVideoDetailPage', page: placeholder },
    { name: '/teenageMode', page: placeholder },
    { name: '/setPwd', page: placeholder },
    { name: '/confirmPwd', page: placeholder },
    { name: '/openOrCloseTeenageMode', page: placeholder },
    { name: '/danceHot', page: placeholder },
    { name: '/favor', page: placeholder },
  ] satisfies RouteDef[] as RouteDef[],
};
