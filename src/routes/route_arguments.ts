import type { ApiListItemData } from '@/model/api_list_item_data';
import type { CategoryItemData } from '@/model/category_item_data';
import type { WebViewArguments } from '@/pages/web_view/web_view_logic';

/** Every route of the app with the argument its page takes (`undefined`: none). */
export interface AppRouteArguments {
  '/splash': undefined;
  /** The route to go back to. */
  '/login': string | undefined;
  '/main': undefined;
  '/feedback': undefined;
  '/charge': undefined;
  '/about': undefined;
  '/webView': WebViewArguments;
  '/search': undefined;
  /** The search words. */
  '/searchResult': string;
  '/categoryPage': CategoryItemData;
  '/videoDetailPage': ApiListItemData;
  '/verticalVideoDetailPage': ApiListItemData;
  '/teenageMode': undefined;
  '/setPwd': undefined;
  /** The four digits entered on the set-password page. */
  '/confirmPwd': string;
  '/openOrCloseTeenageMode': undefined;
  '/danceHot': undefined;
  '/favor': undefined;
  '/downloads': undefined;
  '/watchHistory': undefined;
  '/danceList': undefined;
}

export type AppRouteName = keyof AppRouteArguments;

/** The routes whose code loads after the splash. */
export type LazyRouteName = Exclude<AppRouteName, '/splash'>;

declare module '@/framework/route_names' {
  interface RegisteredRoutes extends AppRouteArguments {}
}
