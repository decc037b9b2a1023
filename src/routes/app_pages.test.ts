/*
 * Proves that the route table and the pages agree. The routes array lists each name with the
 * component it must build and the arguments to open it with; one test compares the order of names
 * with AppPages, the other loads and opens each route for real. Setup replaces the preferences, ad
 * and WeChat platform parts with fakes, and the navigator is reset after each test.
 */
import { setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { setWeChatSdk } from '@platform/wechat';
import { isValidElement, type JSXElementConstructor } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { Nav, type NavigateOptions } from '@/framework/navigator';
import { ApiListItemData } from '@/model/api_list_item_data';
import { CategoryItemData } from '@/model/category_item_data';
import { AboutPage } from '@/pages/about/about_page';
import { CategoryPage } from '@/pages/category/category_page';
import { DanceHotPage } from '@/pages/dance_hot/dance_hot_page';
import { DanceListPage } from '@/pages/dance_list/dance_list_page';
import { DownloadsPage } from '@/pages/downloads/downloads_page';
import { FavorPage } from '@/pages/favor/favor_page';
import { FeedbackPage } from '@/pages/feedback/feedback_page';
import { LoginPage } from '@/pages/login/login_page';
import { MainPage } from '@/pages/main/main_page';
import { SearchPage } from '@/pages/search/search_page';
import { SearchResultPage } from '@/pages/search/search_result_page';
import { SplashPage } from '@/pages/splash/splash_page';
import { ConfirmPwdPage } from '@/pages/teenage_mode/confirm_pwd_page';
import { OpenOrCloseTeenageModePage } from '@/pages/teenage_mode/open_or_close_teenage_mode_page';
import { SetPwdPage } from '@/pages/teenage_mode/set_pwd_page';
import { TeenageModePage } from '@/pages/teenage_mode/teenage_mode_page';
import { VerticalVideoDetailPage } from '@/pages/vertical_screen/vertical_video_detail_page';
import { VideoDetailPage } from '@/pages/video_detail/video_detail_page';
import { VipCenterPage } from '@/pages/vip_center/vip_center_page';
import { WatchHistoryPage } from '@/pages/watch_history/watch_history_page';
import { WebViewPage } from '@/pages/web_view/web_view_page';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { AppPages } from './app_pages';
import type { AppRouteArguments, AppRouteName } from './route_arguments';

/**
 * With never as the props type, components with quite different props all fit.
 */
type Page = JSXElementConstructor<never>;
/**
 * A union with one tuple per route, which ties each name to its own argument type: '/searchResult'
 * accepts a string there, while '/categoryPage' needs a CategoryItemData.
 */
type Row = { [N in AppRouteName]: [N, Page, NavigateOptions<AppRouteArguments[N]>?] }[AppRouteName];

/**
 * One item serves both video detail routes, which take the same argument type.
 */
const video = new ApiListItemData({ id: 7, name: '舞', url: '/media/clips/clip_1.mp4' });

/** Every route of the app, in the table's order, with the page it must build. */
const routes: Row[] = [
  ['/splash', SplashPage],
  ['/login', LoginPage],
  ['/main', MainPage],
  ['/feedback', FeedbackPage],
  ['/charge', VipCenterPage],
  ['/about', AboutPage],
  ['/webView', WebViewPage, { arguments: { webUrl: 'https://a.example/' } }],
  ['/search', SearchPage],
  ['/searchResult', SearchResultPage, { arguments: '广场舞' }],
  ['/categoryPage', CategoryPage, { arguments: new CategoryItemData({ id: '740', name: '热门' }) }],
  ['/videoDetailPage', VideoDetailPage, { arguments: video }],
  ['/verticalVideoDetailPage', VerticalVideoDetailPage, { arguments: video }],
  ['/teenageMode', TeenageModePage],
  ['/setPwd', SetPwdPage],
  ['/confirmPwd', ConfirmPwdPage, { arguments: '1234' }],
  ['/openOrCloseTeenageMode', OpenOrCloseTeenageModePage],
  ['/danceHot', DanceHotPage],
  ['/favor', FavorPage],
  ['/downloads', DownloadsPage],
  ['/watchHistory', WatchHistoryPage],
  ['/danceList', DanceListPage],
];

beforeAll(async () => {
  LogUtil.enabled = false;
  GlobalConfig.initProjectConfig();
  await SpUtil.initForTest(new MemoryPreferences());
  setAdTransport(new FakeAdTransport());
  // A stub for a device without WeChat: registering succeeds, sign-in fails and sharing answers
  // 'notInstalled'. The listener's remover does nothing.
  setWeChatSdk({
    registerApp: async () => true,
    isWeChatInstalled: async () => false,
    sendAuth: async () => false,
    addResponseListener: () => () => {},
    shareLink: async () => 'notInstalled' as const,
  });
});

afterEach(() => Nav.reset());

describe('the route table', () => {
  it('names every route once, in the app order', () => {
    // Compares whole arrays, so a missing, extra, repeated or moved route fails, not just a
    // misspelled one.
    expect(AppPages.pages.map((route) => route.name)).toEqual(routes.map(([name]) => name));
  });

  it.each(routes)('"%s" loads its module and builds its page', async (...[name, page, options]: Row) => {
    Nav.transitionMs = 0;
    Nav.setRoutes(AppPages.pages);
    // Lazy routes get their view from a module that loads asynchronously. Waiting for it here lets
    // the view be checked right after toNamed, with no further wait.
    await Nav.preload([name]);
    void Nav.toNamed(name, options as NavigateOptions<never>);
    // A page may open a dialog over itself as it starts (the splash's consent).
    const top = Nav.topPage;
    // Checked before the view, so a navigation that ended on another page fails with that page's
    // name.
    expect(top?.name).toBe(name);
    const view = top?.view;
    // Compares the element's type by identity, so the page component is not rendered by this
    // check. A view that is no element yields false and fails too.
    expect(isValidElement(view) && view.type).toBe(page);
  });
});
