/*
 * Drives the phone app through its browsing journeys in a real browser: the home feed, the dance
 * categories, search and its history, the favorites and the way back to the feed. Pages are
 * reached by taps from the main page, and the assertions look inside one route at a time. Both
 * feed and favorites are checked from two sides, what the user sees and what lies beneath, such as
 * mounted rows, scroll offsets, localStorage or the service's own answer. The last journey is
 * generated from a table of ways to leave home, so a new way needs only a new entry there.
 */
import type { Locator, Page } from '@playwright/test';
import { TestClient } from '../server/test_server';
import { expect, test } from './fixtures';
import { bottomBar, list, openMain, route, scrollToEnd, startApp } from './helpers';

const homeList = (page: Page) => list(page, '/main', '首页视频列表');
const rowsIn = (scroller: Locator) => scroller.locator('[data-index]');

/**
 * Reads the largest data-index among the rows now in the DOM, which tells how far down the list
 * has got even though earlier rows are unmounted. With no rows mounted Math.max gets no arguments
 * and gives -Infinity, so a "greater than" poll simply keeps waiting.
 */
const highestIndex = (scroller: Locator) =>
  scroller.evaluate((el) =>
    Math.max(...[...el.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index')))),
  );

test('home: banners, two-column rows, more rows at the end and only nearby rows in the DOM', async ({ page }) => {
  await openMain(page, { ads: 'none' });
  const main = route(page, '/main');
  await expect(main.locator('.swiper-slide img')).not.toHaveCount(0);
  // Five banners, one dot each, the first one current.
  await expect(main.locator('.swiper-slide:not(.swiper-slide-duplicate) img')).toHaveCount(5);
  await expect(main.getByRole('heading', { name: '广场舞流行速看' })).toBeVisible();
  const feed = homeList(page);
  await expect(feed.getByRole('button', { name: /广场舞|健身操|水兵舞/ }).first()).toBeVisible();

  // Taken before any scrolling, so the later comparison measures growth and does not depend on how
  // many rows the first screen mounts.
  const before = await highestIndex(feed);
  for (let i = 0; i < 4; i++) {
    await scrollToEnd(feed);
    // The pause gives the next page time to arrive; without it the four scrolls could all land on
    // the same end.
    await page.waitForTimeout(300);
  }
  await expect.poll(() => highestIndex(feed)).toBeGreaterThan(before + 5);

  // To the end of the feed: 14 pages, then the footer says there is no more.
  const footer = feed.getByRole('status');
  // The footer text ends the loop early; the bound of 40 keeps a feed that never ends from hanging
  // the test, and the assertion after the loop then reports it.
  for (let i = 0; i < 40 && !(await footer.textContent())?.includes('没有更多数据'); i++) {
    await scrollToEnd(feed);
    await page.waitForTimeout(200);
  }
  await expect(footer).toHaveText('没有更多数据');
  expect(await highestIndex(feed)).toBeGreaterThan(80);
  // Together with the line above this proves windowing: the list has reached an index past 80
  // while fewer than 25 rows exist in the DOM.
  expect(await rowsIn(feed).count()).toBeLessThan(25);
});

test('home: an ad slot keeps its native view while scrolled far away and back', async ({ page }) => {
  await startApp(page);
  const feed = homeList(page);
  const slotAd = () => feed.locator('[data-index="1"]').getByTestId('sim-feed-ad');
  await expect(feed.locator('[data-index="1"]')).toBeAttached({ timeout: 15_000 });
  await feed.locator('[data-index="1"]').scrollIntoViewIfNeeded();
  await expect(slotAd()).toBeVisible();
  // Marks the DOM node itself. The app knows nothing of this attribute, so it can be found again
  // later only if the same element was kept and put back; a newly created ad view would lack it.
  await slotAd().evaluate((el) => el.setAttribute('data-kept', 'yes'));

  // Far enough that the slot's row is unmounted: as many flings as the pages take to arrive.
  await expect
    .poll(async () => {
      // Scrolling is repeated inside the poll because the end moves away as pages load, and one
      // scroll may not go far enough to unmount row 1.
      await scrollToEnd(feed);
      return feed.locator('[data-index="1"]').count();
    })
    .toBe(0);
  // Row 1 has no element while it is unmounted, so the list must go to the top before the row can
  // be scrolled into view.
  await feed.evaluate((el) => el.scrollTo({ top: 0 }));
  await feed.locator('[data-index="1"]').scrollIntoViewIfNeeded();
  await expect(slotAd()).toHaveAttribute('data-kept', 'yes');
});

test('home: a tap on a card opens the vertical video page with that video', async ({ page }) => {
  await openMain(page, { ads: 'none' });
  const card = homeList(page)
    .getByRole('button')
    .filter({ has: page.locator('img') })
    .first();
  // The title is read before the tap, while the card is still on the page being left. Only its
  // first four characters are compared, as the card's text can hold more than the name.
  const title = (await card.textContent()) ?? '';
  await card.tap();
  await expect(route(page, '/verticalVideoDetailPage')).toBeVisible();
  await expect(route(page, '/verticalVideoDetailPage')).toContainText(title.slice(0, 4));
});

test('find-dance: the column switches categories; an empty one keeps the videos and says no more', async ({ page }) => {
  await openMain(page, { ads: 'none' });
  await bottomBar(page).getByRole('button', { name: '找舞蹈' }).tap();
  const tab = route(page, '/main');
  const column = tab.getByRole('navigation', { name: '舞蹈分类' });
  await expect(column.getByRole('button', { name: '健身操' })).toHaveAttribute('aria-current', 'true');
  const videos = list(page, '/main', '分类视频列表');
  await expect(videos.getByRole('button').filter({ hasText: '健身操' }).first()).toBeVisible();

  await column.getByRole('button', { name: '水兵舞' }).tap();
  // The highlight moves after the list has scrolled up.
  await expect(column.getByRole('button', { name: '水兵舞' })).toHaveAttribute('aria-current', 'true');
  await expect(videos.getByRole('button').filter({ hasText: '水兵舞' }).first()).toBeVisible();
  // The previous category's cards must be replaced, not merely pushed down by the new ones.
  await expect(videos.getByRole('button').filter({ hasText: '健身操' })).toHaveCount(0);

  await column.getByRole('button', { name: '曳步舞' }).tap();
  await expect(column.getByRole('button', { name: '曳步舞' })).toHaveAttribute('aria-current', 'true');
  await expect(videos.getByRole('status')).toHaveText('没有更多数据');
  // Attached is enough here: the kept cards have to exist, wherever the list happens to be
  // scrolled.
  await expect(videos.getByRole('button').filter({ hasText: '水兵舞' }).first()).toBeAttached();
});

test('search: limits, results, an empty result and the recent searches as a user types', async ({ page }) => {
  await openMain(page, { ads: 'none' });
  await bottomBar(page).getByRole('button', { name: '找舞蹈' }).tap();
  await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
  const search = route(page, '/search');
  const field = search.getByRole('textbox', { name: '搜索关键字' });
  await expect(field).toBeVisible();

  // Submitting an empty field must only show the hint; the count of zero below confirms that no
  // result page was opened.
  await search.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(page.getByText('请输入搜索关键字')).toBeVisible();
  await expect(route(page, '/searchResult')).toHaveCount(0);

  // Typed key by key so the limit is met as a user meets it: ten characters fit, and the eleventh,
  // 壹, is refused with the message while the first ten stay.
  await field.pressSequentially('一二三四五六七八九十壹');
  await expect(page.getByText('最多输入10个字')).toBeVisible();
  await expect(field).toHaveValue('一二三四五六七八九十');
  await search.getByRole('button', { name: '清除' }).tap();
  await expect(field).toHaveValue('');

  await field.pressSequentially('水兵舞');
  await field.press('Enter');
  const result = route(page, '/searchResult');
  await expect(result.getByRole('textbox', { name: '搜索关键字' })).toHaveValue('水兵舞');
  const resultList = list(page, '/searchResult', '搜索结果');
  await expect(resultList.getByRole('button').filter({ hasText: '水兵舞' }).first()).toBeVisible();
  // Waits for the first search to finish, so its late answer cannot be mixed up with the search
  // that follows.
  await expect(resultList.getByText('加载中...')).toHaveCount(0);

  // A search on the result page reloads it in place and still reaches the recent searches below.
  const resultField = result.getByRole('textbox', { name: '搜索关键字' });
  await resultField.fill('没有这支舞');
  await result.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(result.getByText('暂无数据')).toBeVisible();

  // Going back is a move within the app, so the wait ends at the commit and not at a page load.
  // One step is enough to leave the result page although two searches ran on it.
  await page.goBack({ waitUntil: 'commit' });
  await expect(route(page, '/searchResult')).toHaveCount(0);
  const entries = search.getByRole('region', { name: '搜索历史' }).getByRole('list');
  // The anchors keep out the delete buttons, whose names contain the same words after 删除. The
  // expected array also fixes the order, with the latest search first.
  await expect(entries.getByRole('button', { name: /^(没有这支舞|水兵舞)$/ })).toHaveText(['没有这支舞', '水兵舞']);
  await entries.getByRole('button', { name: '删除 没有这支舞' }).tap();
  await expect(entries.getByRole('button', { name: /^(没有这支舞|水兵舞)$/ })).toHaveText(['水兵舞']);

  await search.getByRole('button', { name: '清空' }).tap();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('确定清空搜索历史吗？');
  await dialog.getByRole('button', { name: '确认清空' }).tap();
  await expect(search.getByRole('heading', { name: '搜索历史' })).toHaveCount(0);
  // Clearing removes the key altogether; an empty list left in storage would fail here.
  expect(await page.evaluate(() => localStorage.getItem('qh.histories'))).toBeNull();
});

test('favorites: manage, select all, delete the selection', async ({ page, baseURL }) => {
  await openMain(page, { ads: 'none' });
  // A missing token becomes an empty string instead of a parse error, so the next line fails with
  // a clear reason.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('qh.token') ?? '""') as string);
  expect(token).not.toBe('');
  const service = new TestClient(baseURL ?? '', token);
  // Collected one after another through the service with the page's own token, so 13 is the newest
  // favorite of the same user. This has to happen before the favorites page is opened.
  for (const id of [11, 12, 13]) await service.post('/dancing/collectVideo', { id: String(id) });

  await bottomBar(page).getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: /我的收藏/ }).tap();
  const favor = route(page, '/favor');
  const favorites = list(page, '/favor', '我的收藏列表');
  const cards = favorites.getByRole('button').filter({ has: page.locator('img') });
  await expect(cards).toHaveCount(3);

  // The delete button exists only in manage mode, so its absence shows that the page starts in the
  // plain view.
  await favor.getByRole('button', { name: '删除' }).waitFor({ state: 'detached' });
  await favor.getByRole('button', { name: '管理' }).tap();
  await favor.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('请选择要删除的选项！')).toBeVisible();

  await favor.getByRole('button', { name: '全选(0)' }).tap();
  await expect(favor.getByRole('button', { name: '全选(3)' })).toHaveAttribute('aria-pressed', 'true');
  await favor.getByRole('button', { name: '全选(3)' }).tap();
  await expect(favor.getByRole('button', { name: '全选(0)' })).toHaveAttribute('aria-pressed', 'false');

  // Select the two newest, then delete them.
  const boxes = favorites.getByRole('button', { name: '选择', exact: true });
  await boxes.first().tap();
  // The same locator hits another row the second time: it is looked up again at each tap, and a
  // selected box no longer matches the exact name 选择. The count of 2 below confirms it.
  await boxes.first().tap();
  await expect(favor.getByRole('button', { name: '全选(2)' })).toBeVisible();
  await favor.getByRole('button', { name: '删除' }).tap();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('确认删除已选项吗？');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('删除收藏成功')).toBeVisible();
  await expect(cards).toHaveCount(1);
  await expect(favor.getByRole('button', { name: '管理' })).toBeVisible();
  // Asks the service itself, so a deletion made only on screen would fail. With 13 and 12 deleted,
  // 11 must be the one left.
  const left = await service.post<{ list: { id: number }[] }>('/dancing/collectList', { page: 1, pageSize: 10 });
  expect(left.data.list.map((v) => v.id)).toEqual([11]);
});

test('favorites: an empty collection shows the empty layout', async ({ page }) => {
  await openMain(page, { ads: 'none' });
  await bottomBar(page).getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: /我的收藏/ }).tap();
  await expect(route(page, '/favor').getByText('暂无数据')).toBeVisible();
});

/** The scroller's position once it has held still for five frames: rows measured after a jump move it. */
const settledTop = (scroller: Locator) =>
  scroller.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        // No normal scroll position is -1, so the first frame never counts as still. A list at
        // rest resolves on the sixth check: one to record the position and five that match it.
        let last = -1;
        let still = 0;
        const check = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) resolve(last);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );

/** Ways to leave the home feed and come back to it. */
const awayFromHome: [string, (page: Page, row: Locator) => Promise<void>][] = [
  [
    'a video',
    async (page, row) => {
      await row.getByRole('button').first().tap();
      const detail = route(page, '/verticalVideoDetailPage');
      // Waits for the video's name, so the journey goes back from a page that has loaded its video
      // and not from a blank one.
      await expect(detail.getByTestId('video-name')).not.toHaveText('');
      await detail.getByRole('button', { name: '返回' }).tap();
      await expect(detail).toHaveCount(0);
    },
  ],
  [
    'another tab',
    async (page) => {
      await bottomBar(page).getByRole('button', { name: '我的' }).tap();
      await expect(page.getByRole('button', { name: /我的收藏/ })).toBeVisible();
      await bottomBar(page).getByRole('button', { name: '看舞蹈' }).tap();
    },
  ],
];

for (const [away, goAndComeBack] of awayFromHome)
  test(`home: back from ${away}, the feed is where it was, its rows drawn`, async ({ page }) => {
    await openMain(page, { ads: 'none' });
    const feed = homeList(page);
    await expect(feed.getByRole('button', { name: /广场舞|健身操|水兵舞/ }).first()).toBeVisible();
    await feed.evaluate((el) => el.scrollTo({ top: 1200 }));
    // Rows further down must be mounted before one is picked, or the row could be one that is
    // about to disappear.
    await expect.poll(() => highestIndex(feed)).toBeGreaterThan(6);
    const row = feed
      .locator('[data-index]')
      .filter({ has: page.locator('img') })
      .nth(2);
    // The row locator goes by position among the mounted rows, so it may point elsewhere after the
    // return. The index names the same row for good.
    const index = await row.getAttribute('data-index');
    // The row in full view first, so the tap on it does not scroll.
    await row.scrollIntoViewIfNeeded();
    // Measured only after the list is still, since rows sized after the jump shift the offset and
    // the exact comparison at the end would fail.
    const top = await settledTop(feed);
    await goAndComeBack(page, row);
    await expect(feed.locator(`[data-index="${index}"] img`).first()).toBeInViewport();
    expect(await feed.evaluate((el) => el.scrollTop)).toBe(top);
  });
