import { createElement } from 'react';
import { PlaceholderPage } from '@/framework/placeholder_page';
import { Nav } from '@/framework/navigator';
import type { RouteDef } from '@/framework/route_entry';
import { CategoryPage } from '@/pages/category/category_page';
import { FavorPage } from '@/pages/favor/favor_page';
import { SearchPage } from '@/pages/search/search_page';
import { SearchResultPage } from '@/pages/search/search_result_page';
import { VerticalVideoDetailPage } from '@/pages/vertical_screen/vertical_video_detail_page';
import { VideoDetailBinding, videoDetailTag } from '@/pages/video_detail/video_detail_binding';
import { VideoDetailPage3 } from '@/pages/video_detail/video_detail_page3';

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
    { name: '/search', page: () => createElement(SearchPage) },
    { name: '/searchResult', page: () => createElement(SearchResultPage) },
    { name: '/categoryPage', page: () => createElement(CategoryPage) },
    {
      name: '/videoDetailPage',
      page: () => createElement(VideoDetailPage3, { tag: videoDetailTag(Nav.arguments) }),
      binding: new VideoDetailBinding(),
      preventDuplicates: false,
    },
    { name: '/verticalVideoDetailPage', page: () => createElement(VerticalVideoDetailPage) },
    { name: '/teenageMode', page: placeholder },
    { name: '/setPwd', page: placeholder },
    { name: '/confirmPwd', page: placeholder },
    { name: '/openOrCloseTeenageMode', page: placeholder },
    { name: '/danceHot', page: placeholder },
    { name: '/favor', page: () => createElement(FavorPage) },
  ] satisfies RouteDef[] as RouteDef[],
};
