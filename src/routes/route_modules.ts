import type { RouteModule } from '@/framework/route_entry';
import type { LazyRouteName } from './route_arguments';

/**
 * The pages after the splash, each in its own chunk that loads when its route first opens, so the
 * first screen waits only for the code it draws.
 */
export const routeModules: Record<LazyRouteName, () => Promise<RouteModule>> = {
  '/login': () => import('@/pages/login/login_route').then((m) => m.route),
  '/main': () => import('@/pages/main/main_route').then((m) => m.route),
  '/feedback': () => import('@/pages/feedback/feedback_route').then((m) => m.route),
  '/charge': () => import('@/pages/vip_center/charge_route').then((m) => m.route),
  '/about': () => import('@/pages/about/about_route').then((m) => m.route),
  '/webView': () => import('@/pages/web_view/web_view_route').then((m) => m.route),
  '/search': () => import('@/pages/search/search_route').then((m) => m.route),
  '/searchResult': () => import('@/pages/search/search_result_route').then((m) => m.route),
  '/categoryPage': () => import('@/pages/category/category_route').then((m) => m.route),
  '/videoDetailPage': () => import('@/pages/video_detail/video_detail_route').then((m) => m.route),
  '/verticalVideoDetailPage': () => import('@/pages/vertical_screen/vertical_video_detail_route').then((m) => m.route),
  '/teenageMode': () => import('@/pages/teenage_mode/teenage_mode_route').then((m) => m.route),
  '/setPwd': () => import('@/pages/teenage_mode/set_pwd_route').then((m) => m.route),
  '/confirmPwd': () => import('@/pages/teenage_mode/confirm_pwd_route').then((m) => m.route),
  '/openOrCloseTeenageMode': () => import('@/pages/teenage_mode/open_or_close_teenage_mode_route').then((m) => m.route),
  '/danceHot': () => import('@/pages/dance_hot/dance_hot_route').then((m) => m.route),
  '/favor': () => import('@/pages/favor/favor_route').then((m) => m.route),
  '/downloads': () => import('@/pages/downloads/downloads_route').then((m) => m.route),
  '/watchHistory': () => import('@/pages/watch_history/watch_history_route').then((m) => m.route),
  '/danceList': () => import('@/pages/dance_list/dance_list_route').then((m) => m.route),
};
