/*
 * Tests the logic behind the search page and the result page without drawing either, along with
 * the formatter that limits the input. Controllers are registered and found through Get, so their
 * lifecycle hooks run as they do in the app, and requests go to a shared list test environment
 * that records what was sent. That environment is started once for the whole run, so the stored
 * searches, routes, controllers and environment are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { type ListTestEnv, resetListTestEnv, startListTestEnv } from '@/test_support/list_test_env';
import { SpUtil } from '@/utils/sp_util';
import { LoadStatus } from '@/widgets/list_items/paged_list_state';
import type { SingleLineItem, UILayerItemData } from '@/widgets/list_items/ui_layer_item_data';
import { LengthLimitingFormatter } from './length_limiting_formatter';
import { SearchLogic } from './search_logic';
import { SearchResultLogic } from './search_result_logic';

let env: ListTestEnv;
beforeAll(async () => {
  env = await startListTestEnv();
  Nav.transitionMs = 0;
  Nav.setRoutes([
    { name: '/search', page: () => null },
    { name: '/searchResult', page: () => null },
  ]);
});
afterAll(() => env.close());
afterEach(async () => {
  Nav.reset();
  Get.reset();
  await SpUtil.remove('histories');
  resetListTestEnv(env);
});

/**
 * Reads the raw stored text, past Settings, to check the exact joined form.
 */
const stored = () => env.prefs.values.get('histories');
/**
 * Gives an item's name for a single-line row and its kind for anything else, so a stray row of
 * another kind fails a check on names.
 */
const names = (items: readonly UILayerItemData[]) =>
  items.map((i) => (i.kind === 'singleLine' ? (i as SingleLineItem).item.name : i.kind));

/**
 * Registers and then builds the controller; after a Get.delete, calling it again gives a new
 * instance that reads the stored text afresh.
 */
function searchPage(): SearchLogic {
  Get.lazyPut(SearchLogic, () => new SearchLogic());
  return Get.find(SearchLogic);
}

describe('recent searches', () => {
  // In the second row "a" is searched first, so after eleven searches it is the entry that
  // slice(0, 10) drops.
  it.each([
    ['a repeated search moves to the front once', ['A', 'B', 'A'], ['A', 'B']],
    ['eleven searches keep the ten newest', 'abcdefghijk'.split(''), 'kjihgfedcb'.split('')],
    ['the text is kept as typed', [' A', 'A'], ['A', ' A']],
  ])('%s', (_, searches, expected) => {
    const logic = searchPage();
    for (const text of searches) logic.updateHistories(text);
    expect(logic.histories).toEqual(expected);
    // Read without waiting: updateHistories does not return the write's promise, so the in-memory
    // store must already hold the text.
    expect(stored()).toBe(expected.join(','));
  });

  it('starts from the stored text; an entry with "," comes back split', async () => {
    const logic = searchPage();
    logic.updateHistories('x');
    logic.updateHistories('恰恰,32步');
    expect(logic.histories).toEqual(['恰恰,32步', 'x']);
    // The stored text is now "恰恰,32步,x". The new instance splits it at each comma and gets three
    // entries from two searches.
    Get.delete(SearchLogic);
    expect(searchPage().histories).toEqual(['恰恰', '32步', 'x']);
  });

  it('deletes one entry; clearing removes the stored key', async () => {
    const logic = searchPage();
    for (const text of ['A', 'B', 'C']) logic.updateHistories(text);
    logic.deleteSingleHistorie('B');
    expect(logic.histories).toEqual(['C', 'A']);
    expect(stored()).toBe('C,A');
    await logic.clearHistories();
    expect(logic.histories).toEqual([]);
    expect(env.prefs.values.has('histories')).toBe(false);
  });

  it('a search opens the results with the text and puts it first', () => {
    const logic = searchPage();
    logic.updateHistories('B');
    logic.toSearch('健身操');
    expect(Nav.currentRoute).toBe('/searchResult');
    expect(Nav.topPage?.arguments).toBe('健身操');
    expect(logic.histories).toEqual(['健身操', 'B']);
  });

  it('disposes its input with the page', () => {
    const logic = searchPage();
    // Deleting closes the controller, which disposes textController; a late setText must then
    // change nothing.
    Get.delete(SearchLogic);
    logic.textController.setText('late');
    expect(logic.textController.text).toBe('');
  });
});

describe('search results', () => {
  function results(argument: unknown): SearchResultLogic {
    Get.lazyPut(SearchResultLogic, () => new SearchResultLogic(argument));
    return Get.find(SearchResultLogic);
  }

  it('loads page 1 of the route argument into small rows without slots', async () => {
    const logic = results('健身操');
    expect(logic.textController.text).toBe('健身操');
    await expect.poll(() => logic.pagination.loadStatus).toBe(LoadStatus.success);
    // Index 0 must be this page's own request, so requests recorded by earlier tests have to be
    // gone by now.
    expect(env.sent[0].params).toEqual({ name: '健身操', page: '1', pageSize: '10' });
    const list = logic.pagination.dataList;
    expect(list).toHaveLength(10);
    expect(list.every((i) => i.kind === 'singleLine' && i.item.name?.includes('健身操'))).toBe(true);
    // Loads a further page as well, so the check for ad rows covers more than the first ten items.
    expect(await logic.loadData({ refreshOrInit: false })).toBe('success');
    expect(logic.pagination.dataList.some((i) => i.kind === 'ad')).toBe(false);
  });

  it('a new search empties the list at once, updates the recent searches below and loads the new text', async () => {
    const below = searchPage();
    const logic = results('健身操');
    await expect.poll(() => logic.pagination.dataList.length).toBe(10);
    // Grows the list first, so the emptying and the return to page 1 are checked from a later
    // state.
    await logic.loadData({ refreshOrInit: false });
    // Not awaited yet: the next three checks cover what search() does before its request is
    // answered.
    const searching = logic.search('恰恰');
    expect(logic.pagination.dataList).toEqual([]);
    expect(logic.pagination.currentPage).toBe(1);
    expect(below.histories).toEqual(['恰恰']);
    await searching;
    // The requests for the first text come earlier in env.sent, so the last one is checked.
    expect(env.sent.at(-1)?.params).toEqual({ name: '恰恰', page: '1', pageSize: '10' });
    expect(names(logic.pagination.dataList).every((n) => String(n).includes('恰恰'))).toBe(true);
  });

  it('a search that finds nothing reports no more and leaves the list empty', async () => {
    const logic = results('找不到的舞');
    await expect.poll(() => logic.pagination.loadStatus).toBe(LoadStatus.noMore);
    expect(logic.pagination.dataList).toEqual([]);
  });

  it('without a text argument it starts empty and shows the service refusal', async () => {
    const logic = results(undefined);
    expect(logic.searchName).toBe('');
    expect(logic.textController.text).toBe('');
    await expect.poll(() => logic.pagination.loadStatus).toBe(LoadStatus.error);
    expect(env.toast()).toBe('请输入搜索内容');
  });
});

describe('LengthLimitingFormatter', () => {
  const value = (text: string, cursor = text.length) => ({ text, selection: { start: cursor, end: cursor } });
  // Six emoji are 12 UTF-16 units, two each; cutting at 10 leaves five whole ones.
  it.each([
    ['ten characters pass unchanged', '一二三四五六七八九十', null],
    ['an eleventh is cut', '一二三四五六七八九十壹', '一二三四五六七八九十'],
    ['a paste beyond the limit keeps the first ten', 'abcdefghijklmnop', 'abcdefghij'],
    ['characters count in UTF-16 units', '😀😀😀😀😀😀', '😀😀😀😀😀'],
  ])('%s', (_, typed, kept) => {
    const onExceed = vi.fn();
    const formatter = new LengthLimitingFormatter(10, onExceed);
    // The cursor starts at 3 so that its move is visible: a cut text puts it at 10, while an
    // accepted one keeps it.
    const next = value(typed, 3);
    const result = formatter.formatEditUpdate(value(''), next);
    if (kept === null) {
      // Identity, not equality: text within the limit is returned as the very same object.
      expect(result).toBe(next);
      expect(onExceed).not.toHaveBeenCalled();
    } else {
      expect(result).toEqual(value(kept, 10));
      expect(onExceed).toHaveBeenCalledOnce();
    }
  });
});
