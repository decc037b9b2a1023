/*
 * Gathers the page builders and bindings of the routes after the splash into one lookup keyed by
 * route name, which the route table reaches through a dynamic import. The pages are imported
 * statically here, so the first route to load brings the code of the others with it. Builders that
 * pass a logic take it from Get.find when the page is built, so that logic must be registered by
 * then; the other builders pass a tag, or nothing, or make their own controller.
 */
import { createElement } from 'react';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import type { RouteModule } from '@/framework/route_entry';
import { AboutPage } from '@/pages/about/about_page';
import { CategoryPage } from '@/pages/category/category_page';
import { DanceHotBinding } from '@/pages/dance_hot/dance_hot_binding';
import { DanceHotLogic } from '@/pages/dance_hot/dance_hot_logic';
import { DanceHotPage } from '@/pages/dance_hot/dance_hot_page';
import { DownloadsPage } from '@/pages/downloads/downloads_page';
import { FavorPage } from '@/pages/favor/favor_page';
import { FeedbackBinding } from '@/pages/feedback/feedback_binding';
import { FeedbackLogic } from '@/pages/feedback/feedback_logic';
import { FeedbackPage } from '@/pages/feedback/feedback_page';
import { LoginBinding } from '@/pages/login/login_binding';
import { LoginLogic } from '@/pages/login/login_logic';
import { LoginPage } from '@/pages/login/login_page';
import { MainBinding } from '@/pages/main/main_binding';
import { MainLogic } from '@/pages/main/main_logic';
import { MainPage } from '@/pages/main/main_page';
import { SearchPage } from '@/pages/search/search_page';
import { SearchResultPage } from '@/pages/search/search_result_page';
import { ConfirmPwdBinding } from '@/pages/teenage_mode/confirm_pwd_binding';
import { ConfirmPwdLogic } from '@/pages/teenage_mode/confirm_pwd_logic';
import { ConfirmPwdPage } from '@/pages/teenage_mode/confirm_pwd_page';
import { OpenOrCloseTeenageModeBinding } from '@/pages/teenage_mode/open_or_close_teenage_mode_binding';
import { OpenOrCloseTeenageModeLogic } from '@/pages/teenage_mode/open_or_close_teenage_mode_logic';
import { OpenOrCloseTeenageModePage } from '@/pages/teenage_mode/open_or_close_teenage_mode_page';
import { SetPwdBinding } from '@/pages/teenage_mode/set_pwd_binding';
import { SetPwdLogic } from '@/pages/teenage_mode/set_pwd_logic';
import { SetPwdPage } from '@/pages/teenage_mode/set_pwd_page';
import { TeenageModeBinding } from '@/pages/teenage_mode/teenage_mode_binding';
import { TeenageModeLogic } from '@/pages/teenage_mode/teenage_mode_logic';
import { TeenageModePage } from '@/pages/teenage_mode/teenage_mode_page';
import { VerticalVideoDetailPage } from '@/pages/vertical_screen/vertical_video_detail_page';
import { VideoDetailBinding, videoDetailTag } from '@/pages/video_detail/video_detail_binding';
import { VideoDetailPage3 } from '@/pages/video_detail/video_detail_page3';
import { VipCenterBinding } from '@/pages/vip_center/vip_center_binding';
import { VipCenterLogic } from '@/pages/vip_center/vip_center_logic';
import { VipCenterPage } from '@/pages/vip_center/vip_center_page';
import { newWebViewPage } from '@/pages/web_view/web_view_page';

/**
 * The pages after the splash. Their code loads while the splash shows, so the first
 * screen waits only for what it draws.
 */
export const routeModules: Record<string, RouteModule> = {
  '/login': { page: () => createElement(LoginPage, { logic: Get.find(LoginLogic) }), binding: new LoginBinding() },
  '/main': { page: () => createElement(MainPage, { logic: Get.find(MainLogic) }), binding: new MainBinding() },
  '/feedback': {
    // Get.find stays inside the arrow so that the lookup happens when the route's page is built.
    // Called directly in the table, it would run as soon as this module loads, before the route is
    // opened.
    page: () => createElement(FeedbackPage, { logic: Get.find(FeedbackLogic) }),
    binding: new FeedbackBinding(),
  },
  '/charge': {
    page: () => createElement(VipCenterPage, { logic: Get.find(VipCenterLogic) }),
    binding: new VipCenterBinding(),
  },
  '/about': { page: () => createElement(AboutPage) },
  '/webView': { page: () => newWebViewPage() },
  '/search': { page: () => createElement(SearchPage) },
  '/searchResult': { page: () => createElement(SearchResultPage) },
  '/categoryPage': { page: () => createElement(CategoryPage) },
  '/videoDetailPage': {
    // This page gets a tag instead of a logic. The tag is worked out from the arguments Nav holds
    // while the page is being built, so it has to be computed here and not when the table is made.
    // The route table turns preventDuplicates off for this route.
    page: () => createElement(VideoDetailPage3, { tag: videoDetailTag(Nav.arguments) }),
    binding: new VideoDetailBinding(),
  },
  '/verticalVideoDetailPage': { page: () => createElement(VerticalVideoDetailPage) },
  '/teenageMode': {
    // The binding beside this builder is created once, with the table, and serves each opening of
    // the route, while the arrow makes a new element per call. State kept on a binding would
    // therefore outlive a single page.
    page: () => createElement(TeenageModePage, { logic: Get.find(TeenageModeLogic) }),
    binding: new TeenageModeBinding(),
  },
  '/setPwd': { page: () => createElement(SetPwdPage, { logic: Get.find(SetPwdLogic) }), binding: new SetPwdBinding() },
  '/confirmPwd': {
    // The argument is checked at run time because the password prop must be a string. The string
    // '1234' is passed on as it is; the number 1234 or a missing argument gives the fallback. The
    // value is read once as the page is built, so the element keeps it whatever Nav.arguments
    // holds later.
    page: () =>
      createElement(ConfirmPwdPage, {
        logic: Get.find(ConfirmPwdLogic),
        password: typeof Nav.arguments === 'string' ? Nav.arguments : '',
      }),
    binding: new ConfirmPwdBinding(),
  },
  '/openOrCloseTeenageMode': {
    page: () => createElement(OpenOrCloseTeenageModePage, { logic: Get.find(OpenOrCloseTeenageModeLogic) }),
    binding: new OpenOrCloseTeenageModeBinding(),
  },
  '/danceHot': {
    page: () => createElement(DanceHotPage, { logic: Get.find(DanceHotLogic) }),
    binding: new DanceHotBinding(),
  },
  '/favor': { page: () => createElement(FavorPage) },
  '/downloads': { page: () => createElement(DownloadsPage) },
};
