/*
 * Lists the app's pages, and several states of some of them, as named screens, each with the steps
 * that lead there. Every entry starts the app itself, through openMain or a direct page load, so
 * none depends on another having run and the order is free. Stored values and a fixed clock are
 * put in place before that load. The small helpers at the top cover routes that several entries
 * share. settle stands apart from the list: it waits for the loading overlay and animations to
 * end, and no entry calls it.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { cards, list, openByName, openMain, openTab, route, seed } from './helpers';

/** Every page of the app, each with the steps that bring it on screen. */

/**
 * Waits until the loading overlay and every finite timed animation (a page's slide, a toast's fade)
 * have ended; animations driven by scrolling follow the scroll position and never end.
 */
export async function settle(page: Page) {
  // Comes first, because content that replaces the overlay can start animations of its own, which
  // the next wait then covers.
  await expect(page.getByTestId('loading')).toHaveCount(0, { timeout: 6000 });
  // An animation holds this up only if it is running, follows the document's own timeline and has
  // a finite number of iterations. A slide that plays once blocks until it has finished, its delay
  // included, while a spinner that repeats forever is passed over. The undefined fills the place
  // of the page function's argument, so that the timeout is read as an option.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            a.timeline !== document.timeline ||
            a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    undefined,
    { timeout: 10_000 },
  );
}

export interface Screen {
  /**
   * Distinct for each entry; a page's particular state follows its name after a dash.
   */
  name: string;
  /** Brings the app to the page and waits until it has drawn its content. */
  reach(page: Page): Promise<void>;
}

/**
 * Loads the app, so anything seeded or set on the clock must come before it. It waits for the page
 * element alone, so callers that need certain content add their own check.
 */
async function fromMine(page: Page, entry: RegExp, routeName: string) {
  await openMain(page);
  await openTab(page, '我的');
  await route(page, '/main').getByRole('button', { name: entry }).tap();
  await expect(route(page, routeName)).toBeVisible();
}

/**
 * The player counts as ready once its collect button shows. The pattern matches both 收藏 and 已收藏,
 * so it does not matter whether the video is already collected.
 */
async function openFirstVideo(page: Page) {
  await openMain(page);
  await cards(list(page, '/main', '首页视频列表'))
    .first()
    .tap();
  await expect(route(page, '/verticalVideoDetailPage').getByRole('button', { name: /收藏/ })).toBeVisible();
}

/**
 * The pattern leaves out the on or off state in the row's label, so this works in either state.
 */
async function openTeenageMode(page: Page) {
  await fromMine(page, /青少年模式/, '/teenageMode');
}

export const screens: Screen[] = [
  {
    name: 'splash with the consent dialog',
    async reach(page) {
      // Nothing is seeded here: a stored consent would keep the dialog away.
      await page.goto('/?sim.ads=auto');
      await expect(page.getByRole('dialog', { name: '用户协议及隐私政策概要' })).toBeVisible();
    },
  },
  {
    name: 'main - home',
    async reach(page) {
      await openMain(page);
      await expect(cards(list(page, '/main', '首页视频列表')).first()).toBeVisible();
      // The feed ad belongs to this screen and is waited for on its own, since visible cards do
      // not prove that it has been drawn.
      await expect(page.getByTestId('sim-feed-ad').first()).toBeVisible();
    },
  },
  {
    name: 'main - find-dance',
    async reach(page) {
      await openMain(page);
      await openTab(page, '找舞蹈');
      await expect(cards(list(page, '/main', '分类视频列表')).first()).toBeVisible();
    },
  },
  {
    name: 'main - mine',
    async reach(page) {
      await openMain(page);
      await openTab(page, '我的');
      await expect(route(page, '/main').getByRole('button', { name: /关于我们/ })).toBeVisible();
    },
  },
  {
    name: 'main - teenage-mode lock',
    async reach(page) {
      // 23:30 lies after 22:00, from when the mode locks the app. The clock is fixed before the
      // load so that the lock is there from the start.
      const night = new Date('2025-03-01T23:30:00+08:00');
      await page.clock.setFixedTime(night);
      // The lock needs the mode switched on and a password. The stored time equals the fixed
      // clock, and the consent is given in advance so that its dialog does not come first.
      await seed(page, {
        privacy_status: true,
        teenage_mode: night.getTime(),
        teenage_mode_on_off: true,
        teenage_mode_pwd: '2468',
      });
      await page.goto('/?sim.ads=none');
      await expect(page.getByRole('heading', { name: '输入密码' })).toBeVisible();
    },
  },
  {
    name: 'main - teenage-mode reminder',
    async reach(page) {
      // Only the consent is stored, with no teenage_mode time, so that the reminder comes up. It
      // follows the splash and its ads, hence the longer wait.
      await seed(page, { privacy_status: true });
      await page.goto('/?sim.ads=auto');
      await expect(page.getByRole('dialog', { name: '青少年模式' })).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'login',
    async reach(page) {
      await openMain(page);
      await openByName(page, '/login');
    },
  },
  {
    name: 'login - tips dialog',
    async reach(page) {
      await openMain(page);
      await openByName(page, '/login');
      // The agreement has not been ticked, so the tap brings up the tips instead of a login.
      await route(page, '/login').getByRole('button', { name: '微信登录' }).tap();
      await expect(page.getByRole('dialog', { name: '登录提示' })).toBeVisible();
    },
  },
  { name: 'feedback', reach: (page) => fromMine(page, /意见反馈/, '/feedback') },
  { name: 'downloads', reach: (page) => fromMine(page, /我的下载/, '/downloads') },
  { name: 'watchHistory', reach: (page) => fromMine(page, /观看历史/, '/watchHistory') },
  {
    name: 'charge',
    async reach(page) {
      await openMain(page);
      await openByName(page, '/charge');
    },
  },
  {
    name: 'about',
    async reach(page) {
      await fromMine(page, /关于我们/, '/about');
      await expect(route(page, '/about').getByText(/ICP备案号/)).toBeVisible();
    },
  },
  {
    name: 'webView',
    async reach(page) {
      await fromMine(page, /关于我们/, '/about');
      await route(page, '/about').getByRole('button', { name: '用户协议' }).tap();
      // The agreement is a document of its own inside the iframe, which can be visible while still
      // blank, so the wait looks for content in its body.
      const frame = page.frameLocator('[data-route="/webView"] iframe');
      await expect(frame.locator('body')).not.toBeEmpty();
    },
  },
  {
    name: 'search',
    async reach(page) {
      // The history is one string with commas between the keywords, here three of them. It goes in
      // with openMain because it has to be stored before the app loads.
      await openMain(page, { store: { histories: '水兵舞,健身操,鬼步舞' } });
      await openTab(page, '找舞蹈');
      await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
      await expect(route(page, '/search').getByRole('heading', { name: '搜索历史' })).toBeVisible();
    },
  },
  {
    name: 'searchResult',
    async reach(page) {
      await openMain(page);
      await openTab(page, '找舞蹈');
      await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
      await route(page, '/search').getByRole('textbox', { name: '搜索关键字' }).fill('水兵舞');
      await route(page, '/search').getByRole('button', { name: '搜索', exact: true }).tap();
      await expect(cards(list(page, '/searchResult', '搜索结果')).first()).toBeVisible();
    },
  },
  {
    name: 'searchResult - nothing found',
    async reach(page) {
      await openMain(page);
      await openTab(page, '找舞蹈');
      await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
      // The keyword must match no video, or the no-data text would not appear.
      await route(page, '/search').getByRole('textbox', { name: '搜索关键字' }).fill('无此舞蹈');
      await route(page, '/search').getByRole('button', { name: '搜索', exact: true }).tap();
      await expect(route(page, '/searchResult').getByText('暂无数据')).toBeVisible();
    },
  },
  {
    name: 'categoryPage',
    async reach(page) {
      await openMain(page);
      await openTab(page, '找舞蹈');
      await openByName(page, '/categoryPage', { kind: 'category', name: '健身操' });
      await expect(cards(list(page, '/categoryPage', '分类视频列表')).first()).toBeVisible();
    },
  },
  {
    name: 'videoDetailPage',
    async reach(page) {
      await openFirstVideo(page);
      // Takes over the video that is playing, so the player has to be open first.
      await openByName(page, '/videoDetailPage', { kind: 'currentVideo' });
      await expect(cards(route(page, '/videoDetailPage')).first()).toBeVisible();
    },
  },
  { name: 'verticalVideoDetailPage', reach: openFirstVideo },
  { name: 'teenageMode', reach: openTeenageMode },
  {
    name: 'setPwd',
    async reach(page) {
      await openTeenageMode(page);
      await route(page, '/teenageMode').getByRole('button', { name: '开启青少年模式' }).tap();
      await expect(route(page, '/setPwd').getByRole('heading', { name: '设置密码' })).toBeVisible();
    },
  },
  {
    name: 'confirmPwd',
    async reach(page) {
      await openTeenageMode(page);
      await route(page, '/teenageMode').getByRole('button', { name: '开启青少年模式' }).tap();
      // The fourth digit leads on to the confirm page without a button.
      await route(page, '/setPwd').getByRole('textbox', { name: '密码' }).pressSequentially('1357');
      await expect(route(page, '/confirmPwd').getByRole('heading', { name: '确认密码' })).toBeVisible();
    },
  },
  {
    name: 'openOrCloseTeenageMode',
    async reach(page) {
      // By day, so the mode does not lock the app.
      await page.clock.setFixedTime(new Date('2025-03-01T10:00:00+08:00'));
      // Has to precede openTeenageMode, which loads the app. With the mode stored as on, the page
      // offers the button that closes it.
      await seed(page, { teenage_mode_on_off: true, teenage_mode_pwd: '2468' });
      await openTeenageMode(page);
      await route(page, '/teenageMode').getByRole('button', { name: '关闭青少年模式' }).tap();
      await expect(
        route(page, '/openOrCloseTeenageMode').getByRole('heading', { name: '关闭青少年模式' }),
      ).toBeVisible();
    },
  },
  {
    name: 'danceHot',
    async reach(page) {
      await openMain(page);
      await openTab(page, '我的');
      await route(page, '/main').getByRole('button', { name: '舞前热身' }).tap();
      await expect(route(page, '/danceHot').getByRole('heading', { name: '舞前热身' })).toBeVisible();
      // The article can already be visible underneath the ad, so the screen is reached only when
      // the ad is gone too.
      await expect(page.getByTestId('sim-reward-ad')).toHaveCount(0);
    },
  },
  {
    name: 'favor',
    async reach(page) {
      await openMain(page);
      await openTab(page, '我的');
      // Collect two videos through the app itself, so the list has rows.
      for (let i = 0; i < 2; i++) {
        // Each round returns to the tab with the home list, where i picks the first and then the
        // second card, so two different videos are collected.
        await openTab(page, '看舞蹈');
        await cards(list(page, '/main', '首页视频列表'))
          .nth(i)
          .tap();
        // This name also matches 已收藏, so the video must not be collected yet, or the tap would hit
        // the button in its other state. The next line waits for the change before the player is
        // left.
        await route(page, '/verticalVideoDetailPage').getByRole('button', { name: '收藏' }).tap();
        await expect(route(page, '/verticalVideoDetailPage').getByRole('button', { name: '已收藏' })).toBeVisible();
        await page.goBack({ waitUntil: 'commit' });
        await expect(route(page, '/verticalVideoDetailPage')).toHaveCount(0);
      }
      await openTab(page, '我的');
      await route(page, '/main')
        .getByRole('button', { name: /我的收藏/ })
        .tap();
      // Two rounds must give exactly two rows; fewer would mean that a video was not kept.
      await expect(cards(list(page, '/favor', '我的收藏列表'))).toHaveCount(2);
    },
  },
  {
    name: 'favor - empty',
    async reach(page) {
      await openMain(page);
      await openTab(page, '我的');
      await route(page, '/main')
        .getByRole('button', { name: /我的收藏/ })
        .tap();
      await expect(route(page, '/favor').getByText('暂无数据')).toBeVisible();
    },
  },
  {
    name: 'favor - manage mode',
    async reach(page) {
      await openMain(page);
      await cards(list(page, '/main', '首页视频列表'))
        .first()
        .tap();
      await route(page, '/verticalVideoDetailPage').getByRole('button', { name: '收藏' }).tap();
      await expect(route(page, '/verticalVideoDetailPage').getByRole('button', { name: '已收藏' })).toBeVisible();
      await page.goBack({ waitUntil: 'commit' });
      await openTab(page, '我的');
      await route(page, '/main')
        .getByRole('button', { name: /我的收藏/ })
        .tap();
      const favor = route(page, '/favor');
      await favor.getByRole('button', { name: '管理' }).tap();
      // One row is selected, and the number in the select-all button counts the selected rows, so
      // it must read 1.
      await favor.getByRole('button', { name: '选择', exact: true }).first().tap();
      await expect(favor.getByRole('button', { name: '全选(1)' })).toBeVisible();
    },
  },
];
