import type { Page } from '@playwright/test';
import { buildEdgeCatalogue } from '../server/edge_seed';
import { expect, test } from './fixtures';
import { bottomBar, cards, list, openMain, route, scrollToEnd } from './helpers';

/** Searching as she does: from the search page or the results page's own box, reading every page to its end. */

const modes = [
  { name: 'standard', store: {} },
  { name: 'large text', store: { large_text_on: true } },
] as const;

/** The videos of the tests' catalogue whose names hold every word, in any order. */
const matching = (...words: string[]) =>
  buildEdgeCatalogue().filter((video) => words.every((word) => video.name.includes(word)));

const searchPage = (page: Page) => route(page, '/search');
const resultPage = (page: Page) => route(page, '/searchResult');
const results = (page: Page) => list(page, '/searchResult', '搜索结果');
const footer = (page: Page) => results(page).getByRole('status');
const box = (scope: ReturnType<typeof route>) => scope.getByRole('textbox', { name: '搜索关键字' });
const focused = (scope: ReturnType<typeof route>) => box(scope).evaluate((input) => input === document.activeElement);

async function openSearch(page: Page, store: Record<string, unknown>) {
  await openMain(page, { ads: 'none', store });
  await bottomBar(page).getByRole('button', { name: '找舞蹈' }).tap();
  await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(box(searchPage(page))).toBeVisible();
}

/** Flings to the end until the footer says the list has ended; the last row then is the last result. */
async function readToTheEnd(page: Page) {
  await expect
    .poll(
      async () => {
        await scrollToEnd(results(page));
        return footer(page).textContent();
      },
      { timeout: 30_000 },
    )
    .toBe('没有更多数据');
  return Number(await results(page).locator('[data-index]').last().getAttribute('data-index')) + 1;
}

for (const mode of modes) {
  test.describe(`search (${mode.name})`, () => {
    test('opens focused, with the recent searches and the words searched most to tap', async ({ page }) => {
      await openSearch(page, { ...mode.store, histories: '恰恰,水兵舞' });
      await expect.poll(() => focused(searchPage(page))).toBe(true);
      const history = searchPage(page).getByRole('region', { name: '搜索历史' });
      await expect(history.getByRole('button', { name: /^(恰恰|水兵舞)$/ })).toHaveText(['恰恰', '水兵舞']);
      const hot = searchPage(page).getByRole('region', { name: '热门搜索' }).getByRole('button');
      await expect(hot.first()).toBeVisible();
      const word = (await hot.first().textContent()) ?? '';
      expect(matching(word).length).toBeGreaterThan(0);
      await hot.first().tap();
      await expect(box(resultPage(page))).toHaveValue(word);
      await expect(cards(results(page)).first()).toContainText(word);
    });

    test('a new word typed into the results box after two pages were read pages to its end', async ({ page }) => {
      await openSearch(page, mode.store);
      // Typed without a tap into the box: the keyboard is already up.
      await page.keyboard.type('健身操');
      await page.keyboard.press('Enter');
      await expect(cards(results(page)).first()).toContainText('健身操');
      // A little at a time until the end of the first page brings the second, whose own end stays below.
      await expect
        .poll(async () => {
          await results(page).evaluate((el) => el.scrollBy({ top: 150 }));
          return footer(page).textContent();
        })
        .toBe('加载完成');

      await box(resultPage(page)).fill('民族舞');
      await resultPage(page).getByRole('button', { name: '搜索', exact: true }).tap();
      await expect(cards(results(page)).first()).toContainText('民族舞');
      expect(await readToTheEnd(page)).toBe(matching('民族舞').length);

      // The same from the search page's box, after the results page read to its end.
      await page.goBack({ waitUntil: 'commit' });
      await expect(resultPage(page)).toHaveCount(0);
      await box(searchPage(page)).fill('健身操');
      await box(searchPage(page)).press('Enter');
      await expect(cards(results(page)).first()).toContainText('健身操');
      expect(await readToTheEnd(page)).toBe(matching('健身操').length);
    });

    test('words apart by spaces must all match, in either order', async ({ page }) => {
      const expected = matching('晨光', '草原晨曲').map((video) => video.name);
      expect(expected).toHaveLength(1);
      expect(matching('晨光').length).toBeGreaterThan(expected.length);
      await openSearch(page, mode.store);
      for (const words of ['晨光 草原晨曲', '草原晨曲  晨光']) {
        const field = box(page.locator('[data-route]').last());
        await field.fill(words);
        await field.press('Enter');
        await expect(box(resultPage(page))).toHaveValue(words);
        await expect(footer(page)).toHaveText('没有更多数据');
        await expect(cards(results(page))).toHaveText(expected.map((name) => new RegExp(name)));
      }
    });
  });
}
