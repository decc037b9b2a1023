/*
 * Walks the app by touch through its routes and checks what each page shows and where going back
 * leads. An open page is an element that carries its route name in data-route, so a closed page is
 * proved by a count of zero and stacked pages are told apart by position. Within a journey,
 * onlyMainLeft separates the legs: the next tap on the main page waits until the pages above it
 * are gone. The first test loads the start URL itself because it handles the ads by hand, while
 * the others begin with openMain. Pages that no button leads to are opened through openByName.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  bottomBar,
  cards,
  countInterstitials,
  list,
  nativeLayer,
  openByName,
  openMain,
  openTab,
  overlay,
  route,
  stored,
} from './helpers';

/** Android's back key: the browser's back. */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
/**
 * Takes the first match in DOM order, because a Playwright tap fails when its locator matches
 * several elements, and a string name also matches longer names that contain it.
 */
const backArrow = (page: Page, routeName: string) =>
  route(page, routeName).getByRole('button', { name: '返回' }).first();
/**
 * Ends only when the ad has left the DOM, so a second call right after it waits for the next ad
 * and cannot tap the one just closed.
 */
async function closeInterstitialByHand(page: Page) {
  const ad = nativeLayer(page).getByTestId('sim-interstitial-ad');
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: '关闭广告' }).tap();
  await expect(ad).toHaveCount(0);
}
/**
 * The zero count is retried until the closing pages are removed. It would also hold on a blank
 * document, so the bottom bar has to be visible as well.
 */
const onlyMainLeft = async (page: Page) => {
  await expect(page.locator('[data-route]:not([data-route="/main"])')).toHaveCount(0);
  await expect(bottomBar(page)).toBeVisible();
};

// The steps follow the order in which the app brings things up: consent, splash ad, two
// interstitials, then the reminder. A layer left open would still lie over what the next step
// taps.
test('manual ads: consent on the splash, every ad closed by hand, the reminder into teenage mode, the warm-up article after its reward', async ({
  page,
}) => {
  await countInterstitials(page);
  await page.goto('/?sim.ads=manual');
  await expect(route(page, '/splash')).toBeVisible();
  const consent = page.getByRole('dialog', { name: '用户协议及隐私政策概要' });
  await consent.getByRole('button', { name: '已阅读并同意' }).tap();

  await nativeLayer(page).getByTestId('sim-splash-skip').tap();
  await expect(route(page, '/main')).toBeVisible();
  await expect(route(page, '/splash')).toHaveCount(0);
  // The two interstitials come one after the other, and each round waits for its own ad to appear
  // and go.
  for (let i = 0; i < 2; i++) await closeInterstitialByHand(page);

  const reminder = page.getByRole('dialog', { name: '青少年模式' });
  await reminder.getByRole('button', { name: '开启青少年模式' }).tap();
  await expect(route(page, '/teenageMode').getByText('青少年模式未开启')).toBeVisible();
  await backArrow(page, '/teenageMode').tap();
  await onlyMainLeft(page);
  // A missing value turns into 0 or NaN and fails the comparison, so this passes only if a
  // positive number was stored. The lock screen in screens.ts seeds the same key with a time in
  // milliseconds.
  expect(Number(await stored(page, 'teenage_mode'))).toBeGreaterThan(0);

  // The first switch to the tab brings its interstitial.
  await openTab(page, '我的');
  await closeInterstitialByHand(page);

  // Leaving the rewarded video early forfeits the article; watching to the end opens it.
  const banner = route(page, '/main').getByRole('button', { name: '舞前热身' });
  await banner.tap();
  const reward = nativeLayer(page).getByTestId('sim-reward-ad');
  await expect(reward).toBeVisible();
  await reward.getByRole('button', { name: '关闭广告' }).tap();
  await expect(reward).toHaveCount(0);
  // A count of zero passes at once when nothing is there yet, so the pause gives an article opened
  // in error time to show up before the check.
  await page.waitForTimeout(300);
  await expect(route(page, '/danceHot')).toHaveCount(0);

  await banner.tap();
  // The locator is resolved anew on each use, so it now finds the second ad. Closing has to wait
  // for this status, which comes only when the video has run long enough, hence the longer
  // timeout.
  await expect(reward.getByTestId('sim-reward-status')).toHaveText('已获得奖励', { timeout: 10_000 });
  await reward.getByRole('button', { name: '关闭广告' }).tap();
  const article = route(page, '/danceHot');
  await expect(article.getByRole('heading', { name: '舞前热身' })).toBeVisible();
  await expect(article.getByRole('heading', { name: '一、热身的重要性' })).toBeVisible();
  await expect(article).toContainText('注：请根据个人身体情况科学运动，文章内容仅供参考。');
  await back(page);
  await onlyMainLeft(page);
});

test('browsing: a home card, a find-dance category, search and its results each open the vertical player', async ({
  page,
}) => {
  await openMain(page);
  // Looked up again at each use, so this one locator serves all three visits to the player.
  const vertical = route(page, '/verticalVideoDetailPage');

  const homeCard = cards(list(page, '/main', '首页视频列表')).first();
  // Read before the tap, while the card is at hand. textContent joins all the text inside the
  // card, so only its first five characters are compared with the player's text.
  const homeTitle = (await homeCard.textContent()) ?? '';
  await homeCard.tap();
  await expect(vertical).toContainText(homeTitle.slice(0, 5));
  await expect(vertical.getByRole('button', { name: /收藏/ })).toBeVisible();
  await vertical.getByRole('button', { name: '返回' }).tap();
  await onlyMainLeft(page);

  await openTab(page, '找舞蹈');
  const column = route(page, '/main').getByRole('navigation', { name: '舞蹈分类' });
  await column.getByRole('button', { name: '水兵舞' }).tap();
  // Waits until the category is marked as current before a card is picked. The text filter below
  // then makes sure that the tapped card belongs to it and not to the list shown before.
  await expect(column.getByRole('button', { name: '水兵舞' })).toHaveAttribute('aria-current', 'true');
  const danceCards = cards(list(page, '/main', '分类视频列表')).filter({ hasText: '水兵舞' });
  await danceCards.first().tap();
  await expect(vertical).toContainText('水兵舞');
  await back(page);
  await onlyMainLeft(page);

  // Without exact, any button whose name merely contains this word would match too.
  await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
  const search = route(page, '/search');
  await search.getByRole('textbox', { name: '搜索关键字' }).fill('健身操');
  await search.getByRole('button', { name: '搜索', exact: true }).tap();
  const results = list(page, '/searchResult', '搜索结果');
  await expect(route(page, '/searchResult').getByRole('textbox', { name: '搜索关键字' })).toHaveValue('健身操');
  await cards(results).filter({ hasText: '健身操' }).first().tap();
  await expect(vertical).toContainText('健身操');
  await back(page);
  // Three pages lie over the main page here: search, results and player. Each has to be gone
  // before the next back, so that one step closes exactly one page.
  await expect(vertical).toHaveCount(0);
  await back(page);
  await expect(route(page, '/searchResult')).toHaveCount(0);
  // The keyword searched for is now offered as a button of its own on the search page.
  await expect(search.getByRole('button', { name: '健身操', exact: true })).toBeVisible();
  await back(page);
  await onlyMainLeft(page);
});

// Needs a store without collected videos, because the favorites page is expected to show its
// no-data text.
test('mine: favorites, About with its web views and records, and feedback, each back to the tab', async ({ page }) => {
  await openMain(page);
  await openTab(page, '我的');
  const mine = route(page, '/main');

  await mine.getByRole('button', { name: /我的收藏/ }).tap();
  const favor = route(page, '/favor');
  await expect(favor.getByRole('heading', { name: '我的收藏' })).toBeVisible();
  await expect(favor.getByText('暂无数据')).toBeVisible();
  await backArrow(page, '/favor').tap();
  await onlyMainLeft(page);

  await mine.getByRole('button', { name: /关于我们/ }).tap();
  const about = route(page, '/about');
  await expect(about.getByRole('heading', { name: '青禾悦动' })).toBeVisible();
  // The pattern is anchored at both ends and wants three numeric parts and a last word: "004
  // V1.2.3 abc" passes, "004 V1.2 abc" does not.
  await expect(about.getByText(/^004 V\d+\.\d+\.\d+ \S+$/)).toBeVisible();
  await expect(about.getByRole('button', { name: 'ICP备案号：青ICP备2025041701号-3A' })).toBeVisible();
  const webView = route(page, '/webView');
  for (const entry of ['隐私政策', '用户协议']) {
    await about.getByRole('button', { name: entry }).tap();
    await expect(webView.locator('iframe')).toBeVisible();
    await expect(webView.getByRole('heading')).not.toHaveText('');
    await backArrow(page, '/webView').tap();
    // Both entries open the same route, so the old web view must be gone before the next round, or
    // its iframe would satisfy the checks there.
    await expect(webView).toHaveCount(0);
  }
  // A record's link opens cut before its "#".
  await about.getByRole('button', { name: /^APP备案号：/ }).tap();
  // The pattern is anchored at the end, so an address that still carried its fragment would fail.
  await expect(webView.locator('iframe')).toHaveAttribute('src', /\/records\/app$/);
  await back(page);
  await expect(webView).toHaveCount(0);
  await back(page);
  await onlyMainLeft(page);

  await mine.getByRole('button', { name: /意见反馈/ }).tap();
  const feedback = route(page, '/feedback');
  await expect(feedback.getByRole('textbox', { name: /反馈详情/ })).toBeVisible();
  await expect(feedback.getByRole('img', { name: '客服微信二维码' })).toBeVisible();
  await back(page);
  await onlyMainLeft(page);
});

test.describe('by day', () => {
  // After 22:00 the mode locks the app at once, so the journey runs at a fixed daytime hour.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('teenage mode: switched on through set and confirm, off through the password page', async ({ page }) => {
    // Set before the app loads, so that its first look at the clock already sees 10:00. Only the
    // date is frozen: timers go on running, so delays and transitions still finish.
    await page.clock.setFixedTime(new Date('2025-03-01T10:00:00+08:00'));
    await openMain(page);
    await openTab(page, '我的');
    const row = route(page, '/main').getByRole('button', { name: /青少年模式/ });
    await row.tap();
    await route(page, '/teenageMode').getByRole('button', { name: '开启青少年模式' }).tap();
    // Typed key by key. No button is tapped afterwards: the fourth digit itself leads on to the
    // confirm page, and there and on the closing page it completes the step in the same way.
    await route(page, '/setPwd').getByRole('textbox', { name: '密码' }).pressSequentially('2580');
    await expect(route(page, '/confirmPwd').getByRole('heading', { name: '确认密码' })).toBeVisible();
    await route(page, '/confirmPwd').getByRole('textbox', { name: '密码' }).pressSequentially('2580');
    await onlyMainLeft(page);
    await expect(row).toContainText('已开启');

    await row.tap();
    await route(page, '/teenageMode').getByRole('button', { name: '关闭青少年模式' }).tap();
    const pin = route(page, '/openOrCloseTeenageMode').getByRole('textbox', { name: '密码' });
    await expect(route(page, '/openOrCloseTeenageMode').getByRole('heading', { name: '关闭青少年模式' })).toBeVisible();
    await pin.pressSequentially('2580');
    // Checked ahead of the pages below, because the toast goes away by itself.
    await expect(overlay(page)).toHaveText('青少年模式已关闭！');
    await onlyMainLeft(page);
    await expect(row).toContainText('未开启');
  });
});

test.describe('routes that no page opens, opened by name', () => {
  test('"/login": the WeChat login with the agreement tips, back to where it was opened', async ({ page }) => {
    await openMain(page);
    await openByName(page, '/login', { kind: 'text', text: '/main' });
    const login = route(page, '/login');
    await expect(login.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
    await expect(login.getByText('第三方账号快速登录')).toBeVisible();
    await login.getByRole('button', { name: '微信登录' }).tap();
    const tips = page.getByRole('dialog', { name: '登录提示' });
    await expect(tips).toContainText('同意接受后可开始使用我们的服务');
    await tips.getByRole('button', { name: '不同意' }).tap();
    await expect(tips).toHaveCount(0);
    // Declining must leave the agreement unticked and the login page open, which the tap on its
    // back button then relies on.
    await expect(login.getByRole('checkbox')).not.toBeChecked();
    await login.getByRole('button', { name: '返回' }).tap();
    await onlyMainLeft(page);
  });

  test('"/charge": the membership centre with an empty package strip and a payment choice', async ({ page }) => {
    await openMain(page);
    await openByName(page, '/charge');
    const charge = route(page, '/charge');
    await expect(charge.getByRole('heading', { name: '会员中心' })).toBeVisible();
    await expect(charge.getByRole('list', { name: '会员套餐' }).getByRole('listitem')).toHaveCount(0);
    await expect(charge).toContainText('免广告权益：不包含开屏广告');
    const methods = charge.getByRole('radiogroup', { name: '支付方式' });
    await expect(methods.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
    // The tap goes to the visible label, not to the radio itself, and must still move the choice.
    await methods.getByText('微信支付').tap();
    await expect(methods.getByRole('radio', { name: '微信支付' })).toBeChecked();
    // Exactly one marked image proves that the drawn tick moved with the choice and was not added
    // beside the old one.
    await expect(methods.locator('img[data-checked="true"]')).toHaveCount(1);
    await back(page);
    await onlyMainLeft(page);
  });

  test('"/categoryPage": one category under its title, every card of it', async ({ page }) => {
    await openMain(page);
    await openTab(page, '找舞蹈');
    await openByName(page, '/categoryPage', { kind: 'category', name: '水兵舞' });
    const category = route(page, '/categoryPage');
    await expect(category.getByRole('heading', { name: '水兵舞' })).toBeVisible();
    const videos = cards(list(page, '/categoryPage', '分类视频列表'));
    // Has to come before the count below, which would also be zero while the list is still empty.
    await expect(videos.first()).toBeVisible();
    await expect(videos.filter({ hasNotText: '水兵舞' })).toHaveCount(0);
    await videos.first().tap();
    await expect(route(page, '/verticalVideoDetailPage')).toContainText('水兵舞');
    await back(page);
    await backArrow(page, '/categoryPage').tap();
    await onlyMainLeft(page);
  });

  test('"/videoDetailPage": two stacked for two videos keep their own video and list', async ({ page }) => {
    await openMain(page);
    await cards(list(page, '/main', '首页视频列表'))
      .first()
      .tap();
    await expect(route(page, '/verticalVideoDetailPage')).toBeVisible();
    // Opens the page for the video on screen, so the player must be up first.
    await openByName(page, '/videoDetailPage', { kind: 'currentVideo' });
    // Pages are counted in DOM order: 0 is the one opened first, 1 the one stacked on it.
    const detail = (n: number) => route(page, '/videoDetailPage').nth(n);
    // The page's own title comes first; the cards' titles follow in the list.
    const title = (n: number) => detail(n).locator('[class*="title"]').first();
    const firstTitle = (await title(0).textContent()) ?? '';
    // Without a title the filter below could not tell this video's card from the others.
    expect(firstTitle).not.toBe('');
    await expect(detail(0).getByText('更多视频')).toBeVisible();
    await expect(detail(0).getByRole('button', { name: /^(收藏|已收藏)$/ })).toBeVisible();
    // A different video is needed, or two pages sharing one state would look right by accident.
    const other = cards(detail(0)).filter({ hasNotText: firstTitle }).first();
    await expect(other).toBeVisible();
    const otherTitle = (await other.locator('[class*="title"]').first().textContent()) ?? '';
    expect(otherTitle).not.toBe('');

    await openByName(page, '/videoDetailPage', { kind: 'cardVideo', title: otherTitle });
    await expect(route(page, '/videoDetailPage')).toHaveCount(2);
    await expect(title(1)).toContainText(otherTitle);
    await expect(cards(detail(1)).first()).toBeVisible();
    await detail(1).getByRole('button', { name: '返回' }).tap();
    await expect(route(page, '/videoDetailPage')).toHaveCount(1);
    // With the upper page closed, the lower one must still show its own title, which fails if the
    // second video had replaced the first.
    await expect(title(0)).toHaveText(firstTitle);
    await expect(cards(detail(0)).first()).toBeVisible();
    await back(page);
    await expect(route(page, '/videoDetailPage')).toHaveCount(0);
    await expect(route(page, '/verticalVideoDetailPage')).toBeVisible();
  });
});
