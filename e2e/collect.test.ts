/*
 * Follows one video, the first card of the home list, through collecting and un-collecting, and
 * compares the button's label with the service's own list. The helpers open that card, tap the
 * button, go back and query the service with the token the app stored. Both tests rely on the
 * first card being the same video each time it is opened.
 */
import type { Page } from '@playwright/test';
import { TestClient } from '../server/test_server';
import { expect, test } from './fixtures';
import { bottomBar, cards, list, openMain, overlay, route } from './helpers';

/** The collect button claims only what the service did, also after a removal elsewhere or a restart. */

const homeList = (page: Page) => list(page, '/main', '首页视频列表');
const vertical = (page: Page) => route(page, '/verticalVideoDetailPage');
/**
 * Matches the button in either state, so the helpers work whichever label it has; the anchors make
 * it the whole name.
 */
const collectButton = (page: Page) => vertical(page).getByRole('button', { name: /^(收藏|已收藏)$/ });

async function openFirstVideo(page: Page) {
  await cards(homeList(page)).first().tap();
  await expect(collectButton(page)).toBeVisible();
}

async function backToMain(page: Page) {
  // Returns once the navigation is committed; the check below then waits until the video page is
  // really gone, so the next tap lands on the list.
  await page.goBack({ waitUntil: 'commit' });
  await expect(vertical(page)).toHaveCount(0);
}

/** Taps the button and waits for its toast to come and go, so the next step sees its own. */
async function tapCollect(page: Page, toast: string) {
  await collectButton(page).tap();
  await expect(overlay(page)).toHaveText(toast);
  await expect(overlay(page)).toHaveCount(0, { timeout: 6000 });
}

async function collectedOnService(page: Page, baseURL: string | undefined): Promise<number[]> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('qh.token') ?? '""') as string);
  const answer = await new TestClient(baseURL ?? '', token).post<{ list: { id: number }[] }>('/dancing/collectList', {
    page: 1,
    pageSize: 10,
  });
  // One page of 10 is enough, as these tests collect a single video.
  return answer.data.list.map((v) => v.id);
}

test('a video removed on the favorites page shows as not collected, and the next tap collects it', async ({
  page,
  baseURL,
}) => {
  await openMain(page, { ads: 'none' });
  await openFirstVideo(page);
  await tapCollect(page, '收藏成功');
  await expect(collectButton(page)).toHaveText('已收藏');
  // Kept for the end of the test, where the service must list this same video and no other.
  const [id] = await collectedOnService(page, baseURL);
  await backToMain(page);

  await bottomBar(page).getByRole('button', { name: '我的' }).tap();
  await page.getByRole('button', { name: /我的收藏/ }).tap();
  const favor = route(page, '/favor');
  await expect(cards(list(page, '/favor', '我的收藏列表'))).toHaveCount(1);
  await favor.getByRole('button', { name: '管理' }).tap();
  await list(page, '/favor', '我的收藏列表').getByRole('button', { name: '选择', exact: true }).first().tap();
  await favor.getByRole('button', { name: '删除' }).tap();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).tap();
  await expect(overlay(page)).toHaveText('删除收藏成功');
  await expect(favor.getByText('暂无数据')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('qh.collected_ids'))).toBe('""');

  await page.goBack({ waitUntil: 'commit' });
  await expect(favor).toHaveCount(0);
  await bottomBar(page).getByRole('button', { name: '看舞蹈' }).tap();
  await openFirstVideo(page);
  await expect(collectButton(page)).toHaveText('收藏');
  await tapCollect(page, '收藏成功');
  await expect(collectButton(page)).toHaveText('已收藏');
  expect(await collectedOnService(page, baseURL)).toEqual([id]);
});

test('collected, restarted, un-collected: the same home list reopens the video as not collected', async ({
  page,
  baseURL,
}) => {
  await openMain(page, { ads: 'none' });
  await openFirstVideo(page);
  await tapCollect(page, '收藏成功');

  // A reload drops what the app held in memory but keeps localStorage, so the app comes back with
  // its stored values.
  await page.reload();
  await expect(cards(homeList(page)).first()).toBeVisible({ timeout: 15_000 });
  await openFirstVideo(page);
  await expect(collectButton(page)).toHaveText('已收藏');
  await tapCollect(page, '取消收藏成功');
  await expect(collectButton(page)).toHaveText('收藏');
  await backToMain(page);

  // The home list's record of the video still says collected.
  await openFirstVideo(page);
  await expect(collectButton(page)).toHaveText('收藏');
  await tapCollect(page, '收藏成功');
  await expect(collectButton(page)).toHaveText('已收藏');
  // Collecting, removing and collecting again must leave one entry, not two.
  expect(await collectedOnService(page, baseURL)).toHaveLength(1);
});
